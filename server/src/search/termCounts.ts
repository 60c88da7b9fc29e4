// How many published cases contain each index token, kept in case_search_counts by the cases
// table's triggers, so choosing a question's terms costs a lookup, not a count over the index.
import type { Db } from '../db'
import { grams, words } from './text'

/** Which index fields a counted token belongs to. */
export type CountedField = 'grams' | 'title'

/**
 * The distinct tokens a case is counted under: the character pairs of its title and body, and
 * the one-character words of its title (a lone character is searched in titles only).
 */
export function countedTokens(title: string, body: string): [CountedField, string][] {
  const pairs = new Set([...grams(title), ...grams(body)])
  const lone = new Set(words(title).filter((word) => [...word].length === 1))
  return [
    ...[...pairs].map((token): [CountedField, string] => ['grams', token]),
    ...[...lone].map((token): [CountedField, string] => ['title', token]),
  ]
}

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
