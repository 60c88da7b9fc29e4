// The login's phone field keeps a pasted number as it is: a number longer than 11 digits is
// refused by the code request with its message instead of being cut to 11 digits and sent.
import { describe, expect, it } from 'vitest'
import { newPage, shot } from './support'

describe('the login phone field', () => {
  it('refuses a pasted 12-digit number instead of cutting it', async () => {
    const page = await newPage('pages/login/login')
    const codeRequests: string[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/mapp/index/sendcode') codeRequests.push(req.postData() ?? '')
    })
    const phone = page.getByPlaceholder('请输入手机号码')
    await phone.click()
    // A paste arrives as inserted text, which the field's own limits apply to.
    await page.keyboard.insertText('138001380001')
    await expect.poll(() => phone.inputValue()).toBe('138001380001')
    await page.getByText('获取验证码').click()
    await page.locator('.van-toast:visible', { hasText: '请输入正确的手机号码' }).waitFor()
    await shot(page, 'login-phone-too-long')
    expect(codeRequests).toEqual([])
    expect(await phone.inputValue()).toBe('138001380001')
  })
})
