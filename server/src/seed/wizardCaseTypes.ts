// The case types of the seeded litigation models that have an element-style complaint; online
// shopping disputes are sales contracts. Models not named here keep the narrative complaint only.
import type { Db } from '../db'
import type { CaseTypeKey } from '../documents/elements/tables'
import { findGuideBySeedKey } from '../repos/guides'
import { caseTypeOf, setCaseType } from '../repos/wizard'

export const MODEL_CASE_TYPES: Readonly<Record<string, CaseTypeKey>> = {
  'guide-loan': 'loan',
  'guide-contract': 'sales',
  'guide-consumer': 'sales',
  'guide-traffic': 'traffic',
  'guide-divorce': 'divorce',
}

export function seedCaseTypes(db: Db): void {
  for (const [key, caseType] of Object.entries(MODEL_CASE_TYPES)) {
    const model = findGuideBySeedKey(db, key)
    if (model && caseTypeOf(db, model.id) === null) setCaseType(db, model.id, caseType)
  }
}
