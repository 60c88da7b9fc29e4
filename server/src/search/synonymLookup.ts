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

/** The legal terms a question's phrasings stand for, in dictionary order, without repeats. */
export function legalTerms(question: string, phrasings: Phrasing[] = PHRASINGS): string[] {
  const text = normalize(question).replace(/\s+/g, '')
  const found = new Set<string>()
  for (const { pattern, terms } of phrasings) {
    if (pattern.test(text)) for (const term of terms) found.add(term)
  }
  return [...found]
}
