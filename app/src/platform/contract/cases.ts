// The behaviours screens rely on, written once and run against every platform implementation:
// the memory platform in Vitest and the browser platform in Chromium. A case that passes on one
// and fails on the other is a drift of the memory fake from the browser.
import { equal, errMsg, ok, rejection, track } from './check'
import { MAP_TILE_WAIT_MS } from '../types'
import type { DriverOptions, PlatformDriver, TileServer } from './driver'

/**
 * A behaviour held as data. A case builds no platform itself and reaches everything through the
 * driver given to `run`, so the same object can be run against each implementation.
 */
export interface ContractCase {
  /** The area the behaviour belongs to ("storage", "network", ...). */
  area: string
  name: string
  /**
   * Settings that have to be in place before the platform exists, since `run` receives a finished
   * driver. The initial-route case needs them, because an application's opening route cannot be
   * set afterwards.
   */
  options?: DriverOptions
  /**
   * Every step and check has to be awaited inside the returned promise; a rejection left outside
   * it would not count against the case.
   */
  run(d: PlatformDriver): Promise<void>
}

/**
 * Kept as text because the network hands back raw text: the cases compare this exact string, so an
 * implementation that parsed and re-serialised it could fail on spacing or key order.
 */
const JSON_ANSWER = '{"code":0,"msg":"ok","data":{"list":[],"hasMore":0}}'

const storage: ContractCase[] = [
  {
    area: 'storage',
    name: 'keeps texts exactly as written and answers null for a key never written',
    async run({ platform: { storage } }) {
      // Has to come before the first write to `page`. Null means "never written" and must stay
      // distinct from the empty string, which the loop stores as a real value.
      equal(storage.getItem('page'), null, 'missing key')
      // The empty string catches a truthiness test that would turn it into null, and the prefixed
      // texts must come back as text, not converted to a number or boolean. Every round reuses one
      // key, so overwriting is covered too.
      for (const value of ['s:/pages/index/index', 'n:6', '', 's:中文 与 emoji 😀', 'b:true']) {
        storage.setItem('page', value)
        equal(storage.getItem('page'), value, `value ${JSON.stringify(value)}`)
      }
    },
  },
  {
    area: 'storage',
    name: 'removes one key and clears all of them',
    async run({ platform: { storage } }) {
      storage.setItem('mn_user_id', 's:token')
      storage.setItem('font_size', 'n:32')
      storage.removeItem('mn_user_id')
      equal(storage.getItem('mn_user_id'), null, 'removed key')
      equal(storage.getItem('font_size'), 'n:32', 'other key')
      // Removing an unknown key must pass quietly. No check follows because a throw here would
      // already fail the case.
      storage.removeItem('never-written')
      // `font_size` is still stored from above, so `clear` has two keys to remove and deleting
      // only the latest one would show.
      storage.setItem('page', 's:/pages/my/my')
      storage.clear()
      equal([storage.getItem('font_size'), storage.getItem('page')], [null, null], 'after clear')
    },
  },
]

