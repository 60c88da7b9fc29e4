// "我的数据" in Chromium: settings → 我的数据 → the archive downloads as a zip whose index lists the
// user's own case; then 注销账号 with the text-message code logs out, and the number logs in again
// as a new, empty account.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, callService, demoCode, newPage, screenOf, serviceLogin, shot } from './support'

/**
 * The number's last four digits come back twice below, in the masked toast 139****0101 and in the
 * fresh nick 用户0101, so a different number means changing both expectations.
 */
const PHONE = '13914220101'
const CASE_TITLE = '房屋租赁押金纠纷'
/**
 * Resolved from the working directory, so the run has to start in the folder that holds `server/`.
 */
const PICTURE = join(process.cwd(), 'server/assets/images/jrv1/avatar-user-3.png')

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })

describe('我的数据', () => {
  it('downloads the archive, then closes the account by code so the number starts afresh', async () => {
    const token = await serviceLogin(PHONE)
    const form = new FormData()
    form.append('file', new Blob([readFileSync(PICTURE)], { type: 'image/png' }), 'cover.png')
    // No Content-Type is set here: fetch writes the multipart header itself, with the boundary the
    // body needs. The answer's plain text becomes the case's `img` field.
    const upload = await fetch(`${baseUrl}/shop/common/upLoadImg`, {
      method: 'POST',
      headers: { AUTHORIZATION: token },
      body: form,
    })
    expect(upload.status).toBe(200)
    const written = await callService('/mapp/main/writeCase', {
      token,
      body: {
        title: CASE_TITLE,
        desc: '押金到期未退还，房东以房屋损坏为由拒绝返还。',
        case_analysis_name: '案件分析',
        case_analysis: '<p>押金返还以合同约定为准。</p>',
        case_solve_name: '解决方案',
        case_solve: '<p>先协商，再起诉。</p>',
        litigation_name: '',
        litigation_ids: '',
        guide_name: '',
        guide_ids: '',
        img: await upload.text(),
      },
    })
    expect(written.code).toBe(0)
    // Read before the account is closed, because the same token is answered with -101 afterwards
    // and the old uin could no longer be fetched for the comparison at the end.
    const before = await callService('/mapp/index/getUserInfo', { token })

    const page = await newPage('pages/my/set/set', { storage: { mn_user_id: token } })
    const settings = await screenOf(page, 'pages/my/set/set')
    await settings.getByRole('button', { name: '我的数据' }).click()
    const screen = await screenOf(page, 'pages/my/data/data')
    await shot(page, 'my-data')

    // The wait is set up before the click, since a download that starts at once would otherwise go
    // unnoticed.
    const download = page.waitForEvent('download')
    await screen.getByRole('button', { name: '下载我的数据' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/^我的数据-\d{8}\.zip$/)
    const entries = unzipSync(new Uint8Array(readFileSync(await saved.path())))
    const index = strFromU8(entries['index.html'])
    expect(index).toContain('我发布的案例（1条）')
    expect(index).toContain(CASE_TITLE)
    expect(strFromU8(entries['cases.json'])).toContain(CASE_TITLE)
    await toast(page, '文件已下载').waitFor()

    await screen.getByRole('button', { name: '注销账号' }).click()
    const warning = dialog(page, '订单、发票和已签署的合同按法律要求保留')
    await warning.waitFor()
    await shot(page, 'my-data-close-warning')
    await warning.getByRole('button', { name: '继续注销' }).click()
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送至139****0101').waitFor()
    // After sending, the button's own label becomes a countdown, seconds followed by "s" such as
    // 59s. It is polled because the change may come after the toast.
    await expect.poll(() => screen.locator('[data-testid="my-data-get-code"]').innerText()).toMatch(/^\d+s$/)
    // A wrong code comes first, to show that it is refused and that the same form then still takes
    // the right one.
    await screen.getByPlaceholder('短信验证码').fill('000000')
    await screen.getByRole('button', { name: '确认注销' }).click()
    await toast(page, '验证码错误').waitFor()
    await shot(page, 'my-data-close-code')
    await screen.getByPlaceholder('短信验证码').fill(demoCode)
    await screen.getByRole('button', { name: '确认注销' }).click()
    await toast(page, '账号已注销').waitFor()
    await screenOf(page, 'pages/index/index')
    // The browser must have dropped its token, and the next check asks the service with the old
    // one: forgetting it locally would not prove that it stopped working.
    expect(await page.evaluate(() => localStorage.getItem('jurvane:mn_user_id'))).toBeNull()
    expect((await callService('/mapp/index/getUserInfo', { token })).code).toBe(-101)

    const fresh = await serviceLogin(PHONE)
    const after = await callService('/mapp/index/getUserInfo', { token: fresh })
    expect(after.data).toMatchObject({ username: PHONE, nick: '用户0101' })
    // A different uin tells a new account from the old one opened again, which could show the same
    // username.
    expect(after.data.uin).not.toBe(before.data.uin)
    const mine = await callService('/mapp/main/getMyBlog', { token: fresh, query: { page: 1 } })
    expect(JSON.stringify(mine)).not.toContain(CASE_TITLE)
    await page.context().close()
  })
})
