// Sessions read in the last few seconds, so a request with a known token reads no row: an entry
// holds the session's times and its user, and is dropped the moment the session row or the
// user row is written (the connection's change log), when it is older than SESSION_KEEP_MS, or
// when its "last used" is due to be written again. Expiry is checked on every use.
import type { Db } from './db'
import { changesOf } from './db/changes'
import { LAST_USED_STEP_MS, liveSession, sessionEnded, type SessionLimits } from './repos/sessions'
import { findUserById, type UserRow } from './repos/users'

/** How long an entry answers without reading the session again. */
export const SESSION_KEEP_MS = 5_000
/** Entries kept at once; the oldest go first. */
export const SESSION_CAPACITY = 10_000

interface Kept {
  user: Readonly<UserRow>
  created: number
  lastUsed: number
  keptAt: number
}

export class SessionCache {
  private readonly entries = new Map<string, Kept>()
  /** The kept token hashes of each user, so a write to a user row drops theirs without a scan. */
  private readonly byUser = new Map<number, Set<string>>()

  constructor(
    private readonly db: Db,
    private readonly keepMs = SESSION_KEEP_MS,
    private readonly capacity = SESSION_CAPACITY,
  ) {
    const changes = changesOf(db)
    changes.onChange('sessions', (tokenHash) => this.forget(String(tokenHash)))
    changes.onChange('users', (userId) => this.forgetUser(Number(userId)))
  }

  /** The user of a live session, from the entry when it is fresh, else read (and kept). */
  userOf(tokenHash: string, limits: SessionLimits, now: number): Readonly<UserRow> | undefined {
    const kept = this.entries.get(tokenHash)
    if (
      kept &&
      now - kept.keptAt < this.keepMs &&
      now - kept.lastUsed < LAST_USED_STEP_MS &&
      !sessionEnded(kept.created, kept.lastUsed, limits, now)
    ) {
      return kept.user
    }
    this.forget(tokenHash)
    const session = liveSession(this.db, tokenHash, limits, now)
    const user = session && findUserById(this.db, session.userId)
    if (!session || !user) return undefined
    const frozen = Object.freeze(user)
    if (this.entries.size >= this.capacity) this.forget(this.entries.keys().next().value!)
    const tokens = this.byUser.get(user.id) ?? new Set<string>()
    this.byUser.set(user.id, tokens.add(tokenHash))
    this.entries.set(tokenHash, {
      user: frozen,
      created: session.created,
      lastUsed: session.lastUsed,
      keptAt: now,
    })
    return frozen
  }

  private forget(tokenHash: string): void {
    const kept = this.entries.get(tokenHash)
    if (!kept) return
    this.entries.delete(tokenHash)
    const tokens = this.byUser.get(kept.user.id)
    tokens?.delete(tokenHash)
    if (tokens?.size === 0) this.byUser.delete(kept.user.id)
  }

  private forgetUser(userId: number): void {
    for (const tokenHash of this.byUser.get(userId) ?? []) this.entries.delete(tokenHash)
    this.byUser.delete(userId)
  }
}

const caches = new WeakMap<Db, SessionCache>()

/** The session cache of a connection, made on first use. */
export function sessionCacheOf(db: Db): SessionCache {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new SessionCache(db)))
  return cache
}
