// Build step for the first paint of the entry route: the page names the home screen's chunks
// (modulepreload), their stylesheets and the first home banner (preload), and public/entry-preload.js
// adds those links when the page opens on the entry route, so the browser fetches them beside the
// entry script instead of after it has run and asked for the route.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { sizedPicture } from './src/core/pictureAddress'
import { BANNER_RPX, HOME_BANNERS } from './src/pages/index/banners'

/** The modules of the entry route whose chunks are preloaded. */
const ENTRY_MODULES = /[\\/]src[\\/]pages[\\/]index[\\/](model\.ts|View\.vue)$/

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The chunks (and their stylesheets) the entry route loads that the entry chunk does not already. */
export function entryRouteFiles(bundle: BundleLike): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const collect = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of byName.get(name)?.imports ?? []) collect(dep, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) collect(entry.fileName, loaded)
  const route = new Set<string>()
  for (const chunk of chunks.filter((c) => c.facadeModuleId && ENTRY_MODULES.test(c.facadeModuleId)))
    collect(chunk.fileName, route)
  const scripts = [...route].filter((name) => !loaded.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/** `baseUrl`: where the service's pictures are ('' for the page's own origin). */
export default function entryPreload(baseUrl = ''): Plugin {
  const base = baseUrl.replace(/\/+$/, '')
  return {
    name: 'jurvane-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = entryRouteFiles(ctx.bundle as unknown as BundleLike)
        // The banner as the screen asks for it, so the browser takes the same copy once.
        const banner = sizedPicture(base, HOME_BANNERS[0], BANNER_RPX)
        const bannerChoice = banner.srcset
          ? { imagesrcset: banner.srcset, imagesizes: banner.sizes ?? '' }
          : {}
        const links = [
          { rel: 'preload', as: 'image', href: banner.src, ...bannerChoice, fetchpriority: 'high' },
          ...styles.map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: './' + file })),
          ...scripts.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: './' + file })),
        ]
        // A data block (never run) with the links, and the page's own script that adds them on the entry route.
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'entry-preload' },
            children: JSON.stringify(links).replace(/</g, '\\u003c'),
            injectTo: 'head',
          },
          // Async: it only adds hints, so the page's first paint never waits for it.
          { tag: 'script', attrs: { src: './entry-preload.js', async: true }, injectTo: 'head' },
        ]
        return tags
      },
    },
  }
}
