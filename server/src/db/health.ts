// Opening the service's database file with a start-up check: SQLite's quick check reads every
// page, and a damaged file stops the start with a message that names it and says what to do,
// instead of a service that fails later on some requests or writes over broken pages.
import { openDatabase, type Db } from './index'

export class DamagedDatabaseError extends Error {}

/** Error codes SQLite gives for a file that is damaged or not a database. */
const DAMAGE_CODES = new Set([
  'SQLITE_CORRUPT',
  'SQLITE_NOTADB',
  'SQLITE_CORRUPT_INDEX',
  'SQLITE_CORRUPT_SEQUENCE',
])

function damaged(file: string, detail: string): DamagedDatabaseError {
  return new DamagedDatabaseError(
    `数据库文件已损坏：${file}（${detail}）。请停止服务，用备份替换该文件` +
      `（没有备份时可用 sqlite3 "${file}" ".recover" 导出能读出的数据，再导入新文件），然后重新启动。`,
  )
}

/** The problems the quick check reports (none for a sound file). */
export function quickCheck(db: Db): string[] {
  const rows = db.pragma('quick_check') as { quick_check: string }[]
  return rows.map((row) => row.quick_check).filter((line) => line !== 'ok')
}

/** Opens the file and checks it; throws DamagedDatabaseError when it is damaged. */
export function openCheckedDatabase(file: string): Db {
  let db: Db | undefined
  try {
    db = openDatabase(file)
    const problems = quickCheck(db)
    if (problems.length) throw damaged(file, problems.slice(0, 3).join('; '))
    return db
  } catch (error) {
    db?.close()
    if (error instanceof DamagedDatabaseError) throw error
    const code = (error as { code?: unknown }).code
    if (typeof code === 'string' && DAMAGE_CODES.has(code)) throw damaged(file, (error as Error).message)
    throw error
  }
}
