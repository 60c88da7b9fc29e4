// The questions of an order form as the screen handles them: kinds, the answer each one sends back,
// and the checks a filled answer must pass before it is sent (the service checks them again).
import { isRecord, textOf } from '~/base/values'
import type { FormQuestion } from '@protocol/services'
import type { Tolerant } from '~/core/wire'

export type Question = Tolerant<FormQuestion>

export const TEXT = 1
export const PICTURES = 2
export const CHOICE = 3
export const TEXT_MAX = 200
export const PICTURES_MAX = 9

export function kindOf(q: Question): number {
  return Number(q.type)
}

export function optionsOf(q: Question): string[] {
  return Array.isArray(q.tm) ? q.tm.map((o) => textOf(o)) : []
}

export function picturesOf(q: Question): string[] {
  return Array.isArray(q.content) ? q.content.map((p) => textOf(p)).filter(Boolean) : []
}

/** What goes back for a question: its text, its pictures, or null when unanswered. */
export function answerOf(q: Question): string | string[] | null {
  const kind = kindOf(q)
  if (kind === PICTURES) {
    const pictures = picturesOf(q)
    return pictures.length ? pictures : null
  }
  if (kind === TEXT || kind === CHOICE) {
    const text = typeof q.content === 'string' ? q.content.trim() : ''
    return text || null
  }
  return null
}

/** The first problem of the answers, or null. No question is required; filled ones must fit. */
export function checkForm(questions: readonly Question[]): string | null {
  for (const [i, q] of questions.entries()) {
    if (!isRecord(q)) continue
    const n = i + 1
    const answer = answerOf(q)
    if (answer === null) continue
    const kind = kindOf(q)
    if (kind === TEXT && [...(answer as string)].length > TEXT_MAX)
      return `第${n}题的回答不能超过${TEXT_MAX}字`
    if (kind === CHOICE && !optionsOf(q).includes(answer as string)) return `第${n}题请从给出的选项中选择`
    if (kind === PICTURES && (answer as string[]).length > PICTURES_MAX)
      return `第${n}题最多上传${PICTURES_MAX}张图片`
  }
  return null
}
