// Reorders the best-ranked cases by how many of a question's concept groups each one answers:
// BM25 adds up term matches, so a case repeating one idea can outrank the case that has them all.
import type { Db } from '../db'
import { normalize, plainText } from './text'

/** Cases at the top of a ranking that are reordered; the rest keep their BM25 order. */
export const COVERAGE_WINDOW = 30

interface CaseText {
  id: number
  title: string
  description: string
  case_analysis: string
  case_solve: string
}

/** The ids with the first `window` of them ordered by groups answered, ties in their given order. */
export function byCoverage(db: Db, ids: number[], groups: string[][], window = COVERAGE_WINDOW): number[] {
  const top = ids.slice(0, window)
  if (top.length < 2 || groups.length < 2) return ids
  const rows = db
    .prepare(
      `SELECT id, title, description, case_analysis, case_solve FROM cases
       WHERE id IN (${top.map(() => '?').join(',')})`,
    )
    .all(...top) as CaseText[]
  const answered = new Map(
    rows.map((row) => {
      const text = normalize(
        [row.title, row.description, plainText(row.case_analysis), plainText(row.case_solve)].join(' '),
      )
      return [row.id, groups.filter((group) => group.some((term) => text.includes(term))).length]
    }),
  )
  const ordered = top
    .map((id, rank) => ({ id, rank, answered: answered.get(id) ?? 0 }))
    .sort((a, b) => b.answered - a.answered || a.rank - b.rank)
    .map(({ id }) => id)
  return [...ordered, ...ids.slice(window)]
}
