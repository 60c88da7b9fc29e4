// Blanks still open before "生成材料": the wizard names them in a dialog; "仍然生成" generates a
// complaint without a blank for the empty phone (the user's own gaps kept as written), and
// "去填写" leads to the entry and marks it.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { litigationRecord } from '../server/src/testing/wizardFixtures'
import { docxParagraphs } from '../server/src/documents/reading'
import { newPage, serviceLogin, shot } from './support'
import { apiPost, screenOf, wizardModel } from './wizardSupport'

const PHONE = '13900000161'
const ROUTE = 'pagesB/guide/guide'
/**
 * The sentence has three runs of underscores, for year, month and day, which is why the dialog
 * speaks of 3处空白.
 */
const FACT = '原告于____年__月__日向被告交付借款。'

let session: Promise<string> | undefined
const login = () => (session ??= serviceLogin(PHONE))

/** Saves a record at the court step and opens the wizard on it. */
async function openAtCourt(token: string, mid: string, over: Parameters<typeof litigationRecord>[1]) {
  // `over` is spread after the step, so a test can replace any field of the fixture, and `mid`
  // comes last so that the record always belongs to the model being opened.
  const saved = await apiPost(
    '/app/index/saveSsinfo',
    { ...litigationRecord(0, { step: 3, ...over }), mid },
    token,
  )
  expect(saved.code).toBe(0)
  const page = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
  const w = screenOf(page, ROUTE)
  await w.getByTestId('panel-court').waitFor()
  return { page, w }
}

describe('open blanks before the documents are generated', () => {
  it('names them, and "仍然生成" gives a complaint without a blank for the empty phone', async () => {
    const token = await login()
    const mid = await wizardModel(1)
    // Both phone fields are emptied, so the dialog has to name the plaintiff's phone as missing.
    const plaintiff = { ...litigationRecord(0).yg_info, phone: '', mobile: '' }
    const { page, w } = await openAtCourt(token, mid, { yg_info: plaintiff, ssyy: [{ title: FACT }] })

    await w.getByText('生成材料').click()
    const dialog = w.getByTestId('dialog-blanks')
    await dialog.waitFor()
    await expect
      .poll(() => dialog.locator('li').allTextContents())
      .toEqual(['原告：联系电话未填写', '事实情节第1条：3处空白未填'])
    await expect.poll(() => dialog.textContent()).toContain('仍然生成时，未填写的信息不写入材料。')
    await expect
      .poll(() => dialog.textContent())
      .toContain('文中的空白（____）将照原样保留，可打印后手写补充。')
    // Nothing of the court's map lies over the dialog's title.
    const onTop = (el: Element) => {
      // The centre point of the title is tested: the topmost element there must be the title or
      // something inside it, so a layer lying over the dialog fails the check.
      const box = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    }
    await expect.poll(() => dialog.getByText('还有内容未填写').evaluate(onTop)).toBe(true)
    await shot(page, 'filing-blanks-dialog')

    await dialog.getByRole('button', { name: '仍然生成' }).click()
    await dialog.waitFor({ state: 'detached' })
    await w.getByTestId('panel-filing').waitFor()
    // The bracketed part in 民事起诉状（要素式）.docx comes before the extension, so this text matches only
    // the plain complaint.
    const complaint = w.getByTestId('generated-file').filter({ hasText: '民事起诉状.docx' })
    await complaint.waitFor()
    const download = page.waitForEvent('download')
    await complaint.click()
    const text = docxParagraphs(readFileSync((await (await download).path())!))
    const line = text.find((p) => p.startsWith('原告：'))
    // The line ends right after the address, with neither a label nor underscores for the phone.
    // The `<`, `>` and `&` in the name must come through the document's XML unchanged.
    expect(line).toBe(
      '原告：张<三>&，男，汉族，1990年3月7日出生，公民身份号码：110105199003071239，住址：广东省深圳市南山区科技园路1号。',
    )
    expect(text).toContain(FACT)
    // The only underscores left in the whole document are those the user wrote into the fact.
    expect(text.filter((p) => /__/.test(p))).toEqual([FACT])
    await page.context().close()
  })

  it('"去填写" goes to the statement and marks the fact with gaps', async () => {
    const token = await login()
    const mid = await wizardModel(1)
    // The gaps are in the second fact, so going to the first entry regardless would fail.
    const { page, w } = await openAtCourt(token, mid, {
      ssyy: [{ title: '双方签订借款合同。' }, { title: FACT }],
    })

    await w.getByText('生成材料').click()
    const dialog = w.getByTestId('dialog-blanks')
    await expect.poll(() => dialog.locator('li').allTextContents()).toEqual(['事实情节第2条：3处空白未填'])
    await dialog.getByRole('button', { name: '去填写' }).click()
    await dialog.waitFor({ state: 'detached' })
    await w.getByTestId('panel-statement').waitFor()
    // The dialog counts facts from 1 and the entry keys from 0, so 第2条 is `ss_list-1`.
    const row = w.locator('[data-entry="ss_list-1"]')
    await expect.poll(() => row.getAttribute('class')).toContain('jv-entry-marked')
    await expect.poll(() => row.locator('textarea').inputValue()).toBe(FACT)
    // The focus must be inside the row as well, so that typing can begin at once.
    await expect.poll(() => row.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await expect
      .poll(() =>
        row.evaluate((el) => {
          // The row must lie wholly within the window's height. The check is polled because the
          // scrolling may still be under way.
          const box = el.getBoundingClientRect()
          return box.top >= 0 && box.bottom <= window.innerHeight
        }),
      )
      .toBe(true)
    await shot(page, 'filing-blanks-fill')
    await page.context().close()
  })
})
