// Reads a .eml file back for tests: headers (unfolded, encoded words decoded) and each MIME part
// with its decoded body and file name.

export interface EmlPart {
  headers: Record<string, string>
  /** The attachment's file name, decoded, when the part has one. */
  filename?: string
  body: Buffer
}

export interface Eml {
  headers: Record<string, string>
  parts: EmlPart[]
}

function decodeWords(value: string): string {
  return value
    .replace(/(\?=)\s+(?==\?)/g, '$1')
    .replace(/=\?utf-8\?([BQ])\?([^?]*)\?=/gi, (_m, kind: string, text: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeURIComponent(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, '%$1')),
    )
}

function readHeaders(head: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = decodeWords(line.slice(at + 1).trim())
  }
  return headers
}

/** A parameter of a header value, RFC 2231 continuations ("name*0*=utf-8''...") joined. */
function parameter(value: string, name: string): string | undefined {
  const pieces = [...value.matchAll(new RegExp(`${name}\\*(\\d+)?\\*?=("?)([^";]*)\\2`, 'gi'))]
  if (pieces.length) {
    const joined = pieces.map((match) => match[3]).join('')
    return decodeURIComponent(joined.replace(/^utf-8''/i, ''))
  }
  return new RegExp(`${name}="([^"]*)"`, 'i').exec(value)?.[1]
}

function split(text: string): { head: string; body: string } {
  const at = text.indexOf('\r\n\r\n')
  return at < 0 ? { head: text, body: '' } : { head: text.slice(0, at), body: text.slice(at + 4) }
}

export function readEml(text: string): Eml {
  const { head, body } = split(text)
  const headers = readHeaders(head)
  const boundary = parameter(headers['content-type'] ?? '', 'boundary')
  if (!boundary) throw new Error('not a multipart message')
  const parts = body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      const part = split(raw.replace(/^\r\n/, ''))
      const partHeaders = readHeaders(part.head)
      const base64 = /base64/i.test(partHeaders['content-transfer-encoding'] ?? '')
      const content = part.body.replace(/\r\n$/, '')
      return {
        headers: partHeaders,
        filename: parameter(partHeaders['content-disposition'] ?? '', 'filename'),
        body: base64 ? Buffer.from(content.replace(/\s+/g, ''), 'base64') : Buffer.from(content, 'utf8'),
      }
    })
  return { headers, parts }
}
