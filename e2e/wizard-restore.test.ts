// The litigation wizard keeps what the user gave it: generating needs both parties; a court the
// user typed survives the court lookup; a court derived from an address has no pinned position;
// and a record saved before the documents exist is restored at its step on reopening.
import { describe, expect, it } from 'vitest'
import { newPage, serviceLogin, shot } from './support'
import { api, chooseProofItems, fillIndividual, quiet, screenOf, wizardModel } from './wizardSupport'

const PHONE = '13900000071'
const ROUTE = 'pagesB/guide/guide'

describe('the litigation wizard keeps what the user gave it', () => {
  it('asks for the parties, keeps a typed court, shows a derived court without a map, and restores its step', async () => {
    const token = await serviceLogin(PHONE)
    const mid = await wizardModel(1)
    const page = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
    const w = screenOf(page, ROUTE)
    await chooseProofItems(w)

    // The last step from the evidence step: no documents without the parties.
    await w.getByTestId('step-3').click()
    await page.getByText('请选择原告信息').waitFor()
    await expect.poll(() => w.getByTestId('panel-evidence').count()).toBe(1)
    await quiet(page)

    await w.getByTestId('step-1').click()
    await w.getByTestId('party-1').click()
    await fillIndividual(page, '赵一', '云南省昆明市五华区青年路1号')
    await w.getByTestId('step-3').click()
    await page.getByText('请选择被告信息').waitFor()
    await quiet(page)
    await w.getByTestId('party-2').click()
    await fillIndividual(page, '钱二', '无名之地')
    await expect.poll(() => w.getByTestId('party-2').textContent()).toContain('钱二')

    // No court for the defendant's address: the court derived from the plaintiff's has no position.
    await w.getByTestId('step-2').click()
    await w.getByTestId('panel-court').waitFor()
    await expect.poll(() => w.getByTestId('court-name').inputValue()).toBe('昆明市五华区人民法院')
    await expect.poll(() => w.getByTestId('court-no-position').textContent()).toContain('该法院暂无位置信息')
    expect(await w.locator('.mapview__pin').count()).toBe(0)
    await shot(page, 'wizard-restore-derived-court')

    // A court typed by hand survives opening the court step again.
    await w.getByTestId('court-name').fill('我填的法院')
    await w.getByTestId('step-1').click()
    await w.getByTestId('panel-parties').waitFor()
    await w.getByTestId('step-2').click()
    await w.getByTestId('panel-court').waitFor()
    await expect.poll(() => w.getByTestId('court-name').inputValue()).toBe('我填的法院')

    // Leaving saves the record at the court step, before any documents exist.
    await page.getByTestId('tab-back').last().click()
    await screenOf(page, 'pages/index/index').waitFor()
    await expect
      .poll(async () => (await api('/app/index/getMySszd', { mid }, token))?.fy_info?.name)
      .toBe('我填的法院')

    // Reopened, the wizard shows the stored record at its step, and the next hide keeps the parties.
    await page.context().close()
    const reopened = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
    const again = screenOf(reopened, ROUTE)
    await again.getByTestId('panel-court').waitFor()
    await expect.poll(() => again.getByTestId('court-name').inputValue()).toBe('我填的法院')
    await shot(reopened, 'wizard-restore-reopened')
    await again.getByTestId('step-1').click()
    await expect.poll(() => again.getByTestId('party-1').textContent()).toContain('赵一')
    await reopened.getByTestId('tab-back').last().click()
    await screenOf(reopened, 'pages/index/index').waitFor()
    const stored = await api('/app/index/getMySszd', { mid }, token)
    expect([stored.step, stored.yg_info.name, stored.bg_info.name]).toEqual([2, '赵一', '钱二'])
    expect(stored).not.toHaveProperty('files')
    await reopened.context().close()
  })
})