const network: ContractCase[] = [
  {
    area: 'network',
    name: 'sends a GET with its query and headers and no body, and hands back the status and raw text',
    async run(d) {
      // The answer is scripted for the bare path, while the request below adds a query to it.
      // Answers have to be scripted before the request that needs them.
      await d.answer('/mapp/main/getDataList', { text: JSON_ANSWER })
      const answer = await d.platform.network.request({
        url: `${d.base}/mapp/main/getDataList?page=2&title=${encodeURIComponent('押金')}`,
        method: 'GET',
        headers: { wid: '6', AUTHORIZATION: 'token-1' },
        body: { ignored: true },
        timeoutMs: 3000,
      })
      equal(answer, { status: 200, text: JSON_ANSWER }, 'answer')
      const [served] = await d.served('/mapp/main/getDataList')
      equal(served.method, 'GET', 'method')
      equal(served.query, { page: '2', title: '押金' }, 'query')
      // The header was sent as `AUTHORIZATION` and is looked up in lower case: HTTP header names
      // ignore case, and the driver reports them in lower case.
      equal([served.headers.wid, served.headers.authorization], ['6', 'token-1'], 'headers')
      // The request was given a body on purpose. A browser's `fetch` throws on a GET with a body,
      // so the platform has to drop it instead of passing it on.
      equal(served.body, undefined, 'a GET carries no body')
    },
  },
  {
    area: 'network',
    name: 'sends a POST body as JSON',
    async run(d) {
      await d.answer('/mapp/main/setComment', { text: '{"code":0}' })
      // Mixes a number, a text with brackets, an array and a nested null, so a form encoding or a
      // step that drops nulls would change what the server reads back.
      const body = { bid: 3, comment: '评论 [微笑]', list: [1, 2], nested: { a: null } }
      await d.platform.network.request({
        url: `${d.base}/mapp/main/setComment`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', wid: '6' },
        body,
        timeoutMs: 3000,
      })
      const [served] = await d.served('/mapp/main/setComment')
      equal(served.method, 'POST', 'method')
      equal(served.body, body, 'body')
    },
  },
  {
    area: 'network',
    name: 'hands back the validator of an answer, and a 304 to a conditional request as it came',
    async run(d) {
      await d.answer('/mapp/enter/getChat', { text: JSON_ANSWER, headers: { ETag: '"p1"' } })
      // Both requests go through this helper and differ only in their headers, so the conditional
      // header is the one thing that changes between them.
      const ask = (headers: Record<string, string>) =>
        d.platform.network.request({
          url: `${d.base}/mapp/enter/getChat`,
          method: 'GET',
          headers,
          timeoutMs: 3000,
        })
      equal(await ask({}), { status: 200, text: JSON_ANSWER, etag: '"p1"' }, '200 with a validator')
      // Replaces the 200 scripted for the same path. A 304 has no content, so whoever asks must
      // still hold the earlier text; the network neither fills it in nor treats the status as an
      // error.
      await d.answer('/mapp/enter/getChat', { status: 304, text: '', headers: { ETag: '"p1"' } })
      equal(await ask({ 'If-None-Match': '"p1"' }), { status: 304, text: '', etag: '"p1"' }, '304')
      // Both requests are in the list, and the conditional one is the last.
      const served = await d.served('/mapp/enter/getChat')
      equal(served.at(-1)?.headers['if-none-match'], '"p1"', 'the validator sent')
    },
  },
  {
    area: 'network',
    name: 'resolves an answer of any status and a body that is no JSON as they came',
    async run(d) {
      // An answer that arrived is a result whatever its status, so these three resolve. Rejection
      // is kept for requests that got no answer, as in the time-out and offline cases.
      await d.answer('/broken', { status: 500, text: 'Internal Server Error' })
      await d.answer('/page', { status: 200, text: '<html><body>维护中</body></html>' })
      await d.answer('/missing', { status: 404, text: '' })
      const ask = (path: string) =>
        d.platform.network.request({ url: d.base + path, method: 'GET', headers: {}, timeoutMs: 3000 })
      equal(await ask('/broken'), { status: 500, text: 'Internal Server Error' }, '500')
      equal(await ask('/page'), { status: 200, text: '<html><body>维护中</body></html>' }, 'html')
      equal(await ask('/missing'), { status: 404, text: '' }, '404')
    },
  },
  {
    area: 'network',
    name: 'rejects with a time-out once no answer came within the time-out, not before',
    async run(d) {
      await d.answer('/mapp/enter/getChat', { never: true })
      // Tracked, not awaited: the promise settles only after time is advanced below, so awaiting
      // it here would block the case before it could move the clock.
      const t = track(
        d.platform.network.request({
          url: `${d.base}/mapp/enter/getChat?meetId=1`,
          method: 'GET',
          headers: {},
          timeoutMs: 3000,
        }),
      )
      await d.advance(2000)
      // Lets promise callbacks already due run before the state is read; without it a rejection
      // that came too early could go unnoticed.
      await d.settle()
      equal(t.state, 'pending', 'after 2000 of 3000 ms')
      // 2000 + 1500 = 3500 ms, which is 500 ms past the limit of 3000.
      await d.advance(1500)
      await d.settle()
      equal(t.state, 'rejected', 'after 3500 ms')
      equal(errMsg(t.error), 'request:fail timeout', 'error')
    },
  },
  {
    area: 'network',
    name: 'rejects a request without a connection',
    async run(d) {
      await d.setOnline(false)
      const error = await rejection(
        d.platform.network.request({ url: `${d.base}/offline`, method: 'GET', headers: {}, timeoutMs: 3000 }),
        'offline request',
      )
      // Only the prefix is fixed, so the implementations may differ in the detail they add after
      // it.
      ok(errMsg(error).startsWith('request:fail'), `error ${JSON.stringify(error)}`)
      // Restores the connection that the case itself took away.
      await d.setOnline(true)
    },
  },
  {
    area: 'network',
    name: 'uploads a local file as a multipart part with its name and the form fields',
    async run(d) {
      await d.answer('/shop/common/upLoadImg', { text: '/uploads/abc.txt' })
      const file = await d.makeFile({ name: '欠条说明.txt', type: 'text/plain', content: '借款一万元' })
      // No method and no `Content-Type` are given: the platform has to choose POST itself, and the
      // multipart type needs a boundary that only the sender of the body knows.
      const answer = await d.platform.network.upload({
        url: `${d.base}/shop/common/upLoadImg`,
        filePath: file.path,
        name: 'file',
        formData: { type: 'voice' },
        headers: { wid: '6' },
        timeoutMs: 10000,
      })
      equal(answer, { status: 200, text: '/uploads/abc.txt' }, 'answer')
      const [served] = await d.served('/shop/common/upLoadImg')
      equal(served.method, 'POST', 'method')
      equal(served.fields, { type: 'voice' }, 'fields')
      equal(served.files, [{ field: 'file', name: '欠条说明.txt', content: '借款一万元' }], 'files')
      equal(served.headers.wid, '6', 'header')
    },
  },
  {
    area: 'network',
    name: 'refuses to upload a path that is no file on the phone',
    async run(d) {
      const error = await rejection(
        d.platform.network.upload({
          url: `${d.base}/shop/common/upLoadImg`,
          filePath: 'nowhere/file.png',
          name: 'file',
          timeoutMs: 10000,
        }),
        'upload',
      )
      equal(errMsg(error), 'uploadFile:fail file not found', 'error')
      // The missing file must be noticed before anything is sent; an error raised after an empty
      // upload would leave one request here.
      equal((await d.served('/shop/common/upLoadImg')).length, 0, 'requests sent')
    },
  },
  {
    area: 'network',
    name: 'downloads into a local file named by the answer, sized in bytes',
    async run(d) {
      // The two names differ so the check can tell which was taken. The encoded `filename*` has
      // precedence over the plain `filename`, which serves clients that cannot read the extended
      // form.
      await d.answer('/files/materials/7', {
        text: '起诉状正文',
        headers: {
          'Content-Type': 'text/plain',
          'Content-Disposition': `attachment; filename="download.txt"; filename*=UTF-8''${encodeURIComponent('起诉状.txt')}`,
        },
      })
      const file = await d.platform.network.download({ url: `${d.base}/files/materials/7`, timeoutMs: 10000 })
      equal(file.name, '起诉状.txt', 'name')
      // Five Chinese characters of three UTF-8 bytes each make 15; counting characters would give
      // 5.
      equal(file.size, 15, 'size in bytes of the UTF-8 text')
      equal(await d.readFile(file), '起诉状正文', 'content')
    },
  },
  {
    area: 'network',
    name: 'names a download without a file name after the last part of its address',
    async run(d) {
      // No `Content-Disposition` here, so the name has to come from the address: the query `?v=2`
      // is cut off and the percent-encoding decoded, leaving `判决书.pdf`.
      await d.answer(`/files/${encodeURIComponent('判决书')}.pdf`, { text: '%PDF-1.4' })
      const file = await d.platform.network.download({
        url: `${d.base}/files/${encodeURIComponent('判决书')}.pdf?v=2`,
        timeoutMs: 10000,
      })
      equal(file.name, '判决书.pdf', 'name')
    },
  },
  {
    area: 'network',
    name: 'rejects a download that is answered with a status other than 200',
    async run(d) {
      await d.answer('/files/gone.docx', { status: 404, text: 'not found' })
      // Unlike `request`, which resolves any status, a download must reject here; otherwise the
      // text `not found` would be handed over as if it were the document.
      const error = await rejection(
        d.platform.network.download({ url: `${d.base}/files/gone.docx`, timeoutMs: 10000 }),
        'download',
      )
      ok(errMsg(error).startsWith('downloadFile:fail'), `error ${JSON.stringify(error)}`)
    },
  },
]

