// The wizards' fixed content: guide models, evidence catalogues, statement templates and the
// guidance articles of each step. A model without its own templates gets its kind's generic set.
import type { ClaimRow, EvidenceEntry, StepGuideLink, TextRow } from '@protocol/wizard'
import type { Db } from '../db'

export type WizardKind = 1 | 2

export interface WizardModel {
  id: number
  title: string
  /** 1 litigation for guides of the litigation kind, else 2 arbitration. */
  kind: WizardKind
}

/** The guide model named by `mid` (the first id when several are joined by ","). */
export function findModel(db: Db, mid: string | number): WizardModel | undefined {
  const first = String(mid).split(',')[0]?.trim() ?? ''
  if (!/^\d{1,15}$/.test(first)) return undefined
  const row = db.prepare('SELECT id, title, type FROM guides WHERE id = ?').get(Number(first)) as
    { id: number; title: string; type: number } | undefined
  return row && { id: row.id, title: row.title, kind: row.type === 1 ? 1 : 2 }
}

export function insertEvidenceTemplate(
  db: Db,
  row: { kind: WizardKind; modelId: number | null; sort: number; title: string; proofs: string[] },
): void {
  db.prepare(
    'INSERT INTO wizard_evidence_templates (kind, model_id, sort, title, proofs) VALUES (?, ?, ?, ?, ?)',
  ).run(row.kind, row.modelId, row.sort, row.title, JSON.stringify(row.proofs))
}

export function insertStatementTemplate(
  db: Db,
  row: { kind: WizardKind; modelId: number | null; type: 1 | 2 | 4; sort: number; title: string },
): void {
  db.prepare(
    'INSERT INTO wizard_statement_templates (kind, model_id, type, sort, title) VALUES (?, ?, ?, ?, ?)',
  ).run(row.kind, row.modelId, row.type, row.sort, row.title)
}

export function hasEvidenceTemplate(db: Db, kind: WizardKind, modelId: number | null): boolean {
  return (
    db
      .prepare('SELECT 1 FROM wizard_evidence_templates WHERE kind = ? AND model_id IS ?')
      .get(kind, modelId) !== undefined
  )
}

export function hasStatementTemplate(db: Db, kind: WizardKind, modelId: number | null): boolean {
  return (
    db
      .prepare('SELECT 1 FROM wizard_statement_templates WHERE kind = ? AND model_id IS ?')
      .get(kind, modelId) !== undefined
  )
}

/** The model's own evidence catalogue, else the generic one: entries with every proof unchosen. */
export function evidenceTemplate(db: Db, model: WizardModel): EvidenceEntry[] {
  const owner = hasEvidenceTemplate(db, model.kind, model.id) ? model.id : null
  const rows = db
    .prepare(
      'SELECT title, proofs FROM wizard_evidence_templates WHERE kind = ? AND model_id IS ? ORDER BY sort, id',
    )
    .all(model.kind, owner) as { title: string; proofs: string }[]
  return rows.map((row) => ({
    title: row.title,
    status: 2,
    list: (JSON.parse(row.proofs) as string[]).map((title) => ({ title, status: 1 })),
  }))
}

/** Template rows of one statement part: claims (type 1) as fixed claims, facts (2) and faults (4) as text rows. */
export function statementTemplate(db: Db, model: WizardModel, type: 1 | 2 | 4): ClaimRow[] | TextRow[] {
  const owner = hasStatementTemplate(db, model.kind, model.id) ? model.id : null
  const titles = db
    .prepare(
      'SELECT title FROM wizard_statement_templates WHERE kind = ? AND model_id IS ? AND type = ? ORDER BY sort, id',
    )
    .pluck()
    .all(model.kind, owner, type) as string[]
  return type === 1
    ? titles.map((title) => ({ title, price: '', status: 1 }))
    : titles.map((title) => ({ title }))
}

/** Guidance articles of a wizard kind's step, oldest first. */
export function stepGuides(db: Db, type: number, stype: number): StepGuideLink[] {
  return db
    .prepare('SELECT id, title FROM guides WHERE type = ? AND stype = ? ORDER BY created, id')
    .all(type, stype) as StepGuideLink[]
}

/** The case type a litigation model's element-style complaint is made for, or null. */
export function caseTypeOf(db: Db, modelId: number): string | null {
  const row = db.prepare('SELECT case_type FROM wizard_case_types WHERE model_id = ?').get(modelId) as
    { case_type: string } | undefined
  return row?.case_type ?? null
}

export function setCaseType(db: Db, modelId: number, caseType: string): void {
  db.prepare(
    `INSERT INTO wizard_case_types (model_id, case_type) VALUES (?, ?)
     ON CONFLICT (model_id) DO UPDATE SET case_type = excluded.case_type`,
  ).run(modelId, caseType)
}
