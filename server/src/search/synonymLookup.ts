// Finds the legal terms of the synonym dictionary whose everyday phrasings occur in a question.
import { LEGAL_SYNONYMS } from './synonyms'
import { normalize } from './text'

/** Characters a "…" in a phrasing may stand for. */
const GAP = 6

interface Phrasing {
  pattern: RegExp
  terms: string[]
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Every phrasing once, with all the terms it stands for (a phrasing may serve several). */
export function compilePhrasings(dictionary: Readonly<Record<string, readonly string[]>>): Phrasing[] {
  const byText = new Map<string, Set<string>>()
  for (const [term, phrasings] of Object.entries(dictionary)) {
    for (const phrasing of [term, ...phrasings]) {
      // Normalizing would turn "…" into "...", so the parts are normalized one by one.
      const parts = phrasing.split('…').map((part) => normalize(part).replace(/\s+/g, ''))
      if (parts.some((part) => !part)) continue
      const key = parts.join('…')
      const terms = byText.get(key) ?? new Set<string>()
      terms.add(normalize(term))
      byText.set(key, terms)
    }
  }
  return [...byText].map(([text, terms]) => ({
    pattern: new RegExp(text.split('…').map(escape).join(`[^，。？！,.?!；;]{0,${GAP}}`), 'u'),
    terms: [...terms],
  }))
}

const PHRASINGS = compilePhrasings(LEGAL_SYNONYMS)

/** Where in a question (normalized, without spaces) a phrasing was found, and its legal terms. */
export interface PhrasingMatch {
  start: number
  end: number
  terms: string[]
}

/** The phrasings found in a question, each at its first place. */
export function phrasingMatches(question: string, phrasings: Phrasing[] = PHRASINGS): PhrasingMatch[] {
  const text = questionText(question)
  const found: PhrasingMatch[] = []
  for (const { pattern, terms } of phrasings) {
    const match = pattern.exec(text)
    if (match) found.push({ start: match.index, end: match.index + match[0].length, terms })
  }
  return found
}

/** The legal terms a question's phrasings stand for, in dictionary order, without repeats. */
export function legalTerms(question: string, phrasings: Phrasing[] = PHRASINGS): string[] {
  return [...new Set(phrasingMatches(question, phrasings).flatMap((match) => match.terms))]
}

/** A question as phrasings are looked up in: normalized, spaces removed. */
export function questionText(question: string): string {
  return normalize(question).replace(/\s+/g, '')
}
