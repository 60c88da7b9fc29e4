// The occupations a professional verification may name, and the first demo user's current case.
import type { Db } from '../db'
import { CASE_IN_PROGRESS, insertMyCase } from '../repos/profile'
import { insertOccupation } from '../repos/verification'

export const OCCUPATIONS = ['老师', '律师', '工程师', '医生', '会计师', '公务员', '企业职员', '其他'] as const
/** Demo user 1 (see accounts.ts) has a labour case in progress. */
const DEMO_USER_ID = 122

export function seedProfile(db: Db): void {
  OCCUPATIONS.forEach((name, i) => insertOccupation(db, name, i + 1))
  if (!db.prepare('SELECT 1 FROM my_cases WHERE user_id = ?').get(DEMO_USER_ID)) {
    insertMyCase(db, {
      userId: DEMO_USER_ID,
      typeName: '劳动争议',
      status: CASE_IN_PROGRESS,
      statusName: '材料准备中',
    })
  }
}
