/*
 * Runs the data screen against an in-memory harness: scripted service answers go in, and the tests
 * read back requests, downloads, dialogs, toasts, stored values and the page stack. Every test
 * starts from openData, which hands over an emptied platform log, so the counts cover only what
 * the test itself sets off. A test that needs another answer registers it again for the same path
 * before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainScreen } from '~/core/screen'
import { reply } from '~/platform/memory'
import { createHarness, type Harness } from '~/testing/harness'
import MyDataScreen, { CLOSE_ACCOUNT_PATH, CLOSE_WARNING, EXPORT_PATH, SEND_CLOSE_CODE_PATH } from './model'

// The wait before another code is measured in seconds; a faked clock lets a test pass a minute at
// once.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TOKEN = 'token-of-the-user-0123456789'
const ARCHIVE = '/files/mydata/0123456789abcdef0123456789abcdef.zip'

/**
 * Opens the data page on top of the settings page, so a later relaunch has two pages to replace.
 * The stored font size is there to show that closing the account clears more than the login.
 */
async function openData(): Promise<{ h: Harness; screen: MyDataScreen }> {
  const h = createHarness({
    storage: { mn_user_id: TOKEN, fontsize: 44 },
    routes: {
      'pages/index/index': PlainScreen,
      'pages/my/set/set': PlainScreen,
      'pages/my/data/data': MyDataScreen,
    },
  })
  // Success answers for the whole flow. The archive is a raw body because it is a file, not an
  // answer with a code and a message.
  h.service
    .on('POST', EXPORT_PATH, { code: 0, msg: '数据已准备', data: { url: ARCHIVE, name: '我的数据-20261225.zip' } })
    .on('GET', ARCHIVE, reply.raw('PK'))
    .on('POST', SEND_CLOSE_CODE_PATH, { code: 0, msg: '验证码已发送至139****0001', data: '139****0001' })
    .on('POST', CLOSE_ACCOUNT_PATH, { code: 0, msg: '账号已注销', data: null })
  await h.open('/pages/my/set/set', 'relaunch')
  const screen = await h.open<MyDataScreen>('/pages/my/data/data')
  h.platform.clearLog()
  return { h, screen }
}

const toastTitles = (h: Harness) => h.platform.toasts().map((t) => t.title)

describe('"下载我的数据"', () => {
  it('asks for the archive, downloads it with the session and opens it', async () => {
    const { h, screen } = await openData()
    await screen.exportData()
    expect(h.platform.requests(EXPORT_PATH)).toHaveLength(1)
    const [download] = h.platform.downloads()
    expect(download.url).toMatch(/\/files\/mydata\/0123456789abcdef0123456789abcdef\.zip$/)
    expect(download.headers?.AUTHORIZATION).toBe(TOKEN)
    expect(h.platform.entries('document')).toHaveLength(1)
    expect(screen.state.exporting).toBe(false)
    expect(h.platform.loading).toBeNull()
  })

  it('ignores a second tap while the first is under way', async () => {
    const { h, screen } = await openData()
    // Deliberately not awaited: exportData sets its flag before its first await, so the second
    // call finds it set and returns at once.
    const first = screen.exportData()
    await screen.exportData()
    await first
    expect(h.platform.requests(EXPORT_PATH)).toHaveLength(1)
    expect(h.platform.downloads()).toHaveLength(1)
  })

  // Three ways out of exportData before the download: a code other than 0 shows the service's
  // message, a missing answer returns silently, and code 0 without a url shows the general failure
  // text. The flag is reset in a finally block, so all three end ready for another try.
  it.each([
    ['a refusal shows its message', { code: 1, msg: '操作过于频繁，请稍后再试', data: null }, ['操作过于频繁，请稍后再试']],
    ['no answer shows nothing', reply.fail(), []],
    ['an answer without an address says it failed', { code: 0, msg: '', data: {} }, ['操作失败，请稍后重试']],
  ])('%s, downloads nothing and is ready again', async (_name, answer, toasts) => {
    const { h, screen } = await openData()
    h.service.on('POST', EXPORT_PATH, answer)
    await screen.exportData()
    expect(toastTitles(h)).toEqual(toasts)
    expect(h.platform.downloads()).toHaveLength(0)
    expect(screen.state.exporting).toBe(false)
  })
})

