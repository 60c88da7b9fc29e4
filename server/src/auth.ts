// Who is asking: the opaque session token in the AUTHORIZATION header. Tokens are 256 random
// bits, a new one per login, and only their sha256 hash is stored. Each route declares how it
// uses the session (`config.auth`); a route declared 'user' answers -101 to guests before its
// handler runs, and a handler can read only the session its route declares.
import { hash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import { NotLoggedInError } from './envelope'
import { insertSession, type SessionLimits } from './repos/sessions'
import type { UserRow } from './repos/users'
import { sessionCacheOf } from './sessionCache'
import type { Settings } from './settings'

/** Tokens as issueSession makes them (base64url); other values are never looked up. */
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{22,128}$/

export function hashToken(token: string): string {
  // The one-shot hash: about a third of the time of a Hash object, on every request with a token.
  return hash('sha256', token, 'hex')
}

const DAY_MS = 24 * 3600 * 1000

/** How long sessions live and how many one user keeps, from the settings. */
export function sessionLimits(settings: Settings): SessionLimits {
  return {
    idleMs: settings.sessionIdleDays * DAY_MS,
    maxMs: settings.sessionMaxDays * DAY_MS,
    perUser: settings.sessionsPerUser,
  }
}

/** Starts a session for the user and returns its token (the client's `mn_user_id`). */
export function issueSession(db: Db, userId: number, limits: SessionLimits): string {
  const token = randomBytes(32).toString('base64url')
  insertSession(db, hashToken(token), userId, limits, Date.now())
  return token
}

/** The token a request carries, or '' when the header is absent or malformed. */
export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  return TOKEN_FORMAT.test(value) ? value : ''
}

/**
 * The user of a token, if the token belongs to a live (not expired) session. Sessions read in
 * the last few seconds come from the session cache, which forgets them when they are written.
 */
export function userForToken(db: Db, token: string, limits: SessionLimits): Readonly<UserRow> | undefined {
  if (!TOKEN_FORMAT.test(token)) return undefined
  return sessionCacheOf(db).userOf(hashToken(token), limits, Date.now())
}

/**
 * How a route uses the session: 'user' needs a logged-in user (guests get -101), 'optional'
 * reads the user when there is one, 'none' never looks.
 */
export type AuthMode = 'user' | 'optional' | 'none'

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode
  }
}

const resolved = new WeakMap<FastifyRequest, Readonly<UserRow> | null>()

/** The user of the request's token, or null for a guest (looked up once per request). */
function sessionOf(request: FastifyRequest): Readonly<UserRow> | null {
  if (resolved.has(request)) return resolved.get(request)!
  const { db, settings } = request.server
  const user = userForToken(db, tokenOf(request), sessionLimits(settings)) ?? null
  resolved.set(request, user)
  return user
}

function declaredMode(request: FastifyRequest, allowed: readonly AuthMode[]): void {
  const mode = request.routeOptions.config.auth
  if (!mode || !allowed.includes(mode)) {
    throw new Error(`${request.routeOptions.url} reads the session but declares auth ${String(mode)}`)
  }
}

/** The guard of routes declared 'user': a guest gets the -101 answer, the handler never runs. */
export async function sessionRequired(request: FastifyRequest): Promise<void> {
  if (!sessionOf(request)) throw new NotLoggedInError()
}

/** The logged-in user, or null for a guest, on a route declared 'optional' (or 'user'). */
export function optionalUser(request: FastifyRequest): Readonly<UserRow> | null {
  declaredMode(request, ['optional', 'user'])
  return sessionOf(request)
}

/** The logged-in user on a route declared 'user', whose guard has already turned guests away. */
export function requireUser(request: FastifyRequest): Readonly<UserRow> {
  declaredMode(request, ['user'])
  const user = sessionOf(request)
  if (!user) throw new NotLoggedInError()
  return user
}
