// Order forms sent in a conversation: the questions set on the service, the answers given, and
// the checks each answer passes against its question. Pictures of answers are the answering
// user's own image uploads, recorded in form_pictures.
import {
  ANSWER_PICTURES_MAX,
  ANSWER_TEXT_MAX,
  QUESTION_CHOICE,
  QUESTION_PICTURES,
  QUESTION_TEXT,
  type FormQuestion,
  type FormRecord,
} from '@protocol/services'
import { MSG_FORM } from '@protocol/chat'
import { inTransaction, type Db } from '../db'
import { storedUploadOf, uploadPath } from './uploads'

export interface StoredQuestion {
  title: string
  type: number
  tm?: string[]
}

/** A stored answer: a text, a list of picture addresses, or nothing yet. */
export type StoredAnswer = string | string[] | null

interface FormRow {
  id: number
  title: string
  descr: string
  questions: string
  answers: string
  answered_by: number | null
  updated: number | null
}

export function findForm(db: Db, id: number): FormRow | undefined {
  return db.prepare('SELECT * FROM forms WHERE id = ?').get(id) as FormRow | undefined
}

export function insertForm(
  db: Db,
  form: { id?: number; title: string; desc: string; questions: StoredQuestion[] },
): number {
  const info = db
    .prepare('INSERT INTO forms (id, title, descr, questions) VALUES (?, ?, ?, ?)')
    .run(form.id ?? null, form.title, form.desc, JSON.stringify(form.questions))
  return Number(info.lastInsertRowid)
}

/** True when the user is a member of a conversation the form was sent into. */
export function mayAnswer(db: Db, formId: number, userId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM chat_messages m JOIN chat_members me ON me.meet_id = m.meet_id AND me.user_id = ?
       WHERE m.type = ${MSG_FORM} AND m.ref_id = ? LIMIT 1`,
    )
    .get(userId, formId)
}

function parsed<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** The form as the screen draws it: each question with its answer so far. */
export function presentForm(row: FormRow): FormRecord {
  const questions = parsed<StoredQuestion[]>(row.questions, [])
  const answers = parsed<StoredAnswer[]>(row.answers, [])
  const content = questions.map((q, i): FormQuestion => {
    const answer = answers[i]
    const question: FormQuestion = { title: q.title, type: q.type }
    if (q.type === QUESTION_CHOICE) question.tm = q.tm ?? []
    if (answer !== null && answer !== undefined) question.content = answer
    return question
  })
  return { id: row.id, title: row.title, desc: row.descr, content, answered: row.updated ? 1 : 0 }
}

/** Answers checked against their questions, with the uploads they keep; or the first problem. */
export type CheckedAnswers = { answers: StoredAnswer[]; pictures: string[] } | { error: string }

/**
 * Checks each answer against its question: a text of at most 200 characters, one of the offered
 * options, or up to 9 pictures that are the user's own image uploads (or already on this form).
 * No question is required; a missing answer stays empty.
 */
export function checkAnswers(
  db: Db,
  row: FormRow,
  given: readonly unknown[],
  userId: number,
): CheckedAnswers {
  const questions = parsed<StoredQuestion[]>(row.questions, [])
  if (given.length > questions.length) return { error: '表单内容与题目不符' }
  const kept = new Set(
    db.prepare('SELECT stored_name FROM form_pictures WHERE form_id = ?').pluck().all(row.id) as string[],
  )
  const answers: StoredAnswer[] = []
  const pictures: string[] = []
  for (const [i, q] of questions.entries()) {
    const n = i + 1
    const value = given[i] ?? null
    if (
      value === null ||
      (typeof value === 'string' && value.trim() === '') ||
      (Array.isArray(value) && !value.length)
    ) {
      answers.push(null)
      continue
    }
    if (q.type === QUESTION_PICTURES) {
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
        return { error: `第${n}题的回答格式不正确` }
      }
      if (value.length > ANSWER_PICTURES_MAX) return { error: `第${n}题最多上传${ANSWER_PICTURES_MAX}张图片` }
      const paths: string[] = []
      for (const address of value as string[]) {
        const upload = storedUploadOf(db, address)
        const usable =
          upload && upload.kind === 'image' && (upload.owner_id === userId || kept.has(upload.stored_name))
        if (!usable) return { error: `第${n}题的图片无效，请重新上传` }
        paths.push(uploadPath(upload.stored_name))
        pictures.push(upload.stored_name)
      }
      answers.push(paths)
      continue
    }
    if (typeof value !== 'string') return { error: `第${n}题的回答格式不正确` }
    const text = value.trim()
    if (q.type === QUESTION_TEXT) {
      if ([...text].length > ANSWER_TEXT_MAX) return { error: `第${n}题的回答不能超过${ANSWER_TEXT_MAX}字` }
      answers.push(text)
    } else if (q.type === QUESTION_CHOICE) {
      if (!(q.tm ?? []).includes(text)) return { error: `第${n}题请从给出的选项中选择` }
      answers.push(text)
    } else {
      answers.push(null)
    }
  }
  return { answers, pictures }
}

/** Stores the answers and the uploads they use, replacing the earlier ones. */
export function saveAnswers(
  db: Db,
  formId: number,
  userId: number,
  checked: { answers: StoredAnswer[]; pictures: string[] },
  now = Date.now(),
): void {
  inTransaction(db, () => {
    db.prepare('UPDATE forms SET answers = ?, answered_by = ?, updated = ? WHERE id = ?').run(
      JSON.stringify(checked.answers),
      userId,
      now,
      formId,
    )
    db.prepare('DELETE FROM form_pictures WHERE form_id = ?').run(formId)
    const insert = db.prepare('INSERT OR IGNORE INTO form_pictures (form_id, stored_name) VALUES (?, ?)')
    for (const name of checked.pictures) insert.run(formId, name)
  })
}
