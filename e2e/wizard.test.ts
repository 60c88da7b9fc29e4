// The two document wizards in Chromium: a litigation case from the evidence to generated
// documents that open as real .docx files and go out by e-mail, restored after leaving; and the
// arbitration road through the facts, the claims they drive and the commission picker.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { baseUrl, newPage, serveTiles, serviceLogin, shot } from './support'
import {
  chooseProofItems,
  fillIndividual,
  generateAnyway,
  quiet,
  screenOf,
  wizardCard,
} from './wizardSupport'

const PHONE = '13900000061'

/**
 * Holds the promise, not the token, so the tests here share one login: `??=` stores it at the
 * first call and later calls await the same one. A failed login is kept as well and fails the
 * later test too.
 */
let token: Promise<string> | undefined
const login = async () => ({ storage: { mn_user_id: await (token ??= serviceLogin(PHONE)) } })

/** A seeded case of the service's own account that opens the wizard of `writeType`. */
const wizardCase = async (writeType: 1 | 2): Promise<number> => (await wizardCard(writeType)).bid

/**
 * Enters the wizard as a user does, from the case page by its step entry, and returns the wizard's
 * screen. `route` must be the wizard the case opens: a case of type 1 goes with the guide route,
 * type 2 with zhongcai; otherwise the wait runs out.
 */
async function openWizardFromCase(page: Page, bid: number, route: string): Promise<Locator> {
  await page.goto(`${baseUrl}/#/pages/case/case?bid=${bid}`)
  await page.getByTestId('wizard-steps').click()
  const screen = screenOf(page, route)
  await screen.waitFor()
  return screen
}

/**
 * Fills the party form on its company tab through the search: the first hit for `word` is taken.
 * Unlike `fillIndividual` it does not wait for the form to go away, so callers poll the party card
 * before they go on.
 */
async function fillCompany(page: Page, word: string): Promise<void> {
  const form = screenOf(page, 'pagesB/form/form')
  await form.waitFor()
  await form.getByTestId('party-tab-2').click()
  await form.getByTestId('party-company').fill(word)
  await form.getByTestId('party-hit').first().click()
  // The details of the hit may arrive after the tap; saving earlier could store the company
  // without them.
  await expect.poll(() => form.getByTestId('party-detail').inputValue()).not.toBe('')
  await form.getByText('保存并使用').click()
}

