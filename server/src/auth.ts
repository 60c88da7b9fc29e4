// Who is asking: the opaque session token in the AUTHORIZATION header. Tokens are 256 random
// bits, a new one per login, and only their sha256 hash is stored.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import { NotLoggedInError } from './envelope'
import { insertSession, userIdForTokenHash } from './repos/sessions'
import { findUserById, type UserRow } from './repos/users'

/** Tokens as issueSession makes them (base64url); other values are never looked up. */
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{22,128}$/

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session for the user and returns its token (the client's `mn_user_id`). */
export function issueSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  insertSession(db, hashToken(token), userId)
  return token
}

/** The token a request carries, or '' when the header is absent or malformed. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return TOKEN_FORMAT.test(value) ? value : ''
}

/** The user of a token, if the token belongs to a live session. */
export function userForToken(db: Db, token: string): UserRow | undefined {
  if (!TOKEN_FORMAT.test(token)) return undefined
  const userId = userIdForTokenHash(db, hashToken(token))
  return userId === undefined ? undefined : findUserById(db, userId)
}

const resolved = new WeakMap<FastifyRequest, UserRow | null>()

/** The logged-in user, or null for a guest (looked up once per request). */
export function optionalUser(request: FastifyRequest): UserRow | null {
  if (resolved.has(request)) return resolved.get(request)!
  const user = userForToken(request.server.db, tokenOf(request)) ?? null
  resolved.set(request, user)
  return user
}

/** The logged-in user; a guest gets the -101 answer. */
export function requireUser(request: FastifyRequest): UserRow {
  const user = optionalUser(request)
  if (!user) throw new NotLoggedInError()
  return user
}
