// Building blocks shared by the seeded document templates.
import type { Block } from '../../documents/model'

/** A line to be filled in by hand. */
export const BLANK = '________________'

/** A table of the parties with empty cells for their details. */
export function partyTable(roles: string[]): Block {
  return {
    type: 'table',
    header: true,
    rows: [
      ['当事人', '姓名/名称', '身份证号/统一社会信用代码', '住址', '联系电话'],
      ...roles.map((role) => [role, '', '', '', '']),
    ],
  }
}

/** The signature and date lines at the end of a document. */
export function signature(who: string): Block[] {
  return [
    { type: 'paragraph', runs: `${who}（签名）：${BLANK}`, align: 'right' },
    { type: 'paragraph', runs: '______年____月____日', align: 'right' },
  ]
}