describe('the litigation wizard', () => {
  it('goes from evidence to documents, opens one, e-mails them and restores everything', async () => {
    const bid = await wizardCase(1)
    const page = await newPage(`pages/case/case?bid=${bid}`, await login())
    await serveTiles(page)
    const w = await openWizardFromCase(page, bid, 'pagesB/guide/guide')
    await w.getByTestId('evidence-entry').first().waitFor()
    await shot(page, 'wizard-guide-start')
    // a catalogue entry of one's own, with its single empty item
    const entries = await w.getByTestId('evidence-entry').count()
    await w.getByText('添加证据目录').click()
    const add = w.getByTestId('dialog-add')
    await add.locator('input').fill('欠条照片')
    await shot(page, 'wizard-guide-add')
    await add.getByText('保存').click()
    await expect.poll(() => w.getByTestId('evidence-entry').count()).toBe(entries + 1)
    await expect.poll(() => w.getByTestId('evidence-entry').last().textContent()).toContain('欠条照片')
    // several items and none chosen: the check names the entry
    await w.getByTestId('primary').click()
    await page.getByText(/^请选择.+证明内容$/).waitFor()
    // Runs over every entry, the added one included, so the check that just refused now passes.
    await chooseProofItems(w)
    await shot(page, 'wizard-guide-evidence')
    await w.getByTestId('primary').click()

    await w.getByTestId('panel-parties').waitFor()
    await w.getByTestId('party-1').click()
    await fillIndividual(page, '张小明', '广东省深圳市南山区科技园科苑路1号')
    await expect.poll(() => w.getByTestId('party-1').textContent()).toContain('张小明')
    await w.getByTestId('party-2').click()
    await fillCompany(page, '澜汐')
    await expect.poll(() => w.getByTestId('party-2').textContent()).toContain('深圳市澜汐云端科技有限公司')
    await quiet(page)
    await shot(page, 'wizard-guide-parties')
    await w.getByTestId('primary').click()

    await w.getByTestId('panel-statement').waitFor()
    await w.getByTestId('claim-price').first().waitFor()
    await w.getByTestId('claim-price').first().fill('100')
    await w.getByTestId('claim-row').last().locator('textarea').fill('判令被告支付利息')
    await w.getByTestId('claim-price').nth(1).fill('50.5')
    // 100 + 50.5 gives 150.5, shown without a padded second decimal.
    await expect.poll(() => w.getByTestId('claims-total').textContent()).toContain('¥150.5')
    await shot(page, 'wizard-guide-statement')
    await w.getByTestId('primary').click()

    await w.getByTestId('panel-court').waitFor()
    // The wizard fills this field itself, so it is polled before `court` keeps the name; the
    // restored filing panel is compared with it at the end.
    await expect.poll(() => w.getByTestId('court-name').inputValue()).toContain('人民法院')
    const court = await w.getByTestId('court-name').inputValue()
    await w.locator('.mapview__pin').first().waitFor()
    await shot(page, 'wizard-guide-court')
    await w.getByText('生成材料').click()
    // The register gave no phone, and the template's facts keep their gaps: named, then generated anyway.
    const named = await generateAnyway(w)
    // Exactly two blanks are expected, in this order. The number of gaps in the facts is left
    // open, but the slice must hold one single entry, so a further blank fails the test.
    expect(named[0]).toBe('被告：联系电话未填写')
    expect(named.slice(1)).toEqual([expect.stringMatching(/^事实情节第1条：\d+处空白未填$/)])

    await w.getByTestId('panel-filing').waitFor()
    await w.getByTestId('generated-file').first().waitFor()
    await shot(page, 'wizard-guide-filing')
    // Awaited only after the click: the listener has to stand before the download starts.
    const download = page.waitForEvent('download')
    await w.getByTestId('generated-file').first().click()
    const file = readFileSync((await (await download).path())!)
    // A .docx is a ZIP archive: it starts with the letters PK, and its entry names are stored
    // uncompressed, so the path of the main document part can be found in the raw bytes.
    expect(file.subarray(0, 2).toString()).toBe('PK')
    expect(file.includes(Buffer.from('word/document.xml'))).toBe(true)

    await w.getByText('发送材料至邮箱').click()
    const dialog = w.getByTestId('dialog-email')
    // An address without a dot after the @ is refused and the dialog stays open, so the next fill
    // corrects the same input.
    await dialog.locator('input').fill('user@example')
    await dialog.getByText('发送').click()
    await page.getByText('请输入正确邮箱').waitFor()
    await dialog.locator('input').fill('zhang@example.com')
    // The dialog's backdrop lies over the floating consult button.
    const consult = (await w.getByTestId('consult').boundingBox())!
    // Takes the topmost element at the middle of the consult button and climbs to its nearest test
    // id; an uncovered button would answer `consult`, the dialog above it answers `dialog-email`.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
      [consult.x + consult.width / 2, consult.y + consult.height / 2],
    )
    expect(onTop).toBe('dialog-email')
    await shot(page, 'wizard-guide-email')
    await dialog.getByText('发送').click()
    await dialog.waitFor({ state: 'detached' })
    const outbox = join(inject('dataDir'), 'outbox')
    // The mail is written as a file to the outbox, which can hold other mails as well, so it is
    // enough that one of them names the recipient.
    await expect.poll(() => readdirSync(outbox).length).toBeGreaterThan(0)
    const mail = readdirSync(outbox).map((f) => readFileSync(join(outbox, f), 'utf8'))
    expect(mail.some((m) => m.includes('zhang@example.com'))).toBe(true)

    // leave and come back: the record is restored at the last step with its documents
    await page.getByTestId('tab-back').last().click()
    await screenOf(page, 'pages/case/case').waitFor()
    await page.getByTestId('wizard-steps').click()
    const again = screenOf(page, 'pagesB/guide/guide')
    await again.getByTestId('generated-file').first().waitFor()
    // The court here and the claims total further down are the values seen before leaving, which
    // shows that the stored record came back and not fresh defaults.
    await expect.poll(() => again.getByTestId('panel-filing').textContent()).toContain(court)
    await again.getByTestId('step-1').click()
    await expect.poll(() => again.getByTestId('party-1').textContent()).toContain('张小明')
    await again.getByTestId('primary').click()
    await again.getByTestId('panel-statement').waitFor()
    await expect.poll(() => again.getByTestId('claims-total').textContent()).toContain('¥150.5')
    await page.context().close()
  })
})

