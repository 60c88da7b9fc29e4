// The limitation deadline a wizard record's facts give, kept with the record when it is saved:
// labour arbitration one year from the end of the employment (the leaving date of the facts).
// The litigation record's facts carry no date, so it keeps none.
import type { ArbitrationSave } from '@protocol/wizard'
import { limitationOf, type LimitationKind } from '@protocol/limitation'
import type { Db } from '../db'
import type { RecordBody } from '../repos/wizardRecords'
import type { WizardKind } from '../repos/wizard'

export interface RecordDeadline {
  kind: LimitationKind
  /** The fact the period starts from, "YYYY-MM-DD". */
  start: string
  /** The period's last day, "YYYY-MM-DD". */
  deadline: string
}

/** The deadline of a record's facts, or null where they give no start date. */
export function deadlineOfRecord(kind: WizardKind, body: RecordBody): RecordDeadline | null {
  if (kind !== 2) return null
  const limitation = limitationOf('labour', (body as ArbitrationSave).ssyy?.leave_time, 0)
  return limitation && { kind: 'labour', start: limitation.start, deadline: limitation.deadline }
}

/** Keeps the deadline the saved facts give (or none) with the record. */
export function keepDeadline(db: Db, recordId: number, kind: WizardKind, body: RecordBody): void {
  const found = deadlineOfRecord(kind, body)
  db.prepare('UPDATE wizard_records SET limitation_deadline = ? WHERE id = ?').run(
    found?.deadline ?? null,
    recordId,
  )
}
