// Build step for the first paint of the routes a page is opened on from a link (the entry route, a
// shared case, the arbitration wizard): the page names each one's chunks (modulepreload) and
// stylesheets, and the first home banner (preload); public/entry-preload.js adds the links of the
// route the page opens on, so the browser fetches them beside the entry script instead of after it
// has run and asked for them.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { sizedPicture } from './src/core/pictureAddress'
import { BANNER_RPX, HOME_BANNERS } from './src/pages/index/banners'

/** The entry route, whose links also name its first banner. */
const ENTRY_ROUTE = 'pages/index/index'
/**
 * The routes opened straight from a link, whose chunks the page preloads when it opens on them: the
 * entry route, a shared case and the arbitration wizard (whose own chunks would otherwise load one
 * wave after another once the entry has run, before its largest text can paint).
 */
export const LINKED_ROUTES = [ENTRY_ROUTE, 'pages/case/case', 'pagesB/zhongcai/zhongcai']

/** The model and view modules of a route's folder ("pages/case/case" → src/pages/case/). */
function routeModules(route: string): RegExp {
  const folder = route.split('/').slice(0, -1).join('[\\\\/]')
  return new RegExp(`[\\\\/]src[\\\\/]${folder}[\\\\/](model\\.ts|View\\.vue)$`)
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The chunks (and their stylesheets) a route loads that the entry chunk does not already. */
export function routeFiles(bundle: BundleLike, route: string): { scripts: string[]; styles: string[] } {
  const modules = routeModules(route)
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const collect = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const dep of byName.get(name)?.imports ?? []) collect(dep, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) collect(entry.fileName, loaded)
  const reached = new Set<string>()
  for (const chunk of chunks.filter((c) => c.facadeModuleId && modules.test(c.facadeModuleId)))
    collect(chunk.fileName, reached)
  const scripts = [...reached].filter((name) => !loaded.has(name))
  const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
  return { scripts, styles }
}

/** The chunks (and their stylesheets) the entry route loads that the entry chunk does not already. */
export function entryRouteFiles(bundle: BundleLike): { scripts: string[]; styles: string[] } {
  return routeFiles(bundle, ENTRY_ROUTE)
}

function fileLinks(bundle: BundleLike, route: string): Record<string, string>[] {
  const { scripts, styles } = routeFiles(bundle, route)
  return [
    ...styles.map((file) => ({ rel: 'preload', as: 'style', crossorigin: '', href: './' + file })),
    ...scripts.map((file) => ({ rel: 'modulepreload', crossorigin: '', href: './' + file })),
  ]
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
        const bundle = ctx.bundle as unknown as BundleLike
        // The banner as the screen asks for it, so the browser takes the same copy once.
        const banner = sizedPicture(base, HOME_BANNERS[0], BANNER_RPX)
        const bannerChoice: Record<string, string> = banner.srcset
          ? { imagesrcset: banner.srcset, imagesizes: banner.sizes ?? '' }
          : {}
        const links = Object.fromEntries(LINKED_ROUTES.map((route) => [route, fileLinks(bundle, route)]))
        links[ENTRY_ROUTE].unshift({
          rel: 'preload',
          as: 'image',
          href: banner.src,
          ...bannerChoice,
          fetchpriority: 'high',
        })
        // A data block (never run) with the links by route, and the page's own script that adds those of its route.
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
