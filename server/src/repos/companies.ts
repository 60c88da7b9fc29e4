// The enterprise register: search by name or credit code, and one enterprise's registration.
import type { CompanyDetail, CompanyHit } from '@protocol/wizard'
import type { Db } from '../db'
import { containsPattern } from './present'

export interface CompanyRow {
  id: number
  entname: string
  uncid: string
  legalname: string
  oploc: string
  regcap: string
  esdate: string
  entstatus: string
  industry: string
}

export type NewCompany = Omit<CompanyRow, 'id'>

/** Adds an enterprise unless one of that name or code exists; answers whether it was added. */
export function insertCompany(db: Db, company: NewCompany): boolean {
  // A conflicting row is skipped, not updated: the stored enterprise keeps its old values and
  // `changes` is 0.
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO companies (entname, uncid, legalname, oploc, regcap, esdate, entstatus, industry)
       VALUES (@entname, @uncid, @legalname, @oploc, @regcap, @esdate, @entstatus, @industry)`,
    )
    .run(company)
  return info.changes > 0
}

/** Hits most like the keyword first: the exact code, then names starting with it, then shorter names. */
export function searchCompanies(db: Db, keyword: string, limit = 10): { total: number; items: CompanyHit[] } {
  const word = keyword.trim()
  // A blank keyword answers no hits before any query runs; its `start` pattern would be a bare
  // `%`, which fits every name.
  if (!word) return { total: 0, items: [] }
  const pattern = containsPattern(word)
  // Both queries share this condition, so `total` counts every match while `items` holds at most
  // `limit` of them.
  const where = `entname LIKE @pattern ESCAPE '\\' OR uncid = @code`
  // The code is compared in upper case, so one typed in lower case still finds a code stored in
  // capitals. In `start` the LIKE wildcards are escaped: `50%` becomes `50\%%`, a literal percent
  // sign followed by anything.
  const params = {
    pattern,
    code: word.toUpperCase(),
    start: `${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
    limit,
  }
  const total = Number(db.prepare(`SELECT COUNT(*) FROM companies WHERE ${where}`).pluck().get(params))
  // Each comparison in the ordering yields 1 or 0, so DESC puts matches first; the id settles ties
  // and keeps the order stable.
  const rows = db
    .prepare(
      `SELECT id, entname, legalname, uncid FROM companies WHERE ${where}
       ORDER BY uncid = @code DESC, entname LIKE @start ESCAPE '\\' DESC, length(entname), id
       LIMIT @limit`,
    )
    .all(params) as Pick<CompanyRow, 'id' | 'entname' | 'legalname' | 'uncid'>[]
  return {
    total,
    items: rows.map((row) => ({
      companyid: String(row.id),
      entname: row.entname,
      legalname: row.legalname,
      uncid: row.uncid,
    })),
  }
}

export function findCompany(db: Db, companyId: string): CompanyRow | undefined {
  // At most 12 digits keeps the number exact as a JavaScript integer; anything else counts as not
  // found without a query. Surrounding spaces pass, since `Number` ignores them too.
  if (!/^\d{1,12}$/.test(companyId.trim())) return undefined
  return db.prepare('SELECT * FROM companies WHERE id = ?').get(Number(companyId)) as CompanyRow | undefined
}

export function companyDetail(row: CompanyRow): CompanyDetail {
  return {
    ENTNAME: row.entname,
    UNCID: row.uncid,
    OPLOC: row.oploc,
    FRNAME: row.legalname,
    REGCAP: row.regcap,
    ESDATE: row.esdate,
    ENTSTATUS: row.entstatus,
    INDUSTRY: row.industry,
  }
}

export function countCompanies(db: Db): number {
  return Number(db.prepare('SELECT COUNT(*) FROM companies').pluck().get())
}
