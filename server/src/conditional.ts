// Conditional GETs: an answer's validator (ETag) and whether the client's If-None-Match names it,
// so a route can answer 304 Not Modified with no body instead of building the answer again.
import { hash } from 'node:crypto'
import type { FastifyReply } from 'fastify'

/**
 * A strong entity tag made from the parts that decide an answer (a few ids and counters), hashed
 * so that internal ids do not show on the wire.
 */
export function entityTag(...parts: readonly (string | number)[]): string {
  return `"${hash('sha1', parts.join(':'), 'base64url').slice(0, 22)}"`
}

/**
 * True when If-None-Match names `tag`: "*", or one of a comma-separated list of tags, compared
 * weakly as the header asks (a W/ prefix is ignored).
 */
export function matchesIfNoneMatch(header: string | string[] | undefined, tag: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : header
  if (!text) return false
  return text.split(',').some((item) => {
    const candidate = item.trim().replace(/^W\//, '')
    return candidate === '*' || candidate === tag
  })
}

/** Answers 304 Not Modified with no body (outside the route's typed JSON answers). */
export function notModified(reply: FastifyReply): FastifyReply {
  return reply.code(304).send()
}
