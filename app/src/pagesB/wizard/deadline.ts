// The limitation deadline as a wizard shows it: the last day, the days left (a warning under
// WARN_DAYS or once passed), the rule with its source, and the caveat that it is for reference.
import {
  FOR_REFERENCE,
  LIMITATION_RULES,
  WARN_DAYS,
  limitationOf,
  parseCalendarDate,
  calendarWords,
  type LimitationKind,
} from '@protocol/limitation'

export interface DeadlineView {
  /** "仲裁时效" or "诉讼时效". */
  title: string
  /** "2025年3月15日". */
  deadline: string
  daysLeft: number
  /** "剩余 20 天", "今天是最后一天", "已超过 3 天". */
  daysText: string
  /** Under WARN_DAYS days left, or already passed. */
  warn: boolean
  /** What to do, shown with the warning; '' without one. */
  advice: string
  /** The rule, its source and the caveat. */
  basis: string
}

const TITLES: Record<LimitationKind, string> = { labour: '仲裁时效', civil: '诉讼时效' }
const ACT: Record<LimitationKind, string> = { labour: '申请仲裁', civil: '起诉' }

function daysText(days: number): string {
  if (days > 0) return `剩余 ${days} 天`
  if (days === 0) return '今天是最后一天'
  return `已超过 ${-days} 天`
}

function adviceOf(kind: LimitationKind, days: number): string {
  if (days < 0) return '时效期间可能已经届满，请尽快咨询专业人士'
  if (days < WARN_DAYS) return `距时效届满不足${WARN_DAYS}天，请尽快${ACT[kind]}`
  return ''
}

/** The deadline of a period started on `start` (a "YYYY-MM-DD" fact), or null without a date. */
export function deadlineView(kind: LimitationKind, start: unknown, nowMs: number): DeadlineView | null {
  const limitation = limitationOf(kind, start, nowMs)
  const last = limitation && parseCalendarDate(limitation.deadline)
  if (!limitation || !last) return null
  const rule = LIMITATION_RULES[kind]
  const days = limitation.daysLeft
  return {
    title: TITLES[kind],
    deadline: calendarWords(last),
    daysLeft: days,
    daysText: daysText(days),
    warn: days < WARN_DAYS,
    advice: adviceOf(kind, days),
    basis: `${rule.rule}（${rule.source}）。以上时效${FOR_REFERENCE}，中止、中断等情形以法律规定为准。`,
  }
}
