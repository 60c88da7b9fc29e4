// The optional element questions of the statement (for the element-style complaint of the
// model's case type) and their answers, read tolerantly from the service.
import { isRecord, textOf } from '~/base/values'
import type { ElementQuestion } from '@protocol/wizard'

/** The longest answer the service keeps. */
export const ANSWER_LIMIT = 500

export type ElementAnswers = Record<string, string>

/** The questions of an answer's `data`; questions without a key or title are dropped. */
export function questionsOf(data: unknown): { name: string; list: ElementQuestion[] } {
  if (!isRecord(data) || !Array.isArray(data.list)) return { name: '', list: [] }
  const list = data.list.flatMap((q: unknown): ElementQuestion[] => {
    if (!isRecord(q) || !textOf(q.key) || !textOf(q.title)) return []
    const options = Array.isArray(q.options) ? q.options.map(textOf).filter(Boolean) : []
    return [
      {
        key: textOf(q.key),
        title: textOf(q.title),
        ...(textOf(q.placeholder) ? { placeholder: textOf(q.placeholder) } : {}),
        ...(options.length ? { options } : {}),
      },
    ]
  })
  return { name: textOf(data.name), list }
}

/** The answers of a restored record: texts by key, anything else left out. */
export function answersOf(value: unknown): ElementAnswers {
  if (!isRecord(value)) return {}
  return Object.fromEntries(
    Object.entries(value).flatMap(([key, answer]) =>
      typeof answer === 'string' ? [[key, answer.slice(0, ANSWER_LIMIT)]] : [],
    ),
  )
}

/** The answers with one changed; an empty answer is removed, so the record carries only answers given. */
export function withAnswer(answers: ElementAnswers, key: string, value: string): ElementAnswers {
  const { [key]: _old, ...rest } = answers
  const text = value.slice(0, ANSWER_LIMIT)
  return text.trim() ? { ...rest, [key]: text } : rest
}