describe('the arbitration wizard', () => {
  it('takes the facts with a period and switches, follows them in the claims and picks a commission', async () => {
    const bid = await wizardCase(2)
    const page = await newPage(`pages/case/case?bid=${bid}`, await login())
    const w = await openWizardFromCase(page, bid, 'pagesB/zhongcai/zhongcai')
    await chooseProofItems(w)
    await w.getByTestId('primary').click()

    await w.getByTestId('party-1').click()
    await fillIndividual(page, '李小红', '广东省深圳市宝安区西乡街道1号')
    await w.getByTestId('party-2').click()
    await fillCompany(page, '蓝鲸岸')
    await expect.poll(() => w.getByTestId('party-2').textContent()).toContain('蓝鲸岸')
    await w.getByTestId('primary').click()

    await w.getByTestId('panel-application').waitFor()
    // These three switches bear on the claims offered later: the list must then hold the double
    // wages for the unsigned contract, and neither overtime pay nor social insurance.
    await w.getByTestId('switch-is_sign').click()
    await w.getByTestId('switch-jb_info').click()
    await w.getByTestId('switch-sb_info').click()
    // A refused check scrolls to the entry it names and marks it.
    await page.mouse.wheel(0, 2000)
    // The page has just been scrolled away, so finding the entry in view afterwards shows that the
    // check scrolled back to it.
    await w.getByTestId('primary').click()
    await page.locator('.van-toast:visible', { hasText: '请选择离职时间' }).waitFor()
    const leave = w.getByTestId('pick-leave_time')
    await expect.poll(() => leave.getAttribute('class')).toContain('jv-entry-marked')
    await expect
      .poll(() =>
        leave.evaluate((el) => {
          // The rectangle is relative to the viewport, so both edges must lie between 0 and its
          // height; polled, since scrolling may take a moment.
          const r = el.getBoundingClientRect()
          return r.top >= 0 && r.bottom <= innerHeight
        }),
      )
      .toBe(true)
    await shot(page, 'wizard-zhongcai-marked')
    await w.getByTestId('pick-leave_time').click()
    await page.getByRole('button', { name: '确认' }).last().click()
    await w.getByPlaceholder('请输入月平均工资').fill('6000')
    await w.getByPlaceholder('请输入岗位').fill('仓库管理员')
    await w.getByTestId('period-0').click()
    await page.getByTestId('time-slot-ok').click()
    await page.getByTestId('time-slot').waitFor({ state: 'hidden' })
    await expect
      .poll(() => w.getByTestId('period-0').textContent())
      .toMatch(/\d{4}年\d+月\d+日至\d{4}年\d+月\d+日/)
    await w.getByPlaceholder('请输入拖欠工资').fill('3000')
    await shot(page, 'wizard-zhongcai-facts')
    await w.getByTestId('primary').click()

    const claims = w.getByTestId('claims-list')
    await claims.waitFor()
    const titles = await claims.getByTestId('arb-claim').allTextContents()
    expect(titles.some((t) => t.includes('因未签劳动合同的双倍工资'))).toBe(true)
    expect(titles.some((t) => t.includes('支付加班费'))).toBe(false)
    expect(titles.some((t) => t.includes('补缴社保费'))).toBe(false)
    const wages = claims.getByTestId('arb-claim').filter({ hasText: '裁决被申请人支付工资' })
    // The 3000 typed as unpaid wages in the facts must arrive as the amount of the wages claim.
    expect(await wages.locator('input').last().inputValue()).toBe('3000')
    await claims.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await shot(page, 'wizard-zhongcai-claims')
    await w.getByTestId('primary').click()

    await w.getByTestId('panel-court').waitFor()
    await w.getByTestId('court-card').click()
    const picker = screenOf(page, 'pagesB/fayuan/fayuan')
    await picker.waitFor()
    const entry = picker.getByText(/劳动人事争议仲裁委员会/).first()
    await entry.waitFor()
    // The name is read before the tap, while the picker is still on screen; the wizard's court
    // card must then show the same one.
    const name = (await entry.textContent())!.trim()
    await entry.click()
    await expect.poll(() => w.getByTestId('court-name').textContent()).toContain(name)
    await shot(page, 'wizard-zhongcai-court')
    await w.getByText('生成材料').click()
    // The facts were filled in by hand here, so the company's phone is the one blank left.
    expect(await generateAnyway(w)).toEqual(['被申请人：联系电话未填写'])
    await w.getByTestId('generated-file').first().waitFor()
    await shot(page, 'wizard-zhongcai-filing')
    await page.context().close()
  })
})
