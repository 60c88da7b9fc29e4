// The element-style complaint in Chromium: the statement panel of a private-lending model asks
// its optional element questions, and the documents then include the element-style complaint
// with the answers in its rows; a model without an element table asks nothing.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { docxTables } from '../server/src/documents/reading'
import { newPage, serviceLogin, shot } from './support'
import { api, apiPost, generateAnyway, screenOf } from './wizardSupport'

const PHONE = '13900000091'
const ROUTE = 'pagesB/guide/guide'

let token: Promise<string> | undefined
/**
 * The promise is kept, so both tests share one login even if the second asks before the first is
 * done.
 */
const login = () => (token ??= serviceLogin(PHONE))

/** The seeded litigation models, by the case type their element questions name ('' for none). */
async function modelsByCaseType(): Promise<Map<string, string>> {
  const models = new Map<string, string>()
  // The walk ends when the service reports no further page; the limit of 29 pages only keeps it
  // from running on without end.
  for (let page = 1; page < 30; page++) {
    const res = await api<{ list: { id: number }[]; hasMore: unknown }>('/mapp/main/getDataList', {
      page: String(page),
      title: '',
      sid: '0',
      pv: '0',
    })
    for (const card of res.list) {
      const { detail } = await api<{ detail: any }>('/mapp/main/caseDetail', { bid: String(card.id) })
      const mid = String(detail?.guide_ids ?? '').trim()
      // Only cards with `writeType` 1 and a guide id count; the others are passed over before
      // their questions are asked for.
      if (Number(detail?.writeType) !== 1 || !mid) continue
      const questions = await api<{ name: string }>('/app/index/getYsQuestions', { mid })
      // The first model of a case type is kept, so the choice follows the order of the list.
      if (!models.has(questions.name)) models.set(questions.name, mid)
    }
    if (!res.hasMore) break
  }
  return models
}

/**
 * The defendant has no ID number and no phone, which is exactly the gap the wizard is expected to
 * name before generating. The plaintiff is complete, and `step: 2` is the saved position from
 * which the test opens the wizard.
 */
function record(mid: string) {
  return {
    step: 2,
    mid,
    zjqd: [{ title: '借条', status: 2, list: [{ title: '证明借贷合意', status: 2 }] }],
    yg_info: {
      name: '周明',
      type: 1,
      sfz: '110105199003071239',
      address: '北京市朝阳区建国路1号',
      phone: '13800001111',
    },
    bg_info: { name: '吴刚', type: 1, address: '北京市海淀区中关村大街1号' },
    ssqq: [{ title: '判令被告偿还原告借款本金', price: '20000', status: 1 }],
    ssyy: [{ title: '被告借款后未还。' }],
    gc_list: [],
    bc_info: '',
    fy_info: { name: '北京市海淀区人民法院' },
  }
}

describe('the element-style complaint', () => {
  it('asks the element questions of a private-lending model and fills the element-style complaint with the answers', async () => {
    const token = await login()
    const models = await modelsByCaseType()
    const mid = models.get('民间借贷纠纷')!
    expect(mid).toBeTruthy()
    // The record is saved before the page opens, so the wizard starts with the parties and claims
    // filled in.
    expect((await apiPost('/app/index/saveSsinfo', record(mid), token)).code).toBe(0)

    const page = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
    const w = screenOf(page, ROUTE)
    await w.getByTestId('panel-parties').waitFor()
    await w.getByTestId('primary').click()
    await w.getByTestId('panel-statement').waitFor()
    await w.getByText('要素信息（选填）').waitFor()
    await w.getByText('用于生成要素式起诉状（民间借贷纠纷），不填的栏目可在打印后手写补全').waitFor()
    // The questions start folded: the heading is there, but no field exists until 展开 is clicked.
    expect(await w.getByTestId('ys-loan_rate').count()).toBe(0)
    await w.getByTestId('ys-toggle').scrollIntoViewIfNeeded()
    await shot(page, 'element-questions-folded')
    await w.getByText('展开').click()
    await w.getByTestId('ys-loan_rate').locator('input').fill('年利率6%')
    const preservation = w.getByTestId('ys-preservation')
    // Both answers are clicked in turn to show that they exclude each other: after 否 and then 是,
    // only 是 may be pressed.
    await preservation.getByRole('button', { name: '否' }).click()
    await preservation.getByRole('button', { name: '是' }).click()
    await expect
      .poll(() => preservation.getByRole('button', { name: '是' }).getAttribute('aria-pressed'))
      .toBe('true')
    await expect
      .poll(() => preservation.getByRole('button', { name: '否' }).getAttribute('aria-pressed'))
      .toBe('false')
    await w.getByTestId('ys-loan_rate').scrollIntoViewIfNeeded()
    await shot(page, 'element-questions')

    await w.getByTestId('step-3').click()
    expect(await generateAnyway(w)).toEqual(['被告：身份证号码、联系电话未填写'])
    await w.getByTestId('panel-filing').waitFor()
    const files = w.getByTestId('generated-file')
    // Three files are expected here, and the element-style complaint is the second, which `nth(1)`
    // picks.
    await expect.poll(() => files.count()).toBe(3)
    await expect.poll(() => files.nth(1).textContent()).toContain('民事起诉状（要素式）.docx')
    await shot(page, 'element-filing')

    const download = page.waitForEvent('download')
    await files.nth(1).click()
    // A label can occur more than once in the table, for instance for both parties. The first
    // value is kept, so a later row does not replace the one above it.
    const rows = new Map<string, string>()
    for (const [label, value] of docxTables(readFileSync((await (await download).path())!))[0].rows)
      if (!rows.has(label)) rows.set(label, value)
    expect(rows.get('5. 借款利率')).toBe('年利率6%')
    expect(rows.get('是否申请财产保全措施')).toBe('■是　□否')
    // The birth date was never entered; it comes from the plaintiff's ID number. In
    // 110105199003071239, digits 7 to 14 are 19900307, which gives 1990年3月7日.
    expect(rows.get('出生日期')).toBe('1990年3月7日')
    // The row joins the claim's title with its price of 20000 from the saved record.
    expect(rows.get('1. 本金')).toBe('判令被告偿还原告借款本金：人民币20000元')
    await page.context().close()
  })

  it('asks nothing for a model without an element table', async () => {
    const token = await login()
    const mid = (await modelsByCaseType()).get('')!
    expect(mid).toBeTruthy()
    expect((await apiPost('/app/index/saveSsinfo', record(mid), token)).code).toBe(0)
    const page = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
    const w = screenOf(page, ROUTE)
    await w.getByTestId('panel-parties').waitFor()
    await w.getByTestId('primary').click()
    await w.getByTestId('panel-statement').waitFor()
    // The claims total shows that the panel has been drawn, so the missing heading below is not
    // just one that has yet to appear.
    await w.getByTestId('claims-total').waitFor()
    expect(await w.getByText('要素信息（选填）').count()).toBe(0)
    await page.context().close()
  })
})
