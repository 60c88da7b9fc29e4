// Demo content for a fresh database, one function per area; each adds only what is missing,
// so running it again changes nothing.
import { inTransaction, type Db } from '../db'
import { countUsers } from '../repos/users'
import type { Settings } from '../settings'
import { seedAccounts } from './accounts'
import { seedCategories } from './categories'
import { seedChat } from './chat'
import { seedContent } from './content'
import { seedWizard } from './wizard'

export function seedAll(db: Db, settings: Settings): void {
  inTransaction(db, () => {
    seedCategories(db)
    seedAccounts(db, settings)
    seedContent(db, settings)
    seedChat(db, settings)
    seedWizard(db)
  })
}

/** Seeds only a database without accounts, so a second start keeps what users changed. */
export function seedIfEmpty(db: Db, settings: Settings): boolean {
  if (countUsers(db) > 0) return false
  seedAll(db, settings)
  return true
}
