// Headers on every answer: no content sniffing, and a script policy for the client's pages.
import type { FastifyInstance } from 'fastify'

/** Scripts only from this origin, no plugins, no <base> rewriting. */
export const CLIENT_CSP = "script-src 'self'; object-src 'none'; base-uri 'none'"

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', CLIENT_CSP)
    return payload
  })
}