describe('"注销账号"', () => {
  it('first says what is deleted and what is kept, and goes on only on confirm', async () => {
    const { h, screen } = await openData()
    // Dialog answers are queued before the call that consumes them, since startClosing waits for
    // the answer.
    h.platform.answerNextDialog(false)
    await screen.startClosing()
    expect(h.platform.dialogs()[0]).toMatchObject({ title: '温馨提示', content: CLOSE_WARNING })
    expect(screen.state.closing).toBe(false)
    h.platform.answerNextDialog(true)
    await screen.startClosing()
    expect(screen.state.closing).toBe(true)
    expect(h.platform.requests()).toHaveLength(0)
  })

  it('sends the code to the account, shows the masked number and counts down before another', async () => {
    const { h, screen } = await openData()
    await screen.getCode()
    // No number is sent with the request; the masked one shown afterwards comes from the answer's
    // data.
    expect(h.platform.requests(SEND_CLOSE_CODE_PATH)[0].params).toEqual({})
    expect(screen.state.masked).toBe('139****0001')
    expect(screen.state.num).toBe(60)
    // The running countdown stops this call before any request, so the second toast is the
    // screen's own text while the first is the service's.
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['验证码已发送至139****0001', '请一分钟后重试'])
    vi.advanceTimersByTime(60_000)
    expect(screen.state.num).toBe(0)
  })

  it('starts no countdown when the service refuses the code', async () => {
    const { h, screen } = await openData()
    // The text equals the screen's own waiting message, but here it can only come from the
    // service, because no countdown is running. Code 1 returns before the start, so num keeps its
    // initial empty value.
    h.service.on('POST', SEND_CLOSE_CODE_PATH, { code: 1, msg: '请一分钟后重试', data: null })
    await screen.getCode()
    expect(toastTitles(h)).toEqual(['请一分钟后重试'])
    expect(screen.state.num).toBe('')
  })

  it('wants the code before closing', async () => {
    const { h, screen } = await openData()
    // Two spaces are trimmed to nothing, so they count as a missing code.
    screen.state.verify = '  '
    await screen.confirmClose()
    expect(toastTitles(h)).toEqual(['请输入手机验证码'])
    expect(h.platform.requests(CLOSE_ACCOUNT_PATH)).toHaveLength(0)
  })

  it('keeps the login and the typed code when the service refuses', async () => {
    const { h, screen } = await openData()
    h.service.on('POST', CLOSE_ACCOUNT_PATH, { code: 1, msg: '验证码错误', data: null })
    screen.state.verify = '000000'
    await screen.confirmClose()
    expect(toastTitles(h)).toEqual(['验证码错误'])
    // A refusal returns before the store is cleared; only code 0 gets that far.
    expect(h.store.get('mn_user_id')).toBe(TOKEN)
    expect(screen.state).toMatchObject({ verify: '000000', submitting: false })
  })

  it('on success forgets everything stored and returns to the home page alone', async () => {
    const { h, screen } = await openData()
    screen.state.verify = ' 135790 '
    await screen.confirmClose()
    expect(h.platform.requests(CLOSE_ACCOUNT_PATH)[0].params).toEqual({ verify: '135790' })
    expect(h.store.get('mn_user_id')).toBe('')
    expect(h.store.get('fontsize')).toBe('')
    expect(toastTitles(h)).toEqual(['账号已注销'])
    // Relaunching replaces the settings and data pages, so one entry is left.
    expect(h.router.stack.map((entry) => entry.entry.path)).toEqual(['pages/index/index'])
  })
})
