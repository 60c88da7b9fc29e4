// The one sanitizer in front of every HTML the service sends (case analysis, solution, articles):
// the allow-list of protocol/richText (formatting, lists, tables, http(s) links and images); everything
// else goes. The service cleans what it stores with the same list.
// Given the service's base URL, it also puts service paths ("/uploads/...") of kept links and
// pictures under that base, so they load wherever the client runs.
import { resolveAddress } from '~/base/values'
import {
  ALL_ATTRS,
  EDGE_NOISE,
  RICH_TAGS,
  SERVICE_PATH,
  attributeAllowed,
  isOutsideLink,
  keepValue,
} from '@protocol/richText'
import DOMPurify, {
  type Config,
  type DOMPurify as Purifier,
  type UponSanitizeAttributeHookEvent,
} from 'dompurify'

export { cleanStyle } from '@protocol/richText'

/** The base URL of the sanitizing under way; '' keeps service paths as they came. */
let serviceBase = ''

/** A kept address: a service path goes under the base URL (spaces at its ends dropped), others stay. */
function placed(value: string, compact: string): string {
  if (!serviceBase || !SERVICE_PATH.test(compact)) return value
  return resolveAddress(serviceBase, value.replace(EDGE_NOISE, ''))
}

function checkAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase()
  const name = data.attrName
  if (!attributeAllowed(tag, name)) {
    data.keepAttr = false
    return
  }
  const value = keepValue(tag, name, data.attrValue, placed)
  if (value === null) data.keepAttr = false
  else data.attrValue = value
}

function finishLinks(node: Element): void {
  if (node.nodeName !== 'A') return
  const href = node.getAttribute('href')
  if (href !== null && isOutsideLink(href)) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
}

const CONFIG: Config = {
  ALLOWED_TAGS: [...RICH_TAGS],
  ALLOWED_ATTR: [...ALL_ATTRS],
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