const clock: ContractCase[] = [
  {
    area: 'clock',
    name: 'runs a time-out once after its delay, and a cleared one never',
    async run(d) {
      const { clock } = d.platform
      const fired: string[] = []
      clock.setTimeout(() => fired.push('once'), 1000)
      // Has the same delay as the first timer, so if clearing failed it would fire in the same
      // advance and appear in `fired`.
      const cleared = clock.setTimeout(() => fired.push('cleared'), 1000)
      clock.clearTimeout(cleared)
      // A number that did not come from `setTimeout` must be ignored, without a throw and without
      // touching the timer still waiting.
      clock.clearTimeout(987654)
      // 600 ms is short of the 1000 ms delay, and the next 600 make 1200, past it. The further
      // 2000 ms would reveal a timer that repeats.
      await d.advance(600)
      equal(fired, [], 'after 600 ms')
      await d.advance(600)
      equal(fired, ['once'], 'after 1200 ms')
      await d.advance(2000)
      equal(fired, ['once'], 'after 3200 ms')
    },
  },
  {
    area: 'clock',
    name: 'repeats an interval until it is cleared, and moves now() with the time',
    async run(d) {
      const { clock } = d.platform
      const start = clock.now()
      let ticks = 0
      const handle = clock.setInterval(() => ticks++, 2000)
      // Ticks fall at 2000, 4000 and 6000 ms. Stopping at 6500 keeps clear of the next one at
      // 8000, so small timing differences do not change the count.
      await d.advance(6500)
      equal(ticks, 3, 'ticks in 6500 ms')
      clock.clearInterval(handle)
      // Without the clearing, the ticks at 8000 and 10000 ms would raise the count to 5.
      await d.advance(5000)
      equal(ticks, 3, 'ticks after clearing')
      const moved = clock.now() - start
      // The two advances add up to 6500 + 5000 = 11500 ms. The 1500 ms above that allow for a real
      // clock that keeps running while the case does.
      ok(moved >= 11500 && moved < 13000, `now() moved by ${moved} ms`)
    },
  },
]

