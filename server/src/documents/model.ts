// The format-neutral shape of a generated document; the .docx and .pdf writers both render it.

export interface StyledRun {
  text: string
  bold?: boolean
  underline?: boolean
}
export type Run = string | StyledRun

export type Block =
  | { type: 'title'; text: string }
  | { type: 'heading'; text: string; level?: 1 | 2 }
  | { type: 'paragraph'; runs: Run[] | string; align?: 'left' | 'center' | 'right'; indent?: boolean }
  | { type: 'list'; items: string[]; ordered?: boolean }
  | { type: 'table'; rows: string[][]; header?: boolean }
  | { type: 'form'; rows: FormRow[] }

/**
 * A row of a form: a section heading across the whole width, or a labelled element whose value
 * may be empty (a row left to be filled in by hand).
 */
export type FormRow = { section: string } | { label: string; value: string }

/** Share of the text width a form's label column takes. */
export const FORM_LABEL_SHARE = 0.3

export interface DocumentContent {
  title: string
  blocks: Block[]
}

export function runsOf(runs: Run[] | string): StyledRun[] {
  const list = typeof runs === 'string' ? [runs] : runs
  return list.map((run) => (typeof run === 'string' ? { text: run } : run))
}

/** Items of a list block with their visible markers ("1. ", "· "); the dot exists in every Chinese font. */
export function listLines(block: { items: string[]; ordered?: boolean }): string[] {
  return block.items.map((item, i) => (block.ordered ? `${i + 1}. ${item}` : `· ${item}`))
}
