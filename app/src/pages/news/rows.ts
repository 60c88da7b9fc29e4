// The rows of the messages tab as they are drawn: title, icon, badge and line of each kind.
import { isRecord, nonEmpty, numberOf, textOf } from '~/base/values'
import type { MessageRow } from '@protocol/messages'
import type { Tolerant } from '~/core/wire'

export type NewsRow = Tolerant<MessageRow>

export const CONVERSATION = 4
export const UNREAD = 2

/** Titles of the notice groups (types 1 to 3). */
export const GROUP_TITLES: Record<number, string> = { 1: '系统消息', 2: '案件消息', 3: '支付消息' }
/** Icons of the notice groups, by type. */
export const GROUP_ICONS: Record<number, 'system' | 'case' | 'payment'> = {
  1: 'system',
  2: 'case',
  3: 'payment',
}
export const NO_MESSAGE = '暂无消息'

const isConversation = (row: NewsRow) => numberOf(row.type) === CONVERSATION
const partnerOf = (row: NewsRow): Record<string, unknown> => {
  const content: Record<string, unknown> = isRecord(row.content) ? row.content : {}
  return isRecord(content.user) ? content.user : {}
}

export function rowTitle(row: NewsRow): string {
  if (isConversation(row)) return textOf(partnerOf(row).nick)
  return GROUP_TITLES[numberOf(row.type)] ?? ''
}

/** The one line: the latest text, or "暂无消息" when there is none. */
export function rowText(row: NewsRow): string {
  const text = isConversation(row)
    ? textOf(isRecord(row.content) ? row.content.content : '')
    : textOf(row.content)
  return text || NO_MESSAGE
}

/** The partner's avatar of a conversation row ('' for the notice groups, which draw an icon). */
export function rowAvatar(row: NewsRow): string {
  return isConversation(row) ? textOf(partnerOf(row).head) : ''
}

/** A notice group's unread count (0: no badge); conversations show a dot instead. */
export function rowBadge(row: NewsRow): number {
  if (isConversation(row)) return 0
  const num = numberOf(row.num)
  return num > 0 ? num : 0
}

export function rowDot(row: NewsRow): boolean {
  return isConversation(row) && numberOf(row.status) === UNREAD
}

/** Where a tap on the row leads: a conversation's own route, else the list of its kind. */
export function rowRoute(row: NewsRow): string | null {
  if (isConversation(row)) return nonEmpty(row.path) ? String(row.path) : null
  return '/pages/news/detail/detail?type=' + numberOf(row.type)
}
