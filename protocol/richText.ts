// The allow-list of rich text (case analysis, solution, articles, templates), written once: the
// client's renderer and the service's sanitizer on write both keep exactly this. Plain data and
// string rules only, so either side can run it with or without a DOM.

// prettier-ignore
export const RICH_TAGS: readonly string[] = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code', 'hr', 'div',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'a', 'img',
]

/** Elements without content or end tag. */
export const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'hr', 'img', 'col'])

/** Attributes any allowed element may carry; the rest only on the elements named here. */
export const COMMON_ATTRS: ReadonlySet<string> = new Set(['title', 'class', 'style'])
export const TAG_ATTRS: Readonly<Record<string, ReadonlySet<string>>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  table: new Set(['width']),
  col: new Set(['width']),
  colgroup: new Set(['width']),
  td: new Set(['width', 'height', 'colspan', 'rowspan']),
  th: new Set(['width', 'height', 'colspan', 'rowspan']),
  // the editor marks bullet and checked lists this way
  li: new Set(['data-list']),
}
export const ALL_ATTRS: readonly string[] = [
  ...new Set([...COMMON_ATTRS, ...Object.values(TAG_ATTRS).flatMap((s) => [...s])]),
]

/** Whether `name` may stand on `tag` at all (its value is checked by `keepValue`). */
export function attributeAllowed(tag: string, name: string): boolean {
  return COMMON_ATTRS.has(name) || TAG_ATTRS[tag]?.has(name) === true
}

/** Safe CSS properties, plus sizes on the elements that are sized. */
// prettier-ignore
const STYLE_PROPS = new Set([
  'color', 'background-color', 'text-align', 'text-decoration', 'text-decoration-line', 'font-weight',
  'font-style', 'font-size', 'line-height', 'letter-spacing', 'text-indent', 'vertical-align',
])
const SIZED_TAGS = new Set(['img', 'table', 'td', 'th', 'col'])

// The parser drops tabs and newlines inside addresses and trims controls and spaces, so test the
// address as it will be read: without any of them.
const NOISE = '\\u0000-\\u0020\\u007f\\u00a0\\u1680\\u180e\\u2000-\\u2029\\u205f\\u3000\\ufeff'
export const URL_NOISE = new RegExp(`[${NOISE}]`, 'g')
/** The same characters at either end of an address, where the parser trims them. */
export const EDGE_NOISE = new RegExp(`^[${NOISE}]+|[${NOISE}]+$`, 'g')
const WEB_URL = /^(?:https?:\/\/|\/)/i
/** A path on the service's own origin ("/uploads/a.png"), not a protocol-relative address. */
export const SERVICE_PATH = /^\/(?!\/)/
/** A link to a screen of this app ("#/pages/case/case?bid=2"): the router opens it in place. */
export const APP_ROUTE = /^#\/pages(?:B)?\/[\w\-./?=&%+]*$/
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=]*$/i

const NUMBER = /^\d{1,4}%?$/
const SPAN = /^\d{1,3}$/
const CLASS_TOKEN = /^(?:ql-[a-z0-9-]+|extClass)$/

// Colour functions are the only ones kept; any other "(" (url, expression, var...) drops the declaration.
const COLOR_FUNCTION = /(?:rgba?|hsla?)\([\d\s.,%/]*\)/gi
const PLAIN_VALUE = /^[-#%.,\w\s]+$/

/** Keeps the declarations whose property is allowed and whose value is plain; '' when none is. */
export function cleanStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const prop = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const allowed = STYLE_PROPS.has(prop) || (SIZED_TAGS.has(tag) && (prop === 'width' || prop === 'height'))
    if (!allowed || !value || !PLAIN_VALUE.test(value.replace(COLOR_FUNCTION, '0'))) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

/**
 * The value an allowed attribute keeps, or null to drop it. `place` receives a kept web address
 * (the value as given and without noise) and answers what to write: the client puts service paths
 * under its base URL there, the service keeps them as they are.
 */
export function keepValue(
  tag: string,
  name: string,
  value: string,
  place: (value: string, compact: string) => string = (v) => v,
): string | null {
  switch (name) {
    case 'href': {
      const compact = value.replace(URL_NOISE, '')
      if (APP_ROUTE.test(compact)) return value
      return WEB_URL.test(compact) ? place(value, compact) : null
    }
    case 'src': {
      const compact = value.replace(URL_NOISE, '')
      if (DATA_IMAGE.test(compact)) return value
      return WEB_URL.test(compact) ? place(value, compact) : null
    }
    case 'width':
    case 'height':
      return NUMBER.test(value) ? value : null
    case 'colspan':
    case 'rowspan':
      return SPAN.test(value) ? value : null
    case 'class': {
      const tokens = value.split(/\s+/).filter((t) => CLASS_TOKEN.test(t))
      return tokens.length ? tokens.join(' ') : null
    }
    case 'style':
      return cleanStyle(value, tag) || null
    default:
      return value
  }
}

/** A link that leaves the app (not one of its own routes) opens apart from it. */
export function isOutsideLink(href: string): boolean {
  return !APP_ROUTE.test(href.replace(URL_NOISE, ''))
}
