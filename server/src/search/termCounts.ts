// How many published cases contain each index token, kept in case_search_counts by the cases
// table's triggers, so choosing a question's terms costs a lookup, not a count over the index.
import type { Db } from '../db'
import type { CountedField } from './countedTokens'
import { grams } from './text'

const lookups = new WeakMap<Db, (field: CountedField, token: string) => number>()

function lookupIn(db: Db): (field: CountedField, token: string) => number {
  let lookup = lookups.get(db)
  if (!lookup) {
    const statement = db.prepare('SELECT cases FROM case_search_counts WHERE field = ? AND token = ?').pluck()
    lookup = (field, token) => Number(statement.get(field, token) ?? 0)
    lookups.set(db, lookup)
  }
  return lookup
}

/**
 * How many cases a search term matches, read from the counts: exact for a lone character and a
 * term of one pair; for a longer phrase, which needs each of its pairs, the count of its rarest
 * pair, an upper bound (`exact` false).
 */
export function casesCounted(db: Db, term: string): { cases: number; exact: boolean } {
  const lookup = lookupIn(db)
  if ([...term].length === 1) return { cases: lookup('title', term), exact: true }
  const pairs = grams(term)
  if (!pairs.length) return { cases: 0, exact: true }
  return { cases: Math.min(...pairs.map((pair) => lookup('grams', pair))), exact: pairs.length === 1 }
}
