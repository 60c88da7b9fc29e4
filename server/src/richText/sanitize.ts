// The service's sanitizer for rich text it stores: the client's allow-list (protocol/richText)
// over our own tokenizer, with no DOM. Every kept value is decoded, checked and written again
// escaped, so what a browser reads is exactly what was checked.
import { RICH_TAGS, VOID_TAGS, attributeAllowed, keepValue } from '@protocol/richText'
import { decodeEntities, tokenize } from './tokens'

const ALLOWED = new Set(RICH_TAGS)

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Only the allowed part of an HTML text: allowed elements and attributes, text escaped. */
export function sanitizeRichText(html: string): string {
  if (!html) return ''
  let out = ''
  const open: string[] = []
  for (const token of tokenize(html)) {
    if (token.kind === 'skip') continue
    if (token.kind === 'text') {
      out += escape(decodeEntities(token.text))
      continue
    }
    if (token.kind === 'start') {
      // the tokenizer already passed over a raw-text element's content (script, style...)
      if (!ALLOWED.has(token.name)) continue
      let attrs = ''
      for (const [name, raw] of token.attrs) {
        if (!attributeAllowed(token.name, name)) continue
        const value = keepValue(token.name, name, raw)
        if (value !== null) attrs += ` ${name}="${escape(value)}"`
      }
      out += `<${token.name}${attrs}>`
      if (!VOID_TAGS.has(token.name)) open.push(token.name)
      continue
    }
    const at = open.lastIndexOf(token.name)
    if (at < 0) continue
    // closing an outer element closes the ones still open inside it
    while (open.length > at) out += `</${open.pop()}>`
  }
  while (open.length) out += `</${open.pop()}>`
  return out
}

/** Whether sanitized rich text shows anything: some text or a picture. */
export function hasContent(clean: string): boolean {
  if (/<img\b/.test(clean)) return true
  return clean.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s|\u00a0/g, '') !== ''
}
