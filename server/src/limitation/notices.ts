// The notices a limitation deadline leaves in the owner's system messages: one when 30 days are
// left and one when 7 are left. A run names the day it runs for; each notice of a deadline is
// left once, however often the run is repeated, and a run that was missed (the service was down)
// leaves the notice of the nearest mark still ahead, never one of a mark already passed.
import { NOTICE_SYSTEM } from '@protocol/messages'
import {
  FOR_REFERENCE,
  LIMITATION_RULES,
  NOTICE_DAYS,
  calendarText,
  calendarWords,
  daysBetween,
  parseCalendarDate,
  type CalendarDate,
  type LimitationKind,
} from '@protocol/limitation'
import { inTransaction, type Db } from '../db'
import { notify } from '../repos/notifications'

interface DueRecord {
  id: number
  user_id: number
  model_id: number
  kind: number
  limitation_deadline: string
  title: string
}

/** Per wizard kind: the wizard to open, the period's rule and its words. */
const KINDS: Record<number, { route: string; rule: LimitationKind; period: string; act: string }> = {
  1: { route: '/pagesB/guide/guide', rule: 'civil', period: '诉讼时效', act: '起诉' },
  2: { route: '/pagesB/zhongcai/zhongcai', rule: 'labour', period: '劳动争议仲裁时效', act: '申请仲裁' },
}

/** The notice mark a deadline `daysLeft` ahead is due for: the nearest one not yet passed. */
export function dueMark(daysLeft: number): number | null {
  if (daysLeft < 0) return null
  const marks = NOTICE_DAYS.filter((days) => daysLeft <= days)
  return marks.length ? Math.min(...marks) : null
}

function noticeText(record: DueRecord, deadline: CalendarDate, daysLeft: number): string {
  const kind = KINDS[record.kind] ?? KINDS[2]
  const left = daysLeft === 0 ? '今天是最后一天' : `还剩${daysLeft}天`
  return (
    `【时效提醒】您在“${record.title}”中填写的事实显示，${kind.period}预计于${calendarWords(deadline)}届满，${left}。` +
    `请尽快${kind.act}。依据：${LIMITATION_RULES[kind.rule].source}，${FOR_REFERENCE}。`
  )
}

/** Leaves the notices due on `today` (a day of China's calendar); answers how many were added. */
export function leaveLimitationNotices(db: Db, today: CalendarDate): number {
  const latest = Math.max(...NOTICE_DAYS)
  const last = new Date(Date.UTC(today.year, today.month - 1, today.day + latest))
  const until = calendarText({
    year: last.getUTCFullYear(),
    month: last.getUTCMonth() + 1,
    day: last.getUTCDate(),
  })
  const records = db
    .prepare(
      `SELECT r.id, r.user_id, r.model_id, r.kind, r.limitation_deadline, g.title
       FROM wizard_records r JOIN guides g ON g.id = r.model_id
       WHERE r.limitation_deadline BETWEEN ? AND ? ORDER BY r.id`,
    )
    .all(calendarText(today), until) as DueRecord[]
  const remember = db.prepare(
    'INSERT OR IGNORE INTO limitation_notices (record_id, deadline, days_before) VALUES (?, ?, ?)',
  )
  let added = 0
  for (const record of records) {
    const deadline = parseCalendarDate(record.limitation_deadline)
    if (!deadline) continue
    const daysLeft = daysBetween(today, deadline)
    const mark = dueMark(daysLeft)
    if (mark === null) continue
    inTransaction(db, () => {
      if (remember.run(record.id, record.limitation_deadline, mark).changes !== 1) return
      notify(db, {
        userId: record.user_id,
        fromUser: null,
        type: NOTICE_SYSTEM,
        ref: `limitation:${record.id}:${record.limitation_deadline}:${mark}`,
        content: noticeText(record, deadline, daysLeft),
        path: `${(KINDS[record.kind] ?? KINDS[2]).route}?mid=${record.model_id}`,
      })
      added++
    })
  }
  return added
}
