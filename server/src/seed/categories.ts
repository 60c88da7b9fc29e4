// The case categories: everyday disputes, in the order the category strip shows them.
import type { Db } from '../db'
import { ensureCategory } from '../repos/categories'

export const CATEGORY_TITLES = [
  '劳动纠纷',
  '消费维权',
  '交通事故',
  '婚姻家庭',
  '借贷债务',
  '房屋租赁',
  '合同纠纷',
  '其他',
] as const

export function seedCategories(db: Db): void {
  CATEGORY_TITLES.forEach((title, i) => ensureCategory(db, title, (i + 1) * 10))
}
