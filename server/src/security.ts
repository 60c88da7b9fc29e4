// Headers on every answer: no content sniffing, and a content policy for the client's pages:
// everything from this origin, plus only what the app really loads from elsewhere (map tiles,
// stored files under PUBLIC_BASE_URL), and no framing of our pages by other sites.
import type { FastifyInstance } from 'fastify'
import type { Settings } from './settings'

/** The origin of a tile address template; the labels up to one holding "{s}" become a wildcard. */
export function tilesOrigin(template: string): string {
  const match = /^(https?:\/\/)([^/?#]+)/.exec(template.trim())
  if (!match) return ''
  const labels = match[2].split('.')
  const last = labels.map((label) => label.includes('{s}')).lastIndexOf(true)
  const host = last < 0 ? match[2] : ['*', ...labels.slice(last + 1)].join('.')
  return /^(\*\.)?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$/.test(host) ? `${match[1]}${host}` : ''
}

function originOf(address: string): string {
  try {
    return address ? new URL(address).origin : ''
  } catch {
    return ''
  }
}

/**
 * The policy of the client's pages. `framedBy` 'self' is for the pages the app shows in its own
 * web view (the agreements); everything else may not be framed at all.
 */
export function clientCsp(settings: Settings, framedBy: "'none'" | "'self'" = "'none'"): string {
  const files = originOf(settings.publicBaseUrl)
  const list = (...sources: string[]) => sources.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set style attributes; the agreement pages carry their own <style>.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', tilesOrigin(settings.mapTilesUrl), files)}`,
    `media-src ${list("'self'", 'blob:', files)}`,
    // Picked and cropped pictures are read back from blob: and data: addresses before uploading.
    `connect-src ${list("'self'", 'blob:', 'data:', files)}`,
    "font-src 'self' data:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${framedBy}`,
  ].join('; ')
}

/** Pages the app itself shows in its web view. */
const FRAMED_BY_APP = /^\/xy\//

export function addSecurityHeaders(app: FastifyInstance): void {
  const policy = clientCsp(app.settings)
  const framedPolicy = clientCsp(app.settings, "'self'")
  // A callback hook: no promise per answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', FRAMED_BY_APP.test(request.url) ? framedPolicy : policy)
    }
    done(null, payload)
  })
}
