// The case submission: the record the authoring screen builds and the cover screen sends to
// writeCase, its fixed field order, and the checks of "下一步" in their order.
import { textOf } from '~/base/values'
import type { WriteCaseBody } from '@protocol/authoring'

export const CASE_ANALYSIS_NAME = '案件分析'
export const CASE_SOLVE_NAME = '解决方案'
export const LITIGATION_NAME = '诉讼材料'
export const GUIDE_NAME = '诉讼指导'
export const TITLE_MIN = 5
export const TITLE_MAX = 30
export const EMPTY_PARAGRAPH = '<p><br></p>'

export type CaseSubmission = Required<{ [K in keyof WriteCaseBody]: string }>

/** The order the fields stand in, in the submission and in the body of writeCase. */
export const SUBMISSION_FIELDS = [
  'id',
  'title',
  'desc',
  'case_analysis_name',
  'case_analysis',
  'case_solve_name',
  'case_solve',
  'litigation_name',
  'litigation_ids',
  'guide_name',
  'guide_ids',
  'img',
] as const satisfies ReadonlyArray<keyof CaseSubmission>

/** The editor's HTML with its first empty paragraph removed (an untouched editor then is empty). */
export function withoutFirstEmpty(html: string): string {
  return html.replace(EMPTY_PARAGRAPH, '')
}

/** Length as the user counts it: characters, so an emoji or a CJK character is one. */
export function titleLength(title: string): number {
  return [...title].length
}

/** The first `max` characters (never half an emoji). */
export function clipTitle(title: string, max = TITLE_MAX): string {
  const chars = [...title]
  return chars.length > max ? chars.slice(0, max).join('') : title
}

export interface SubmissionSource {
  bid: string
  xtitle: string
  desc: string
  econtxt: string
  econtxt2: string
  litigation_ids: string
  guide_ids: string
  img: string
}

/** The submission of the authoring screen's state, its fields in their fixed order. */
export function buildSubmission(s: SubmissionSource): CaseSubmission {
  const values: CaseSubmission = {
    id: textOf(s.bid),
    title: s.xtitle,
    desc: s.desc,
    case_analysis_name: CASE_ANALYSIS_NAME,
    case_analysis: withoutFirstEmpty(s.econtxt),
    case_solve_name: CASE_SOLVE_NAME,
    case_solve: withoutFirstEmpty(s.econtxt2),
    litigation_name: LITIGATION_NAME,
    litigation_ids: s.litigation_ids,
    guide_name: GUIDE_NAME,
    guide_ids: s.guide_ids,
    img: s.img,
  }
  return inOrder(values)
}

/** The same fields, rebuilt in the fixed order (a record's key order is its JSON's). */
export function inOrder(values: CaseSubmission): CaseSubmission {
  return Object.fromEntries(SUBMISSION_FIELDS.map((key) => [key, values[key] ?? ''])) as CaseSubmission
}

/** The message "下一步" shows for the submission, or null when it may go on; first failure wins. */
export function submissionProblem(s: CaseSubmission): string | null {
  if (!s.title) return '请输入标题'
  if (!s.case_analysis) return '请完善案件分析'
  if (titleLength(s.title) < TITLE_MIN) return '标题限制在5-30个字'
  return null
}
