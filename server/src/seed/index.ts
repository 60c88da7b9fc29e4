// Demo content for a fresh database, one function per area; each adds only what is missing,
// so running it again changes nothing.
import { inTransaction, type Db } from '../db'
import type { Settings } from '../settings'
import { seedAccounts } from './accounts'
import { seedCategories } from './categories'
import { seedChat } from './chat'
import { seedContent } from './content'
import { seedLists } from './lists'
import { seedMoney } from './money'
import { seedProfile } from './profile'
import { seedServices } from './services'
import { seedTemplates } from './templates'
import { renderSeedDocuments, type SeedDocuments } from './documents'
import { seedWizard } from './wizard'
import { seedCaseTypes } from './wizardCaseTypes'

export async function seedAll(db: Db, settings: Settings): Promise<void> {
  const documents = await renderSeedDocuments()
  inTransaction(db, () => {
    seedCategories(db)
    seedAccounts(db, settings)
    seedContent(db, settings, documents)
    seedChat(db, settings, documents)
    seedWizard(db)
    seedCaseTypes(db)
    seedLists(db)
    seedProfile(db)
    seedServices(db)
    seedTemplates(db)
    seedMoney(db, settings)
  })
}

/** Each area with the table whose rows show that the area has been seeded, in seeding order. */
const AREAS: ReadonlyArray<{
  table: string
  seed: (db: Db, settings: Settings, documents: SeedDocuments) => void
}> = [
  { table: 'categories', seed: (db) => seedCategories(db) },
  { table: 'users', seed: seedAccounts },
  { table: 'cases', seed: (db, settings, documents) => seedContent(db, settings, documents) },
  { table: 'kf_replies', seed: (db, settings, documents) => seedChat(db, settings, documents) },
  { table: 'courts', seed: (db) => seedWizard(db) },
  { table: 'wizard_case_types', seed: (db) => seedCaseTypes(db) },
  { table: 'follows', seed: (db) => seedLists(db) },
  { table: 'occupations', seed: (db) => seedProfile(db) },
  { table: 'forms', seed: (db) => seedServices(db) },
  // templates are guides of their own kind: the condition picks them out
  { table: 'guides WHERE template = 1', seed: (db) => seedTemplates(db) },
  { table: 'contracts', seed: (db, settings) => seedMoney(db, settings) },
]

/**
 * Seeds the areas whose table is still empty: all of them on a new database, and on an older one
 * only areas added since, so a second start keeps what users changed. True when anything was seeded.
 */
export async function seedIfEmpty(db: Db, settings: Settings): Promise<boolean> {
  const missing = AREAS.filter(({ table }) => !db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get())
  if (!missing.length) return false
  const documents = await renderSeedDocuments()
  inTransaction(db, () => missing.forEach(({ seed }) => seed(db, settings, documents)))
  return true
}
