// How many published cases contain each index token, kept in case_search_counts by the cases
// table's triggers, so choosing a question's terms costs a lookup, not a count over the index;
// and, in case_search_phrase_counts, how many contain each of the dictionary's longer legal terms.
import { inTransaction, type Db } from '../db'
import type { CountedField } from './countedTokens'
import { KEPT_PHRASES } from './keptPhrases'
import { pairPhrase } from './query'
import { grams } from './text'

interface Lookups {
  token(field: CountedField, token: string): number
  /** A kept phrase's cases, or undefined for a term that is not kept. */
  phrase(term: string): number | undefined
}

const lookups = new WeakMap<Db, Lookups>()

/**
 * Makes the rows of kept phrases that have none, counted in the index, and drops those of terms
 * no longer kept (so one kept again is counted afresh). From then on the triggers keep them.
 */
function completePhraseCounts(db: Db, phrases: readonly string[]): void {
  const have = new Set(db.prepare('SELECT term FROM case_search_phrase_counts').pluck().all() as string[])
  const kept = new Set(phrases)
  const missing = phrases.filter((term) => !have.has(term))
  const dropped = [...have].filter((term) => !kept.has(term))
  if (!missing.length && !dropped.length) return
  const count = db.prepare('SELECT COUNT(*) FROM case_search WHERE case_search MATCH ?').pluck()
  const insert = db.prepare('INSERT INTO case_search_phrase_counts (term, cases) VALUES (?, ?)')
  const remove = db.prepare('DELETE FROM case_search_phrase_counts WHERE term = ?')
  inTransaction(db, () => {
    for (const term of dropped) remove.run(term)
    for (const term of missing) insert.run(term, Number(count.get(pairPhrase(term))))
  })
}

function lookupsIn(db: Db, phrases: readonly string[] = KEPT_PHRASES): Lookups {
  let found = lookups.get(db)
  if (!found) {
    completePhraseCounts(db, phrases)
    const kept = new Set(phrases)
    const tokens = db.prepare('SELECT cases FROM case_search_counts WHERE field = ? AND token = ?').pluck()
    const terms = db.prepare('SELECT cases FROM case_search_phrase_counts WHERE term = ?').pluck()
    found = {
      token: (field, token) => Number(tokens.get(field, token) ?? 0),
      phrase: (term) => (kept.has(term) ? Number(terms.get(term) ?? 0) : undefined),
    }
    lookups.set(db, found)
  }
  return found
}

/**
 * How many cases a search term matches, read from the counts: exact for a lone character, a
 * term of one pair and a kept legal term; for another longer phrase, which needs each of its
 * pairs, the count of its rarest pair, an upper bound (`exact` false).
 */
export function casesCounted(db: Db, term: string): { cases: number; exact: boolean } {
  const lookup = lookupsIn(db)
  if ([...term].length === 1) return { cases: lookup.token('title', term), exact: true }
  const pairs = grams(term)
  if (!pairs.length) return { cases: 0, exact: true }
  if (pairs.length > 1) {
    const kept = lookup.phrase(term)
    if (kept !== undefined) return { cases: kept, exact: true }
  }
  return {
    cases: Math.min(...pairs.map((pair) => lookup.token('grams', pair))),
    exact: pairs.length === 1,
  }
}

/** Only for tests: the lookups of a connection made for another list of kept phrases. */
export function keepPhrasesForTest(db: Db, phrases: readonly string[]): void {
  lookups.delete(db)
  lookupsIn(db, phrases)
}
