// The dictionary's legal terms of three characters or more, whose matches the token counts only
// bound: how many cases contain each is kept in case_search_phrase_counts by the cases table's
// triggers (through a table function, so this needs nothing but the text helpers and the data).
import { LEGAL_SYNONYMS } from './synonyms'
import { grams, normalize } from './text'

const HAN_ONLY = /^\p{Script=Han}+$/u

export const KEPT_PHRASES: readonly string[] = [
  ...new Set(Object.keys(LEGAL_SYNONYMS).map((term) => normalize(term))),
].filter((term) => HAN_ONLY.test(term) && [...term].length >= 3)

/** A text's character pairs as the index holds them: in order, spaced, with a space at each end. */
const pairLine = (text: string) => ` ${grams(text).join(' ')} `

/**
 * The phrases whose pairs a title or a body holds one after another, as the index's phrase of
 * pairs finds them (pairs of runs either side of a comma follow one another there too).
 */
export function keptPhrasesIn(title: string, body: string, phrases = KEPT_PHRASES): string[] {
  const columns = [pairLine(title), pairLine(body)]
  return phrases.filter((phrase) => {
    const pairs = pairLine(phrase)
    return columns.some((column) => column.includes(pairs))
  })
}
