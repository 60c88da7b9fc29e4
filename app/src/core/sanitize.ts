// The one sanitizer in front of every HTML the service sends (case analysis, solution, articles):
// an allow-list of formatting, lists, tables, http(s) links and images; everything else goes.
// Given the service's base URL, it also puts service paths ("/uploads/...") of kept links and
// pictures under that base, so they load wherever the client runs.
import { resolveAddress } from '~/base/values'
import DOMPurify, {
  type Config,
  type DOMPurify as Purifier,
  type UponSanitizeAttributeHookEvent,
} from 'dompurify'

// prettier-ignore
const TAGS = [
  'p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'blockquote', 'pre', 'code', 'hr', 'div',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'a', 'img',
]

/** Attributes any allowed element may carry; the rest only on the elements named here. */
const COMMON_ATTRS = new Set(['title', 'class', 'style'])
const TAG_ATTRS: Record<string, Set<string>> = {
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
const ALL_ATTRS = [...new Set([...COMMON_ATTRS, ...Object.values(TAG_ATTRS).flatMap((s) => [...s])])]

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
const URL_NOISE = new RegExp(`[${NOISE}]`, 'g')
/** The same characters at either end of an address, where the parser trims them. */
const EDGE_NOISE = new RegExp(`^[${NOISE}]+|[${NOISE}]+$`, 'g')
const WEB_URL = /^(?:https?:\/\/|\/)/i
/** A path on the service's own origin ("/uploads/a.png"), not a protocol-relative address. */
const SERVICE_PATH = /^\/(?!\/)/
/** A link to a screen of this app ("#/pages/case/case?bid=2"): the router opens it in place. */
const APP_ROUTE = /^#\/pages(?:B)?\/[\w\-./?=&%+]*$/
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

/** The base URL of the sanitizing under way; '' keeps service paths as they came. */
let serviceBase = ''

/** A kept address: a service path goes under the base URL (spaces at its ends dropped), others stay. */
function placed(value: string, compact: string): string {
  if (!serviceBase || !SERVICE_PATH.test(compact)) return value
  return resolveAddress(serviceBase, value.replace(EDGE_NOISE, ''))
}

function keepValue(tag: string, name: string, value: string): string | null {
  switch (name) {
    case 'href': {
      const compact = value.replace(URL_NOISE, '')
      if (APP_ROUTE.test(compact)) return value
      return WEB_URL.test(compact) ? placed(value, compact) : null
    }
    case 'src': {
      const compact = value.replace(URL_NOISE, '')
      if (DATA_IMAGE.test(compact)) return value
      return WEB_URL.test(compact) ? placed(value, compact) : null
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

function checkAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase()
  const name = data.attrName
  if (!COMMON_ATTRS.has(name) && !TAG_ATTRS[tag]?.has(name)) {
    data.keepAttr = false
    return
  }
  const value = keepValue(tag, name, data.attrValue)
  if (value === null) data.keepAttr = false
  else data.attrValue = value
}

function finishLinks(node: Element): void {
  if (node.nodeName !== 'A') return
  const href = node.getAttribute('href')
  if (href !== null && !APP_ROUTE.test(href.replace(URL_NOISE, ''))) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ALL_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // DOMPurify's own check, narrowed to http(s); plain values such as "20" still pass it
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let purifier: Purifier | null | undefined

// A private instance, so that these hooks never touch another user of DOMPurify.
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  // Called without a window, DOMPurify binds the page's own; where there is none it is unsupported.
  const made = DOMPurify()
  if (!made.isSupported) return (purifier = null)
  made.addHook('uponSanitizeAttribute', checkAttribute)
  made.addHook('afterSanitizeAttributes', finishLinks)
  return (purifier = made)
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export interface SanitizeOptions {
  /** The service's base URL: kept service paths of links and pictures are resolved under it. */
  baseUrl?: string
}

/**
 * Returns the allowed part of an HTML text, ready for `v-html`. Without a DOM (never in the app)
 * the whole text is shown as characters instead.
 */
export function sanitizeHtml(html: string, opts: SanitizeOptions = {}): string {
  if (html == null || html === '') return ''
  const text = String(html)
  const purify = instance()
  if (!purify) return text.replace(/[&<>"']/g, (c) => ENTITIES[c])
  // the hooks run during this synchronous call only, so the base is theirs for its length
  serviceBase = opts.baseUrl ?? ''
  try {
    return purify.sanitize(text, CONFIG)
  } finally {
    serviceBase = ''
  }
}
