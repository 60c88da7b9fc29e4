// A reader's question as full-text query terms: its words without the stop words, plus the legal
// terms its everyday phrasings stand for. Each term matches as a word phrase or, as a fallback,
// as a phrase of character pairs.
import { STOP_WORDS } from './stopWords'
import { legalTerms, phrasingMatches, questionText } from './synonymLookup'
import { grams, normalize, words } from './text'

/** Longest question read, and most terms searched, so a pasted essay cannot slow the service. */
const MAX_QUESTION = 100
const MAX_TERMS = 24

/** What a query uses; everything by default (the benchmark compares the parts). */
export interface QueryOptions {
  /** Match whole words, character pairs, or both. */
  fields?: 'words' | 'pairs' | 'both'
  /** Add the legal terms of the synonym dictionary. */
  synonyms?: boolean
  /** Put the best cases that answer more of the question first. */
  coverage?: boolean
}

/** The terms searched for a question: its own words first, then the legal terms. */
export function searchTerms(question: string, options: QueryOptions = {}): string[] {
  const text = normalize(question).slice(0, MAX_QUESTION)
  const legal = options.synonyms === false ? [] : legalTerms(text)
  return [...new Set([...ownTerms(text), ...legal])].slice(0, MAX_TERMS)
}

const LONE_HAN = /^\p{Script=Han}$/u

/**
 * The question's words without the stop words. Single characters next to each other become
 * terms of two: the segmenter cuts words it does not know ("羊驼") into characters.
 */
function ownTerms(text: string): string[] {
  const terms: string[] = []
  let run = ''
  const endRun = () => {
    const chars = [...run]
    if (chars.length === 1) terms.push(run)
    for (let i = 0; i + 1 < chars.length; i++) terms.push(chars[i] + chars[i + 1])
    run = ''
  }
  for (const word of words(text)) {
    if (STOP_WORDS.has(word)) endRun()
    else if (LONE_HAN.test(word)) run += word
    else {
      endRun()
      terms.push(word)
    }
  }
  endRun()
  return terms
}

/**
 * The question's terms grouped by what they mean: each own word with the legal terms of the
 * phrasings it is part of ("车祸" with 交通事故, "跑" with 逃逸 in "车祸对方跑了"). A case that
 * answers more of the groups answers more of the question.
 */
export function conceptGroups(question: string, options: QueryOptions = {}): string[][] {
  const text = normalize(question).slice(0, MAX_QUESTION)
  const compact = questionText(text)
  const groups: Set<string>[] = []
  const spans: { start: number; end: number; group: Set<string> }[] = []
  let cursor = 0
  for (const term of ownTerms(text)) {
    const start = compact.indexOf(term, cursor)
    const group = new Set([term])
    groups.push(group)
    if (start >= 0) {
      spans.push({ start, end: start + term.length, group })
      cursor = start + 1
    }
  }
  if (options.synonyms !== false) {
    for (const match of phrasingMatches(text)) {
      const touched = spans.filter((span) => span.start < match.end && match.start < span.end)
      const target = touched[0]?.group ?? new Set<string>()
      if (!touched.length) groups.push(target)
      for (const term of match.terms) target.add(term)
      // Own words one phrasing covers mean one thing together.
      for (const span of touched.slice(1)) {
        if (span.group === target) continue
        for (const term of span.group) target.add(term)
        groups.splice(groups.indexOf(span.group), 1)
        for (const other of spans) if (other.group === span.group) other.group = target
      }
    }
  }
  return groups.map((group) => [...group])
}

/** A phrase in the query language; every token is quoted, so nothing typed acts as an operator. */
const phrase = (tokens: string[]) => `"${tokens.map((token) => token.replace(/"/g, '""')).join(' ')}"`

/** The phrase of a term's character pairs; it also finds the term inside longer words ("工资" in "月工资"). */
export const pairPhrase = (term: string): string => `{title_grams body_grams} : ${phrase(grams(term))}`

export function termExpression(term: string, fields: QueryOptions['fields'] = 'both'): string | undefined {
  const wordTokens = words(term)
  if (!wordTokens.length) return undefined
  // A lone character means too many things to count in the body; in a title it still tells.
  if ([...term].length === 1) return `({title} : ${phrase(wordTokens)})`
  const parts: string[] = []
  // A term the segmenter cuts into several words is matched by its pairs alone: its word phrase
  // finds the same places, and walking common one-character words ("不 发") was the dearest
  // part of a search over many cases.
  if (fields === 'words' || (fields === 'both' && wordTokens.length === 1))
    parts.push(`{title body} : ${phrase(wordTokens)}`)
  if (fields !== 'words') parts.push(pairPhrase(term))
  return parts.length ? parts.map((part) => `(${part})`).join(' OR ') : undefined
}

/** The term expressions of a question, its own words first; empty when nothing is worth searching. */
export function termExpressions(question: string, options: QueryOptions = {}): string[] {
  return searchTerms(question, options).flatMap((term) => termExpression(term, options.fields) ?? [])
}

/**
 * BM25 weights of the index columns, in their order: title words, body words, title pairs, body
 * pairs, category. A title match counts well above a body match, a whole word above a run of
 * pairs; the category only filters.
 */
export const COLUMN_WEIGHTS = [10, 2, 4, 1, 0] as const