const address: ContractCase[] = [
  {
    area: 'address',
    name: 'reports the route the application was opened with',
    options: { initialRoute: 'pages/case/case?bid=3' },
    async run(d) {
      equal(d.platform.address.initialRoute(), 'pages/case/case?bid=3', 'initial route')
      // The initial route is reported exactly as given, without a leading slash, while the shown
      // route has one. The two forms must not be compared directly.
      equal(await d.shownRoute(), '/pages/case/case?bid=3', 'shown')
    },
  },
  {
    area: 'address',
    name: 'shows a pushed route in a new entry that the system back leaves, heard once',
    async run(d) {
      const { address } = d.platform
      let heard = 0
      address.onBack(() => heard++)
      // `replace` turns the entry the run began with into the home page, so there is a known page
      // beneath the push for the back to reach. Routes are accepted with or without the leading
      // slash.
      address.show('pages/index/index', 'replace')
      address.show('/pages/case/case?bid=1', 'push')
      equal(await d.shownRoute(), '/pages/case/case?bid=1', 'after push')
      await d.pressBack()
      equal(heard, 1, 'backs heard')
      equal(await d.shownRoute(), '/pages/index/index', 'after back')
    },
  },
  {
    area: 'address',
    name: 'replaces the current entry in place',
    async run(d) {
      const { address } = d.platform
      let heard = 0
      address.onBack(() => heard++)
      address.show('pages/index/index', 'replace')
      address.show('pages/news/news', 'push')
      // The entries are now index and my. Had this pushed instead, the back below would arrive at
      // the news page.
      address.show('pages/my/my', 'replace')
      equal(await d.shownRoute(), '/pages/my/my', 'after replace')
      await d.pressBack()
      equal([heard, await d.shownRoute()], [1, '/pages/index/index'], 'one back leaves the replaced entry')
    },
  },
  {
    area: 'address',
    name: 'rewinds without reporting a back, and shows a later push after the rewind',
    async run(d) {
      const { address } = d.platform
      let heard = 0
      address.onBack(() => heard++)
      address.show('pages/index/index', 'replace')
      address.show('pages/a/a', 'push')
      address.show('pages/b/b', 'push')
      // The push follows without waiting. Browser history moves asynchronously, so an
      // implementation has to hold the push until the rewind is done; otherwise it could land
      // above `b` and be lost or misplaced.
      address.rewind(2)
      address.show('pages/c/c', 'push')
      await d.settle()
      equal(await d.shownRoute(), '/pages/c/c', 'after rewind and push')
      // In a browser a rewind by the program and a back by the user raise the same event, so the
      // platform must tell them apart and keep its own moves from the listeners.
      equal(heard, 0, 'backs heard after rewind')
      await d.pressBack()
      equal([heard, await d.shownRoute()], [1, '/pages/index/index'], 'the back from the pushed route')
    },
  },
  {
    area: 'address',
    name: 'tells the first entry of the run from the ones above it',
    async run(d) {
      const { address } = d.platform
      address.show('pages/index/index', 'replace')
      equal(address.isFirstEntry(), true, 'at start')
      address.show('pages/a/a', 'push')
      equal(address.isFirstEntry(), false, 'after a push')
      address.rewind(1)
      // Asked before the rewind has settled: the answer must already describe where the rewind
      // leads, not the entry still being left.
      equal(address.isFirstEntry(), true, 'once a rewind is under way')
      await d.settle()
      equal(address.isFirstEntry(), true, 'after the rewind')
    },
  },
  {
    area: 'address',
    name: 'never rewinds below the first entry of the run',
    async run(d) {
      const { address } = d.platform
      address.show('pages/index/index', 'replace')
      address.show('pages/a/a', 'push')
      // Only one entry lies above the first, so 5 has to be cut to 1. A browser ignores a history
      // jump beyond its range, or could leave the application if older entries exist.
      address.rewind(5)
      await d.settle()
      equal(await d.shownRoute(), '/pages/index/index', 'after rewinding too far')
    },
  },
  {
    area: 'address',
    name: 'gives the next system back to an open overlay instead of the screens',
    async run(d) {
      const { address } = d.platform
      let heard = 0
      let closed = 0
      address.onBack(() => heard++)
      address.show('pages/index/index', 'replace')
      address.show('pages/case/case?bid=1', 'push')
      // Takes over one back only. The first press raises `closed` and leaves both the route and
      // `heard` alone; the second reaches the screens again.
      address.holdBack(() => closed++)
      await d.pressBack()
      equal([closed, heard], [1, 0], 'overlay closed, screens kept')
      equal(await d.shownRoute(), '/pages/case/case?bid=1', 'route under the overlay')
      await d.pressBack()
      equal([closed, heard], [1, 1], 'the next back is the screens’')
      equal(await d.shownRoute(), '/pages/index/index', 'after the second back')
    },
  },
  {
    area: 'address',
    name: 'releases a hold whose overlay closed by other means, so the next back is the screens’',
    async run(d) {
      const { address } = d.platform
      let heard = 0
      let closed = 0
      address.onBack(() => heard++)
      address.show('pages/index/index', 'replace')
      address.show('pages/case/case?bid=1', 'push')
      const release = address.holdBack(() => closed++)
      release()
      // The second release must do nothing. If it stepped back once more, the case page checked
      // below would no longer be shown.
      release()
      await d.settle()
      equal(await d.shownRoute(), '/pages/case/case?bid=1', 'after the release')
      await d.pressBack()
      // `closed` stays 0: releasing is for an overlay that has already closed, so it must not run
      // the overlay's own close handler.
      equal([closed, heard], [0, 1], 'the back after a release')
      equal(await d.shownRoute(), '/pages/index/index', 'route')
    },
  },
  {
    area: 'address',
    name: 'makes an absolute share link of a route',
    async run(d) {
      const link = d.platform.address.linkTo('pages/case/case?bid=5&from_uin=7')
      ok(/^https?:\/\/[^/]+\//.test(link), `absolute link ${link}`)
      // The route with its query sits after the `#`, so `bid` and `from_uin` belong to the
      // fragment and are not sent to the web server.
      ok(link.endsWith('#/pages/case/case?bid=5&from_uin=7'), `route in ${link}`)
      // Swaps everything from the `#` on in the first link, which shows that both links share the
      // same base and that a leading slash is not doubled into `#//pages`.
      equal(d.platform.address.linkTo('/pages/my/my'), link.replace(/#.*$/, '#/pages/my/my'), 'leading slash')
    },
  },
]

const events: ContractCase[] = [
  {
    area: 'connectivity',
    name: 'reports going offline and online to listeners until they unsubscribe',
    async run(d) {
      const { connectivity } = d.platform
      equal(connectivity.isConnected(), true, 'connected at start')
      const heard: boolean[] = []
      const off = connectivity.onChange((c) => heard.push(c))
      await d.setOnline(false)
      // The listener's value and `isConnected()` are checked together, so a platform that reports
      // the change but still answers with the old state fails.
      equal([heard, connectivity.isConnected()], [[false], false], 'offline')
      await d.setOnline(true)
      equal([heard, connectivity.isConnected()], [[false, true], true], 'online again')
      off()
      // Goes offline and back again, so both kinds of change are tried against the removed
      // listener and the connection is on when the case ends.
      await d.setOnline(false)
      await d.setOnline(true)
      equal(heard, [false, true], 'after unsubscribing')
    },
  },
  {
    area: 'lifecycle',
    name: 'reports going to the background and coming back to listeners until they unsubscribe',
    async run(d) {
      const { lifecycle } = d.platform
      const heard: string[] = []
      const offBack = lifecycle.onBackground(() => heard.push('background'))
      const offFore = lifecycle.onForeground(() => heard.push('foreground'))
      await d.toBackground()
      await d.toForeground()
      equal(heard, ['background', 'foreground'], 'heard')
      // Each subscription has its own unsubscribe. Both are called before the next round trip, so
      // the count stays at 2 only if each removed its own listener.
      offBack()
      offFore()
      await d.toBackground()
      await d.toForeground()
      equal(heard.length, 2, 'after unsubscribing')
    },
  },
]

const ui: ContractCase[] = [
  {
    area: 'ui',
    name: 'resolves a dialog true on confirm and false on cancel',
    async run(d) {
      const { ui } = d.platform
      // The answer is arranged first because `confirm` resolves only once the dialog is answered;
      // awaiting it without one would never finish.
      await d.answerDialog(true)
      equal(await ui.confirm({ title: '温馨提示', content: '请先登录' }), true, 'confirm')
      await d.answerDialog(false)
      equal(await ui.confirm({ title: '温馨提示', content: '确定删除吗' }), false, 'cancel')
    },
  },
  {
    area: 'ui',
    name: 'resolves an action sheet with the chosen index, and null when cancelled',
    async run(d) {
      const { ui } = d.platform
      await d.answerSheet(1)
      // Indices start at 0, so 1 is the second item. Since 0 is a valid choice too, callers have
      // to test a cancel against null and not by truthiness.
      equal(await ui.actionSheet({ title: '类型选择', items: ['发布文章', '发布求助信'] }), 1, 'choice')
      await d.answerSheet(null)
      equal(await ui.actionSheet({ items: ['拍照', '从相册选择'] }), null, 'cancel')
    },
  },
  {
    area: 'ui',
    name: 'keeps one loading indicator whose text a second show replaces, untouched by toasts',
    async run(d) {
      const { ui } = d.platform
      equal(await d.loading(), null, 'at start')
      // Hiding when nothing is shown must be harmless, and must not cancel out the show that
      // follows.
      ui.hideLoading()
      ui.showLoading('加载中')
      equal(await d.loading(), '加载中', 'shown')
      ui.showLoading('正在处理')
      equal(await d.loading(), '正在处理', 'second show')
      ui.toast({ title: '已复制', icon: 'none' })
      equal(await d.loading(), '正在处理', 'after a toast')
      // Two shows are ended by one hide: the indicator is not counted, so whoever hides it ends it
      // for everyone.
      ui.hideLoading()
      equal(await d.loading(), null, 'hidden')
      ok((await d.toasts()).includes('已复制'), 'toast text shown')
    },
  },
]

const pickers: ContractCase[] = [
  {
    area: 'pickers',
    name: 'answers a chosen picture as a local file, and null when the chooser is closed',
    async run(d) {
      const { pickers } = d.platform
      await d.answerPicker([{ name: '证据.png', type: 'image/png', content: 'PNG图片' }])
      const files = await pickers.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      // The list is checked before it is taken apart, so a null or empty result fails with the
      // files in its message. The non-null mark on the next line rests on this check.
      ok(files !== null && files.length === 1, `files ${JSON.stringify(files)}`)
      const [file] = files!
      // The size is in bytes: three for `PNG` plus two characters of three bytes each make 9. The
      // content is no real picture, so choosing one must not depend on decoding it.
      equal([file.name, file.type, file.size], ['证据.png', 'image/png', 9], 'file')
      equal(await d.readFile(file), 'PNG图片', 'content')
      await d.answerPicker(null)
      // Closing the chooser gives null, not an empty list, so callers can tell a cancel without
      // looking at a length.
      equal(await pickers.chooseFile({ count: 1, extensions: ['pdf'] }), null, 'closed chooser')
    },
  },
]

const devices: ContractCase[] = [
  {
    area: 'clipboard',
    name: 'puts a text on the clipboard',
    async run(d) {
      await d.platform.clipboard.setText('案号：(2024)粤0305民初1号')
      equal(await d.clipboardText(), '案号：(2024)粤0305民初1号', 'clipboard')
    },
  },
  {
    area: 'dialer',
    name: 'refuses a number without a digit',
    async run(d) {
      // The text holds no digit at all, so it has to be rejected before a dialer is opened.
      const error = await rejection(d.platform.dialer.call('客服电话'), 'call')
      ok(errMsg(error).startsWith('makePhoneCall:fail'), `error ${JSON.stringify(error)}`)
    },
  },
  {
    area: 'system',
    name: 'describes the device with finite sizes',
    async run(d) {
      const info = d.platform.system.info()
      ok(['android', 'ios', 'web'].includes(info.platform), `platform ${info.platform}`)
      // Walks over whatever `info()` returns, so a field added later is checked as well: anything
      // but `platform` must be a finite number of at least 0, and a text field would fail here.
      for (const [k, v] of Object.entries(info)) {
        if (k !== 'platform') ok(Number.isFinite(v) && v >= 0, `${k} = ${v}`)
      }
      // The loop above lets 0 through, which suits some sizes but not the window, where layout
      // sums would divide by or scale to nothing.
      ok(info.windowWidth > 0 && info.windowHeight > 0, 'window size')
    },
  },
]

const updates: ContractCase[] = [
  {
    area: 'updates',
    name: 'tells the installed version and the SHA-256 of a local file by its bytes',
    async run(d) {
      const version = await d.platform.updates.installedVersion()
      ok(typeof version.name === 'string' && version.name !== '', `name ${JSON.stringify(version)}`)
      // A whole number above 0, so that two versions can be compared by size; the name is only
      // required to be a text that is not empty.
      ok(Number.isInteger(version.code) && version.code > 0, `code ${JSON.stringify(version)}`)
      const file = await d.makeFile({
        name: 'jurvane.apk',
        type: 'application/octet-stream',
        content: '安装包',
      })
      equal(
        await d.platform.updates.sha256(file),
        '4ef515abfdb8690d49f044786093fa6626c6e048961974ef7ec85456d947545a',
        'sha256',
      )
    },
  },
  {
    area: 'updates',
    name: 'refuses a missing package and an address that is not http(s)',
    async run(d) {
      // Has the full shape of a local file but a path that leads nowhere, so the refusal must come
      // from looking for the file and not from a missing field.
      const missing = { path: 'missing-package', name: 'jurvane.apk', size: 0, type: '' }
      const gone = await rejection(d.platform.updates.sha256(missing), 'sha256 of a missing file')
      ok(errMsg(gone).startsWith('sha256:fail'), `error ${JSON.stringify(gone)}`)
      const notInstalled = await rejection(d.platform.updates.install(missing), 'install of a missing file')
      ok(errMsg(notInstalled).startsWith('install:fail'), `error ${JSON.stringify(notInstalled)}`)
      // A `javascript:` address would run as script if it were opened in a browser, so the scheme
      // has to be checked before anything is opened.
      const refused = await rejection(d.platform.updates.openUrl('javascript:alert(1)'), 'script address')
      ok(errMsg(refused).startsWith('openURL:fail'), `error ${JSON.stringify(refused)}`)
    },
  },
]

const payment: ContractCase[] = [
  {
    area: 'payment',
    name: 'resolves a confirmed payment and rejects a cancelled one with a cancel error',
    async run(d) {
      const { payment } = d.platform
      equal(await payment.getProvider('payment'), ['wxpay'], 'providers')
      const order = { out_trade_no: '202406010001', price: '12.34', title: '劳动仲裁代理费' }
      const told: unknown[] = []
      // Stands in for the call that tells the service of the payment. It records what it is given,
      // so the case can check both the summary and how often it was told.
      const sandbox = { confirmed: async (summary: unknown) => void told.push(summary) }
      await d.answerPayment('confirm')
      await payment.requestPayment({ provider: 'wxpay', orderInfo: order }, sandbox)
      // `out_trade_no` reaches the hook as `orderNumber`, and the price stays the text `12.34`,
      // never turned into a number that could lose its decimals.
      equal(told, [{ orderNumber: '202406010001', price: '12.34', title: '劳动仲裁代理费' }], 'sandbox told')
      await d.answerPayment('cancel')
      const error = await rejection(
        payment.requestPayment({ provider: 'wxpay', orderInfo: order }, sandbox),
        'cancel',
      )
      equal(errMsg(error), 'requestPayment:fail cancel', 'error')
      // Still the one entry from the confirmed payment: the hook must run only after a
      // confirmation, or a cancelled order would be reported as paid.
      equal(told.length, 1, 'a cancelled payment tells nobody')
    },
  },
  {
    area: 'payment',
    name: 'refuses a payment that could not tell the service it was paid',
    async run(d) {
      // The order is complete, so the missing hook is the only thing left to refuse.
      const order = { out_trade_no: '202406010002', price: '1.00', title: '咨询费' }
      const error = await rejection(
        d.platform.payment.requestPayment({ provider: 'wxpay', orderInfo: order }),
        'payment without a sandbox hook',
      )
      equal(errMsg(error), 'requestPayment:fail no sandbox', 'error')
    },
  },
  {
    area: 'payment',
    name: 'refuses a payment request that names no order',
    async run(d) {
      const error = await rejection(
        d.platform.payment.requestPayment({ provider: 'wxpay', orderInfo: { price: '1.00' } }),
        'payment without an order number',
      )
      ok(errMsg(error).startsWith('requestPayment:fail'), `error ${JSON.stringify(error)}`)
    },
  },
]

const drawing: ContractCase[] = [
  {
    area: 'imageCanvas',
    name: "reads a picture's natural size and exports a region at the asked size",
    async run(d) {
      const picture = await d.makePicture({ width: 400, height: 300 })
      equal(await d.platform.imageCanvas.naturalSize(picture.path), { width: 400, height: 300 }, 'size')
      // The region spans 10 to 210 across and 20 to 120 down, inside the 400 by 300 picture, and
      // is exported at its own size, without scaling.
      const cut = await d.platform.imageCanvas.exportRegion({
        path: picture.path,
        ...{ x: 10, y: 20, width: 200, height: 100, outWidth: 200, outHeight: 100 },
        fileType: 'jpg',
        quality: 1,
      })
      // Measured by reading the exported file back, so the size is that of the picture written and
      // not a repeat of the request.
      equal(await d.platform.imageCanvas.naturalSize(cut.path), { width: 200, height: 100 }, 'exported size')
      ok(cut.path !== picture.path, 'a new file')
    },
  },
  {
    area: 'imageCanvas',
    name: 'refuses a picture it cannot read',
    async run(d) {
      // Any rejection will do. What matters is that the promise settles, since a picture that
      // fails to load would otherwise leave the caller waiting.
      await rejection(d.platform.imageCanvas.naturalSize('blob:nothing-here'), 'unreadable picture')
    },
  },
  {
    area: 'editors',
    name: 'sets content, reports changes, inserts a sized picture with its class, and undoes it',
    async run(d) {
      const editor = await d.platform.editors.mount(d.editorHost(), { placeholder: '请输入', fontSize: 16 })
      const reported: string[] = []
      editor.onChange((html) => reported.push(html))
      editor.setContents('<p>案情</p>')
      equal(editor.html(), '<p>案情</p>', 'content set')
      editor.insertPicture({
        src: 'https://jurvane.test/e.png',
        width: 20,
        height: 20,
        className: 'extClass',
      })
      // The pattern fixes the order of the attributes as well as their values, so an editor that
      // writes `class` before `width` fails.
      ok(
        /<img src="https:\/\/jurvane.test\/e.png" width="20" height="20" class="extClass">/.test(
          editor.html(),
        ),
        `picture in ${editor.html()}`,
      )
      // The last report must equal the current HTML; a change reported before the picture was in
      // the document would still carry the old text.
      ok(reported.at(-1) === editor.html(), 'change reported with the HTML')
      // Takes back the insertion alone. The content set before it has to remain, so the two
      // changes must be separate steps in the editor's history.
      editor.undo()
      equal(editor.html(), '<p>案情</p>', 'after undo')
      editor.redo()
      ok(editor.html().includes('class="extClass"'), 'after redo')
      editor.destroy()
    },
  },
  {
    area: 'drawing',
    name: 'exports what was stroked, and a cleared surface exports as blank again',
    async run(d) {
      const surface = await d.platform.drawing.mount(null, { width: 120, height: 60 })
      surface.setLine({ width: 4, cap: 'round', join: 'round' })
      // Exported before the first stroke, as the baseline for both later comparisons. This relies
      // on the same surface giving identical content for identical pixels each time.
      const blank = await d.readFile(await surface.exportImage())
      surface.beginPath()
      surface.segment({ x: 10, y: 10 }, { x: 100, y: 50 })
      surface.stroke()
      const file = await surface.exportImage()
      equal(file.type, 'image/png', 'export type')
      ok((await d.readFile(file)) !== blank, 'a stroked surface exports something else than a blank one')
      surface.clear()
      equal(await d.readFile(await surface.exportImage()), blank, 'cleared surface')
      surface.destroy()
    },
  },
]

/** A map drawn with the tile server behaving so, and the failures it has reported. */
async function mapWithTiles(d: PlatformDriver, server: TileServer) {
  // Set before the map is mounted, because mounting may start the tile requests at once.
  await d.tiles(server)
  // An object and not a bare number: the callback goes on counting after this function has
  // returned, and a returned number would stay at its value of that moment.
  const failures = { count: 0 }
  const canvas = await d.platform.maps.mount(d.mapBox(), {
    center: { latitude: 22.515803, longitude: 113.901314 },
    zoom: 15,
    onTilesFailed: () => failures.count++,
  })
  return { failures, canvas }
}

/** Moves time on by `ms` in steps of 100 ms, so answers of the tile server arrive in between. */
async function stepThrough(d: PlatformDriver, ms: number): Promise<void> {
  // Rounds up to whole steps: 250 ms takes three of them and moves time by 300.
  for (let t = 0; t < ms; t += 100) await d.advance(100)
}

const maps: ContractCase[] = [
  {
    area: 'maps',
    name: 'a map whose tiles are refused says so once, before the wait is over',
    async run(d) {
      const { failures, canvas } = await mapWithTiles(d, 'refuse')
      // Stops a second before the wait ends, so a report seen here can only come from the refused
      // tiles and not from the time limit.
      await stepThrough(d, MAP_TILE_WAIT_MS - 1000)
      equal(failures.count, 1, 'failures reported within the wait')
      // Runs well past the end of the wait, where a timer left running after the first report
      // would add a second one.
      await d.advance(MAP_TILE_WAIT_MS * 2)
      equal(failures.count, 1, 'failures reported in all')
      canvas.destroy()
    },
  },
  {
    area: 'maps',
    name: 'a map whose tile server never answers says so once the wait is over, not before',
    async run(d) {
      const { failures, canvas } = await mapWithTiles(d, 'never')
      // A browser's clock also runs on by itself while the case runs, so half the wait is the margin.
      await d.advance(MAP_TILE_WAIT_MS / 2)
      equal(failures.count, 0, 'failures reported before the wait is over')
      // The two halves add up to exactly the wait, so the report must be there as soon as it is
      // over.
      await d.advance(MAP_TILE_WAIT_MS / 2)
      equal(failures.count, 1, 'failures reported when it is over')
      await d.advance(MAP_TILE_WAIT_MS)
      equal(failures.count, 1, 'failures reported in all')
      canvas.destroy()
    },
  },
  {
    area: 'maps',
    name: 'a map whose tiles load, or that is gone before the wait is over, reports nothing',
    async run(d) {
      const loaded = await mapWithTiles(d, 'load')
      // Goes in small steps so the loaded tiles can arrive before the limit. One large jump could
      // pass the limit first and report a failure that never happened.
      await stepThrough(d, MAP_TILE_WAIT_MS * 2)
      equal(loaded.failures.count, 0, 'failures of a map whose tiles loaded')
      loaded.canvas.destroy()
      const gone = await mapWithTiles(d, 'never')
      // Destroying the map must also end its pending wait; otherwise the timer would later report
      // to a screen that has already closed.
      gone.canvas.destroy()
      await d.advance(MAP_TILE_WAIT_MS * 2)
      equal(gone.failures.count, 0, 'failures of a map that is gone')
    },
  },
]

/**
 * The group arrays are private to this module and reach a test run only through this list, so a
 * new group has to be spread in here for its cases to run.
 */
export const platformContract: ContractCase[] = [
  ...storage,
  ...network,
  ...clock,
  ...address,
  ...events,
  ...ui,
  ...pickers,
  ...devices,
  ...updates,
  ...payment,
  ...drawing,
  ...maps,
]
