// The tokens a case is counted under in case_search_counts; the index triggers call this through
// a table function, so it needs nothing but the text helpers.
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
