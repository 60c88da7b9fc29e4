// Build step: a font face in the output keeps only the sources inside the app (data: or its own
// files). Vant's icon font names a copy on a third-party host after its inline one; the phone would
// ask that host (and the page's security rules refuse it), so that source is dropped.
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*{([^}]*)}/g
const REMOTE = /^url\(\s*['"]?(?:https?:)?\/\//i

/** Splits at the top-level separators (those inside url(...) or quotes stay). */
function split(list: string, separator: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < list.length; i++) {
    const c = list[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === separator && depth === 0) {
      parts.push(list.slice(start, i))
      start = i + 1
    }
  }
  parts.push(list.slice(start))
  return parts.map((p) => p.trim()).filter(Boolean)
}

/** A `src` declaration without its remote sources; as it was when all or none of them are remote. */
function localSources(declaration: string): string {
  const at = declaration.indexOf(':')
  if (declaration.slice(0, at).trim().toLowerCase() !== 'src') return declaration
  const all = split(declaration.slice(at + 1), ',')
  const local = all.filter((s) => !REMOTE.test(s))
  return local.length && local.length < all.length ? `src:${local.join(',')}` : declaration
}

/** The CSS with every remote source removed from its font faces; a face left with none keeps its own. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(FONT_FACE, (face, body: string) =>
    split(body, ';').some((d) => localSources(d) !== d)
      ? `@font-face{${split(body, ';').map(localSources).join(';')}}`
      : face,
  )
}

export default function localFonts(): Plugin {
  return {
    name: 'jurvane-local-fonts',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string')
          file.source = withoutRemoteFonts(file.source)
      }
    },
  }
}
