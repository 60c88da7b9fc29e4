// Build step for the page's head start (src/headStart.ts): built as an entry of its own, so the
// page loads it beside the app's entry and runs it as soon as its few kilobytes are there, which
// starts the first screen's opening reads long before the app's entry has loaded and run.
import type { HtmlTagDescriptor, Plugin } from 'vite'

const ENTRY_NAME = 'headStart'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  name: string
  isEntry: boolean
  imports: string[]
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The head start's chunk and the chunks it imports (which the app's entry shares), in load order. */
export function headStartFiles(bundle: BundleLike): { entry: string; imports: string[] } | undefined {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry && c.name === ENTRY_NAME)
  if (!entry) return undefined
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    for (const dep of byName.get(name)?.imports ?? []) visit(dep)
  }
  for (const dep of entry.imports) visit(dep)
  return { entry: entry.fileName, imports: [...seen] }
}

export default function headStartEntry(file: string): Plugin {
  return {
    name: 'jurvane-head-start',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', [ENTRY_NAME]: file } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = ctx.bundle && headStartFiles(ctx.bundle as unknown as BundleLike)
        if (!files) return
        // Async: it runs as soon as its own graph is there, whatever the entry's is doing.
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: '', src: './' + files.entry },
            injectTo: 'head',
          },
          // The entry imports most of them too: those it already preloads are not named twice.
          ...files.imports
            .filter((name) => !html.includes(`"./${name}"`))
            .map((name) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: './' + name },
              injectTo: 'head' as const,
            })),
        ]
        return tags
      },
    },
  }
}
