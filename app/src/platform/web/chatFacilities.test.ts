// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordingExtension } from './audio'
import { createWebDialer, dialable } from './dialer'
import { coveredHeight, createWebKeyboard } from './keyboard'
import { createWebPayment, summaryOf } from './payment'

// Puts the real anchor click back after each test, since the dialler test replaces it on the
// prototype.
afterEach(() => vi.restoreAllMocks())

describe('the dialler', () => {
  // Digits and the signs + * # ( ) - and space survive, everything else goes:
  // "javascript:alert(1)" keeps just "(1)", and a text left without a digit becomes ''.
  it.each([
    ['13800000001', '13800000001'],
    ['+86 138-0000-0001', '+86 138-0000-0001'],
    ['电话：010-12345678', '010-12345678'],
    ['发起音频', ''],
    ['javascript:alert(1)', '(1)'],
    ['', ''],
  ])('%j dials %j', (text, number) => {
    expect(dialable(text)).toBe(number)
  })

  it('opens a tel: link with the digits only, and refuses a text without any', async () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Reads the attribute as written, so the expectation below sees the exact encoding, and no
      // navigation is attempted.
      clicked.push(this.getAttribute('href') ?? '')
    })
    const dialer = createWebDialer()
    await dialer.call('+86 (138) 0000-0001')
    // The spaces, brackets and hyphen are taken out first, giving +8613800000001; encoding then
    // turns the plus into %2B.
    expect(clicked).toEqual(['tel:%2B8613800000001'])
    await expect(dialer.call('发起音频')).rejects.toMatchObject({
      errMsg: expect.stringContaining('invalid'),
    })
    // The successful call removes its temporary link, and the refused one throws before creating
    // any.
    expect(document.querySelectorAll('a').length).toBe(0)
  })
})

describe('the keyboard height', () => {
  // The height is what the visual viewport leaves uncovered at the bottom: 800 - 480 - 20 = 300.
  // The 40 pixels of the second row are too few to count as a keyboard and give 0.
  it.each([
    [800, 800, 0, 0],
    [800, 760, 0, 0],
    [800, 500, 0, 300],
    [800, 480, 20, 300],
  ])('window %i, visual viewport %i at %i → %i', (inner, vv, top, height) => {
    expect(coveredHeight(inner, vv, top)).toBe(height)
  })

  it('reports each change of the visual viewport once', () => {
    const listeners: Record<string, () => void> = {}
    const vv = {
      height: 800,
      offsetTop: 0,
      addEventListener: (name: string, fn: () => void) => (listeners[name] = fn),
      removeEventListener: (name: string) => delete listeners[name],
    }
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv })
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 })
    const heights: number[] = []
    const off = createWebKeyboard().onChange((h) => heights.push(h))
    vv.height = 500
    listeners.resize()
    // Nothing has changed since the resize, so this event must not add a second 300.
    listeners.scroll()
    vv.height = 800
    listeners.resize()
    off()
    expect(heights).toEqual([300, 0])
    expect(Object.keys(listeners)).toEqual([])
  })
})

describe('the payment sandbox', () => {
  // The first request carries its details in orderInfo; the second has only signed payment fields,
  // so they must come from summary.
  it('takes the order number, amount and description from the order, else from the summary', () => {
    expect(
      summaryOf({ provider: 'wxpay', orderInfo: { out_trade_no: 'JV1', price: '1.00', title: 'a' } }),
    ).toEqual({
      orderNumber: 'JV1',
      price: '1.00',
      title: 'a',
    })
    expect(
      summaryOf({
        provider: 'wxpay',
        timeStamp: '1',
        nonceStr: 'n',
        package: 'prepay_id=x',
        signType: 'HMAC-SHA256',
        paySign: 'p',
        summary: { orderNumber: 'JV2', price: '9.00', title: 'b' },
      }),
    ).toEqual({ orderNumber: 'JV2', price: '9.00', title: 'b' })
  })

  // Each row lacks one thing: the first has a sandbox hook but an empty order, the second an order
  // number but no hook.
  it.each([
    ['without an order number', {}, { confirmed: () => Promise.resolve() }, 'requestPayment:fail no order'],
    [
      'without a hook that settles the order',
      { out_trade_no: 'JV1' },
      undefined,
      'requestPayment:fail no sandbox',
    ],
  ])('refuses a request %s before showing anything', async (_name, orderInfo, sandbox, errMsg) => {
    await expect(
      createWebPayment().requestPayment({ provider: 'wxpay', orderInfo }, sandbox),
    ).rejects.toMatchObject({ errMsg })
    // The refusal has to come before the sheet is mounted, or a sheet that nobody can settle would
    // stay on the page.
    expect(document.querySelector('[data-testid="pay-sheet"]')).toBeNull()
  })
})

// The codec part after the semicolon does not matter, because the container name is searched for
// anywhere in the type.
describe('recordings', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg;codecs=opus', 'ogg'],
  ])('%s is stored as .%s', (mime, ext) => {
    expect(recordingExtension(mime)).toBe(ext)
  })
})
