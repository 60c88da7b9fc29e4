// Seeds the wizards' content: the extra step articles, the evidence and statement templates
// per guide model, the enterprise register and the court directory. Each part adds only what
// is missing, so seeding again changes nothing.
import type { Db } from '../db'
import { listCategories } from '../repos/categories'
import { findGuideBySeedKey, insertGuide } from '../repos/guides'
import {
  hasEvidenceTemplate,
  hasStatementTemplate,
  insertEvidenceTemplate,
  insertStatementTemplate,
} from '../repos/wizard'
import { SERVICE_ACCOUNT_ID } from './accounts'
import { seedCompanies } from './companies'
import { seedCourts } from './courts'
import { WIZARD_GUIDE_SEEDS } from './wizardGuides'
import { TEMPLATE_SEEDS, type TemplateSeed } from './wizardTemplates'

const DAY_MS = 24 * 60 * 60 * 1000

function seedStepGuides(db: Db, now: number): void {
  const labour = listCategories(db).find((row) => row.title === '劳动纠纷')?.id ?? null
  WIZARD_GUIDE_SEEDS.forEach((seed, i) => {
    if (findGuideBySeedKey(db, seed.key)) return
    insertGuide(db, {
      user_id: SERVICE_ACCOUNT_ID,
      cate_id: seed.type === 2 ? labour : null,
      title: seed.title,
      description: seed.desc,
      img: '',
      content: seed.content,
      type: seed.type,
      stype: seed.stype,
      material_ids: '',
      seed_key: seed.key,
      created: now - (30 - i) * DAY_MS,
    })
  })
}

function seedTemplate(db: Db, seed: TemplateSeed): void {
  const modelId = seed.model === null ? null : (findGuideBySeedKey(db, seed.model)?.id ?? undefined)
  // A model whose guide is not seeded has nothing to attach to.
  if (modelId === undefined) return
  if (!hasEvidenceTemplate(db, seed.kind, modelId)) {
    seed.evidence.forEach((entry, sort) =>
      insertEvidenceTemplate(db, {
        kind: seed.kind,
        modelId,
        sort,
        title: entry.title,
        proofs: entry.proofs,
      }),
    )
  }
  const statements = seed.statements
  if (statements && !hasStatementTemplate(db, seed.kind, modelId)) {
    const parts: [1 | 2 | 4, string[]][] = [
      [1, statements.claims],
      [2, statements.facts],
      [4, statements.faults],
    ]
    for (const [type, titles] of parts) {
      titles.forEach((title, sort) =>
        insertStatementTemplate(db, { kind: seed.kind, modelId, type, sort, title }),
      )
    }
  }
}

export function seedWizard(db: Db, now = Date.now()): void {
  seedStepGuides(db, now)
  for (const seed of TEMPLATE_SEEDS) seedTemplate(db, seed)
  seedCompanies(db)
  seedCourts(db)
}
