// The text functions the search index's triggers call, registered on every connection, so any
// write to the cases table keeps the index in step within the same transaction.
import type Database from 'better-sqlite3'
import { countedTokens } from './countedTokens'
import { keptPhrasesIn } from './keptPhrases'
import { grams, plainText, words } from './text'

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/**
 * search_words(text), search_grams(text), search_body(description, analysisHtml, solveHtml),
 * the table search_tokens(title, body) of the (field, token) rows a case is counted under, and
 * the table search_phrases(title, body) of the kept legal terms a case contains.
 */
export function registerSearchFunctions(db: Database.Database): void {
  const options = { deterministic: true }
  db.function('search_words', options, (text: unknown) => words(textOf(text)).join(' '))
  db.function('search_grams', options, (text: unknown) => grams(textOf(text)).join(' '))
  db.function('search_body', options, (desc: unknown, analysis: unknown, solve: unknown) =>
    [textOf(desc), plainText(textOf(analysis)), plainText(textOf(solve))].join('\n'),
  )
  db.table('search_tokens', {
    columns: ['field', 'token'],
    parameters: ['title', 'body'],
    *rows(title: unknown, body: unknown) {
      yield* countedTokens(textOf(title), textOf(body))
    },
  })
  db.table('search_phrases', {
    columns: ['term'],
    parameters: ['title', 'body'],
    *rows(title: unknown, body: unknown) {
      for (const term of keptPhrasesIn(textOf(title), textOf(body))) yield [term]
    },
  })
}
