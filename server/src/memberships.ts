// Conversations and their members' sides read in the last few seconds, so a chat request (the
// two-second poll above all) checks membership without reading a row. An entry is dropped the
// moment its conversation row or any of its member rows is written (the connection's change
// log: every new message moves the conversation's revision), and after MEMBERSHIP_KEEP_MS.
import type { Db } from './db'
import { changesOf } from './db/changes'
import { meetOfMember, type MeetRow, type Side } from './repos/chat'

/** How long an entry answers without reading the conversation again. */
export const MEMBERSHIP_KEEP_MS = 5_000
/** Conversations kept at once; the oldest go first. */
export const MEMBERSHIP_CAPACITY = 10_000

interface Kept {
  meet: Readonly<MeetRow>
  side: Side
  keptAt: number
}

export class Memberships {
  /** Per conversation, per member. */
  private readonly meets = new Map<number, Map<number, Kept>>()

  constructor(
    private readonly db: Db,
    private readonly keepMs = MEMBERSHIP_KEEP_MS,
    private readonly capacity = MEMBERSHIP_CAPACITY,
  ) {
    const changes = changesOf(db)
    const forget = (meetId: unknown) => this.meets.delete(Number(meetId))
    changes.onChange('chat_meets', forget)
    changes.onChange('chat_members', forget)
  }

  /** The conversation and the user's side in it; undefined unless the user is a member. */
  find(
    meetId: number,
    userId: number,
    now = Date.now(),
  ): { meet: Readonly<MeetRow>; side: Side } | undefined {
    const kept = this.meets.get(meetId)?.get(userId)
    if (kept && now - kept.keptAt < this.keepMs) return kept
    const found = meetOfMember(this.db, meetId, userId)
    if (!found) return undefined
    let members = this.meets.get(meetId)
    if (!members) {
      if (this.meets.size >= this.capacity) this.meets.delete(this.meets.keys().next().value!)
      this.meets.set(meetId, (members = new Map()))
    }
    const fresh = { meet: Object.freeze(found.meet), side: found.side, keptAt: now }
    members.set(userId, fresh)
    return fresh
  }
}

const kept = new WeakMap<Db, Memberships>()

/** The memberships kept for a connection, made on first use. */
export function membershipsOf(db: Db): Memberships {
  let memberships = kept.get(db)
  if (!memberships) kept.set(db, (memberships = new Memberships(db)))
  return memberships
}
