// The arbitration wizard's last step: tapped from the commission step it generates the documents
// and shows them on the filing panel, with the guide articles of arbitration.
import { describe, expect, it } from 'vitest'
import { arbitrationRecord } from '../server/src/testing/wizardFixtures'
import { newPage, serviceLogin, shot } from './support'
import { api, apiPost, generateAnyway, screenOf, wizardModel } from './wizardSupport'

const PHONE = '13900000072'
const ROUTE = 'pagesB/zhongcai/zhongcai'

describe('the arbitration filing step', () => {
  it('tapped in the step bar from the commission step, shows the generated documents and arbitration articles', async () => {
    const token = await serviceLogin(PHONE)
    const mid = await wizardModel(2)
    // A record at the commission step, as the wizard saves it on leaving that step.
    const saved = await apiPost('/app/index/saveSsinfo', { ...arbitrationRecord(0, { step: 3 }), mid }, token)
    expect(saved.code).toBe(0)
    const page = await newPage(`${ROUTE}?mid=${mid}`, { storage: { mn_user_id: token } })
    const w = screenOf(page, ROUTE)
    await w.getByTestId('panel-court').waitFor()

    await expect.poll(() => w.getByTestId('step-3').textContent()).toContain('仲裁庭审')
    await w.getByTestId('step-3').click()
    expect(await generateAnyway(w)).toEqual(['被申请人：联系电话未填写'])
    await w.getByTestId('panel-filing').waitFor()
    await w.getByTestId('generated-file').first().waitFor()
    await expect.poll(() => w.getByTestId('primary').textContent()).toContain('发送材料至邮箱')
    // The panel stays: the restore after the save does not go back a step.
    expect(await w.getByTestId('panel-court').count()).toBe(0)
    expect((await api('/app/index/getMySszd', { mid }, token)).step).toBe(4)

    const articles = await api<{ title: string }[]>('/app/index/getZdguide', { type: '2', stype: '4' })
    expect(articles.length).toBeGreaterThan(0)
    await expect.poll(() => w.getByTestId('article-strip').textContent()).toContain(articles[0].title)
    const litigation = await api<{ title: string }[]>('/app/index/getZdguide', { type: '1', stype: '4' })
    expect(await w.getByTestId('article-strip').textContent()).not.toContain(litigation[0].title)
    await shot(page, 'arbitration-filing')
    await page.context().close()
  })
})
