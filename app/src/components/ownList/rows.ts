// The rows of the own lists as the screens draw them: case cards as sent (the card list resolves
// their pictures), users by public id with their avatar made usable wherever the client runs.
import type { FollowedUser, InvitedUser } from '@protocol/lists'
import { isPresent, textOf } from '~/base/values'
import type { ScreenContext } from '~/core/contracts'
import type { Tolerant } from '~/core/wire'
import type { CaseCard } from '~/common/product/product'

export interface UserRow {
  /** The public id the row opens. */
  uin: string
  head: string
  nick: string
  /** The self-description (followed users) or the invitation time (invited users). */
  line: string
}

export function caseCardRow(raw: Record<string, unknown>): CaseCard | null {
  return isPresent(raw.id) ? (raw as CaseCard) : null
}

function userRow(
  ctx: ScreenContext,
  uin: unknown,
  head: unknown,
  nick: unknown,
  line: unknown,
): UserRow | null {
  const id = textOf(uin)
  if (id === '') return null
  return { uin: id, head: ctx.app.assetUrl(head), nick: textOf(nick), line: textOf(line) }
}

export function followedRow(raw: Tolerant<FollowedUser>, ctx: ScreenContext): UserRow | null {
  return userRow(ctx, raw.id, raw.head, raw.nick, raw.desc)
}

export function invitedRow(raw: Tolerant<InvitedUser>, ctx: ScreenContext): UserRow | null {
  return userRow(ctx, raw.to_uin, raw.head, raw.nick, raw.create_time)
}
