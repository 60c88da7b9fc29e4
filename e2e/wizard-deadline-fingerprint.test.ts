// The arbitration wizard counts the limitation deadline from the leaving date and warns when it is
// near; an evidence file uploaded in the wizard is listed with the fingerprint the service took.
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { arbitrationRecord } from '../server/src/testing/wizardFixtures'
import { newPage, serviceLogin, shot } from './support'
import { api, apiPost, screenOf, wizardModel } from './wizardSupport'

const ROUTE = 'pagesB/zhongcai/zhongcai'
/** The phone's clock in these tests: 20 May 2026, 10:00 in China. */
const NOW = new Date('2026-05-20T10:00:00+08:00')
/**
 * Passed as `beforeOpen`, so the page's own scripts already see the fixed date when they first
 * count the days. Only the date stands still: timers go on running, and waits in the page still
 * finish.
 */
const fixClock = (page: Page) => page.clock.setFixedTime(NOW)
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })

describe('the limitation deadline in the arbitration wizard', () => {
  it('shows the deadline one year from the leaving date, the days left and a warning under 60 days', async () => {
    const token = await serviceLogin('13914200301')
    const mid = await wizardModel(2)
    const record = arbitrationRecord(0, { step: 2 })
    // One year on is 9 June 2026. From the fixed 20 May that leaves 11 days of May and 9 of June:
    // the 20 days expected below, and under the 60 that bring the warning.
    record.ssyy.leave_time = '2025-06-09'
    // Saved before the page opens, because the wizard takes the leaving date from the stored
    // record; code 0 shows that the save went through.
    expect((await apiPost('/app/index/saveSsinfo', { ...record, mid }, token)).code).toBe(0)

    const page = await newPage(`${ROUTE}?mid=${mid}`, {
      storage: { mn_user_id: token },
      beforeOpen: fixClock,
    })
    const w = screenOf(page, ROUTE)
    await w.getByTestId('panel-parties').waitFor()
    // Near the deadline the warning stands under the step bar on every step.
    const banner = w.getByTestId('deadline-banner')
    // Polled because the text may come after the panel; once the date stands there, the two reads
    // that follow can be taken at once.
    await expect.poll(() => banner.innerText()).toContain('仲裁时效截止：2026年6月9日')
    expect(await banner.innerText()).toContain('剩余 20 天')
    expect(await banner.innerText()).toContain('距时效届满不足60天，请尽快申请仲裁')

    await w.getByTestId('primary').click()
    await w.getByTestId('facts-form').waitFor()
    const note = w.getByTestId('facts-form').getByTestId('deadline')
    expect(await note.getAttribute('role')).toBe('alert')
    const text = await note.innerText()
    expect(text).toContain('仲裁时效截止：2026年6月9日')
    expect(text).toContain('剩余 20 天')
    expect(text).toContain('《中华人民共和国劳动争议调解仲裁法》第二十七条')
    expect(text).toContain('仅供参考')
    await note.scrollIntoViewIfNeeded()
    await shot(page, 'wizard-deadline-warning')

    await page.context().close()
  })

  it('shows no deadline before a leaving date is given', async () => {
    const token = await serviceLogin('13914200302')
    const mid = await wizardModel(2)
    const record = arbitrationRecord(0, { step: 2 })
    record.ssyy.leave_time = ''
    expect((await apiPost('/app/index/saveSsinfo', { ...record, mid }, token)).code).toBe(0)
    const page = await newPage(`${ROUTE}?mid=${mid}`, {
      storage: { mn_user_id: token },
      beforeOpen: fixClock,
    })
    const w = screenOf(page, ROUTE)
    await w.getByTestId('panel-parties').waitFor()
    await w.getByTestId('primary').click()
    await w.getByTestId('facts-form').waitFor()
    // `count()` does not wait, so a zero means something only after the form has appeared.
    expect(await w.getByTestId('deadline').count()).toBe(0)
    expect(await w.getByTestId('deadline-banner').count()).toBe(0)
    await page.context().close()
  })
})

describe('evidence fingerprints in the wizard', () => {
  it('lists an uploaded evidence file with its SHA-256 and receive time, the full value on a tap', async () => {
    const token = await serviceLogin('13914200303')
    const mid = await wizardModel(2)
    const page = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
    const w = screenOf(page, ROUTE)
    const entry = w.getByTestId('evidence-entry').first()
    await entry.waitFor()
    // The same buffer is hashed here and uploaded below, so the fingerprint must match byte for
    // byte, including the UTF-8 of the Chinese text.
    const bytes = Buffer.from('%PDF-1.4\n% 劳动合同扫描件\n%%EOF\n')
    const hash = createHash('sha256').update(bytes).digest('hex')

    // The wait is set up before the click; a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser')
    await entry.getByTestId('evidence-attach').click()
    await (await chooser).setFiles({ name: '劳动合同.pdf', mimeType: 'application/pdf', buffer: bytes })
    const print = entry.getByTestId('evidence-fingerprint')
    // The list shortens the 64 hex digits to the first 8 and the last 8; the full value is checked
    // in the dialog.
    await expect.poll(() => print.innerText()).toContain(`SHA-256 ${hash.slice(0, 8)}…${hash.slice(-8)}`)
    expect(await print.innerText()).toMatch(/接收于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(await entry.getByTestId('evidence-file').innerText()).toContain('劳动合同.pdf')
    await shot(page, 'wizard-evidence-fingerprint')

    await print.click()
    const full = dialog(page, '文件指纹（SHA-256）')
    await full.waitFor()
    expect(await full.innerText()).toContain(hash)
    await shot(page, 'wizard-evidence-fingerprint-full')
    await full.getByRole('button', { name: '关闭' }).click()
    await full.waitFor({ state: 'hidden' })

    // Leaving the wizard saves it: the stored record holds the file with the service's fingerprint.
    await page.goBack()
    // The save may still be running after the navigation, so the record is polled; the optional
    // chaining gives undefined, and another try, while the entry or its file is not stored yet.
    await expect
      .poll(async () => (await api('/app/index/getMySszd', { mid }, token)).zjqd?.[0]?.files?.[0]?.sha256)
      .toBe(hash)
    await page.context().close()
  })
})
