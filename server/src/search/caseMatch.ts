// The MATCH expression the case list runs for a question. A case matching any of its terms is a
// result, ranked by BM25. Over many cases a question's commonest terms would make the service
// score most of the index for little gain (BM25 weighs them least), so terms are taken rarest
// first until they reach CANDIDATE_BUDGET cases; the rest are left out.
import type { Db } from '../db'
import { pairPhrase, searchTerms, termExpression, type QueryOptions } from './query'
import { casesCounted } from './termCounts'

/** Cases the chosen terms may match together, counted with repeats; the rarest term always counts. */
export const CANDIDATE_BUDGET = 10_000
/** How long a phrase's counted matches are reused; counts only steer the choice, so they may lag a little. */
const COUNT_TTL_MS = 10 * 60 * 1000
/** Counting stops here: far enough past the budget to tell a common term from a very common one. */
const COUNT_CAP = 2 * CANDIDATE_BUDGET
const COUNT_CACHE_SIZE = 20_000

interface Count {
  cases: number
  at: number
}

const countsByDb = new WeakMap<Db, Map<string, Count>>()
const countStatements = new WeakMap<Db, { get(match: string, cap: number): unknown }>()

/** Cases a phrase expression matches, counted in the index up to COUNT_CAP. */
function phraseMatches(db: Db, expression: string, now: number): number {
  let counts = countsByDb.get(db)
  if (!counts) countsByDb.set(db, (counts = new Map()))
  const known = counts.get(expression)
  if (known && now - known.at < COUNT_TTL_MS) return known.cases
  let statement = countStatements.get(db)
  if (!statement) {
    statement = db
      .prepare('SELECT COUNT(*) FROM (SELECT 1 FROM case_search WHERE case_search MATCH ? LIMIT ?)')
      .pluck()
    countStatements.set(db, statement)
  }
  const cases = Number(statement.get(expression, COUNT_CAP))
  if (counts.size >= COUNT_CACHE_SIZE) counts.clear()
  counts.set(expression, { cases, at: now })
  return cases
}

/**
 * Cases a term matches: the kept token counts answer for most terms at once; a phrase of
 * several pairs that they only bound is counted in the index, by its pairs (a whole-word match
 * of the term is nearly always a match of its pairs too, and far cheaper to count that way).
 */
function casesMatching(db: Db, term: string, now: number): number {
  const { cases, exact } = casesCounted(db, term)
  return exact || cases === 0 ? cases : Math.min(cases, phraseMatches(db, pairPhrase(term), now))
}

/** The expression to run for a question, or undefined when nothing in it is worth searching. */
export function caseMatch(
  db: Db,
  question: string,
  options: QueryOptions = {},
  now = Date.now(),
  budget = CANDIDATE_BUDGET,
): string | undefined {
  const counted = searchTerms(question, options)
    .flatMap((term) => {
      const expression = termExpression(term, options.fields)
      return expression ? [{ expression, cases: casesMatching(db, term, now) }] : []
    })
    .sort((a, b) => a.cases - b.cases)
  if (!counted.length) return undefined
  const chosen: string[] = []
  let total = 0
  for (const { expression, cases } of counted) {
    // Terms counted as matching nothing cost nothing, and keep a case found once it was edited.
    if (total > 0 && total + cases > budget) break
    chosen.push(expression)
    total += cases
  }
  return chosen.join(' OR ')
}
