// The notifications the service's events leave: likes, collects, comments and replies, new
// followers, and payments. Each names its sender and opens the thing it is about.
import { EVENT_COLLECT, EVENT_COMMENT, EVENT_FOLLOW, EVENT_LIKE, NOTICE_PAYMENT } from '@protocol/messages'
import type { Db } from '../db'
import type { CaseRow } from './cases'
import type { CommentRow } from './comments'
import { notify } from './notifications'
import type { UserRow } from './users'

/** Longest quoted comment text in a notification. */
const QUOTE_MAX = 60

const casePath = (row: CaseRow) => `/pages/case/case?bid=${row.id}`
const quote = (text: string) => {
  const chars = [...text.trim()]
  return chars.length > QUOTE_MAX ? chars.slice(0, QUOTE_MAX).join('') + '…' : chars.join('')
}
const nameOf = (user: UserRow) => user.nick.trim() || '用户' + user.uin

export function caseLiked(db: Db, actor: UserRow, row: CaseRow): void {
  notify(db, {
    userId: row.user_id,
    fromUser: actor.id,
    stype: EVENT_LIKE,
    ref: `case:${row.id}`,
    content: `${nameOf(actor)}赞了你的案件《${row.title}》`,
    path: casePath(row),
  })
}

export function commentLiked(db: Db, actor: UserRow, comment: CommentRow, row: CaseRow): void {
  notify(db, {
    userId: comment.user_id,
    fromUser: actor.id,
    stype: EVENT_LIKE,
    ref: `comment:${comment.id}`,
    content: `${nameOf(actor)}赞了你的评论：${quote(comment.comment)}`,
    path: casePath(row),
  })
}

export function caseCollected(db: Db, actor: UserRow, row: CaseRow): void {
  notify(db, {
    userId: row.user_id,
    fromUser: actor.id,
    stype: EVENT_COLLECT,
    ref: `case:${row.id}`,
    content: `${nameOf(actor)}收藏了你的案件《${row.title}》`,
    path: casePath(row),
  })
}

/** A comment tells the case's author; a reply also tells the author of the comment replied to. */
export function commented(db: Db, actor: UserRow, row: CaseRow, text: string, parent?: CommentRow): void {
  if (parent && parent.user_id !== row.user_id) {
    notify(db, {
      userId: parent.user_id,
      fromUser: actor.id,
      stype: EVENT_COMMENT,
      content: `${nameOf(actor)}回复了你的评论：${quote(text)}`,
      path: casePath(row),
    })
  }
  notify(db, {
    userId: row.user_id,
    fromUser: actor.id,
    stype: EVENT_COMMENT,
    content: `${nameOf(actor)}${parent ? '回复了' : '评论了'}你的案件《${row.title}》：${quote(text)}`,
    path: casePath(row),
  })
}

export function followed(db: Db, actor: UserRow, followedId: number): void {
  notify(db, {
    userId: followedId,
    fromUser: actor.id,
    stype: EVENT_FOLLOW,
    ref: 'user',
    content: `${nameOf(actor)}关注了你`,
    path: `/pages/user/user?uin=${encodeURIComponent(actor.uin)}`,
  })
}

/** A payment notice of the service (no sender), with the route of what was paid for. */
export function paymentNotice(db: Db, userId: number, content: string, path = ''): void {
  notify(db, { userId, fromUser: null, type: NOTICE_PAYMENT, content, path })
}
