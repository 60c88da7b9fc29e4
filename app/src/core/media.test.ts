/*
 * Runs the media helper against an in-memory platform that records uploads, downloads, dialogs and
 * toasts and answers from scripted service routes. A test first queues what the picker, the
 * service or the viewer will do, then calls the helper and reads the record. The transfer tests
 * check the result together with the loading indicator, which has to be down again on success and
 * on failure. The picture tests need no service and compare the generated attributes and CSS text
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, flush, reply } from '~/platform/memory'
import { MediaHelper, extensionOf, flier } from './media'
import { SessionStore } from './store'

const BASE = 'https://api.jurvane.test'
const UPLOAD = '/shop/common/upLoadImg'

/**
 * Without a token nothing is stored under `mn_user_id`, and transfers then go out without an
 * AUTHORIZATION header.
 */
function setup(token = '') {
  const platform = createMemoryPlatform()
  const store = new SessionStore(platform.storage)
  if (token) store.set('mn_user_id', token)
  const media = new MediaHelper({ platform, baseUrl: BASE, store })
  return { platform, media, service: platform.service }
}

// With fake timers the 60000 ms limit of a stalled upload can be reached without really waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('file-type icons', () => {
  const doc = `${BASE}/images/jrv/file-doc.png`
  const ppt = `${BASE}/images/jrv/file-ppt.png`
  const other = `${BASE}/images/jrvicon/file-other.png`
  // The lookup is exact and in lower case, so `report.PDF` gets the fallback icon. `x.constructor`
  // is there because a plain object inherits that key; the own-property check keeps it from being
  // taken as an icon path.
  it.each([
    ['https://f.test/a/contract.docx', doc],
    ['https://f.test/a/old.doc', doc],
    ['https://f.test/a/guide.pdf', ppt],
    ['https://f.test/a/slides.pptx', ppt],
    ['https://f.test/a/slides.ppt', ppt],
    ['https://f.test/a/pack.zip', `${BASE}/images/jrvicon/file-zip.png`],
    ['https://f.test/a/sheet.xlsx', `${BASE}/images/jrvicon/file-xls.png`],
    ['https://f.test/a/sheet.xls', `${BASE}/images/jrvicon/file-xls.png`],
    ['https://f.test/a/report.PDF', other],
    ['https://f.test/files/download', other],
    ['https://f.test/a/photo.heic', other],
    ['https://f.test/a/x.constructor', other],
    ['', other],
  ])('%s → %s', (url, icon) => {
    expect(setup().media.getFileIcon(url)).toBe(icon)
  })

  it('takes the text after the last "." of the whole address as the extension', () => {
    // The path has no dot, so the last one is in the host name. The result is no key of `flier`,
    // and such an address gets the fallback icon.
    expect(extensionOf('https://f.test/files/download')).toBe('test/files/download')
    expect(extensionOf('a.b.pdf')).toBe('pdf')
    expect(extensionOf('nodot')).toBe('')
    expect(Object.keys(flier).sort()).toEqual(['doc', 'docx', 'pdf', 'ppt', 'pptx', 'xls', 'xlsx', 'zip'])
  })

  // `file` returns nothing; callers rely on their own entries being changed.
  it('sets imgs of every entry in place', () => {
    const { media } = setup()
    const list = [{ url: 'a.zip', name: 'A' }, { url: 'b.txt' }]
    media.file(list)
    expect(list).toEqual([
      { url: 'a.zip', name: 'A', imgs: `${BASE}/images/jrvicon/file-zip.png` },
      { url: 'b.txt', imgs: `${BASE}/images/jrvicon/file-other.png` },
    ])
  })
})

describe('down and _uploadFile', () => {
  it('does nothing when the picker is cancelled', async () => {
    const { platform, media } = setup()
    const cb = vi.fn()
    platform.answerNextPicker(null)
    await media.down(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(platform.uploads()).toHaveLength(0)
    expect(platform.entries('showLoading')).toHaveLength(0)
    expect(platform.entries('picker')[0].opts).toEqual({ count: 1, sourceType: ['album'] })
  })

  it('uploads the chosen picture as part "file" and hands over the address text unchanged', async () => {
    const { platform, media, service } = setup()
    // The space in front and the line break at the end matter: trimming is used only to decide
    // whether the body is empty, and the callback receives the untrimmed text.
    const address = ' https://cdn.test/up/2024/a b.png\n'
    service.on('POST', UPLOAD, reply.raw(address))
    const [file] = platform.answerNextPicker([{ name: 'a.png', type: 'image/png', content: 'PNG' }])!
    const cb = vi.fn()
    const p = media.down(cb)
    await flush()
    // Read before `p` is awaited: the indicator is already gone once the pending steps have run.
    expect(platform.loading).toBeNull()
    await p
    expect(cb).toHaveBeenCalledWith({ statusCode: 200, data: address })
    const up = platform.uploads()[0]
    expect(up.url).toBe(BASE + UPLOAD)
    expect(up.part).toBe('file')
    expect(up.file).toEqual(file)
    expect(up.headers).toEqual({})
    expect(platform.entries('showLoading')).toEqual([{ kind: 'showLoading', title: '上传中...' }])
  })

  it('carries the login, so the service knows whose upload it is', async () => {
    const { platform, media, service } = setup('token-7')
    service.on('POST', UPLOAD, reply.raw('https://cdn.test/a.png'))
    platform.answerNextPicker([{ name: 'a.png', type: 'image/png', content: 'PNG' }])
    await media.down(() => {})
    expect(platform.uploads()[0].headers).toEqual({ AUTHORIZATION: 'token-7' })
  })

  // The empty body arrives with status 200, so a check of the status alone would let it through
  // and hand a screen an empty picture address.
  it.each([
    ['no answer', reply.fail()],
    ['HTTP 500', reply.status(500, '<html>error</html>')],
    ['an empty body', reply.raw('')],
  ])('treats %s as a failure: no callback, indicator down, "上传失败"', async (_name, answer) => {
    const { platform, media, service } = setup()
    service.on('POST', UPLOAD, answer)
    const file = platform.files.add({ name: 'sign.png', content: 'x' })
    const cb = vi.fn()
    // Called directly with a registered file, which leaves the picker out of the failure cases.
    await media._uploadFile(file.path, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(platform.loading).toBeNull()
    expect(platform.toasts()).toEqual([
      { kind: 'toast', title: '上传失败', icon: 'none', duration: undefined },
    ])
  })

  it('fails a stalled upload after 60000 ms', async () => {
    const { platform, media, service } = setup()
    service.on('POST', UPLOAD, reply.never())
    const file = platform.files.add({ name: 'a.png' })
    const cb = vi.fn()
    const p = media._uploadFile(file.path, cb)
    // One millisecond short of the limit the upload is still pending and the indicator still up;
    // the next step crosses the limit, and the failure takes the same path as a lost connection.
    await vi.advanceTimersByTimeAsync(59999)
    expect(platform.loading).toBe('上传中...')
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(platform.loading).toBeNull()
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('downloadAndOpen and openFile', () => {
  it('downloads with "正在处理", hides it, and opens the file with the menu', async () => {
    const { platform, media, service } = setup()
    service.on('GET', '/files/起诉状.docx', reply.raw('DOCX'))
    await expect(media.downloadAndOpen('/files/起诉状.docx')).resolves.toBe(true)
    // The service path is put under the base URL before the download starts.
    expect(platform.downloads()[0].url).toBe(`${BASE}/files/起诉状.docx`)
    expect(platform.downloads()[0].timeoutMs).toBe(60000)
    const [doc] = platform.entries('document')
    expect(doc.showMenu).toBe(true)
    expect(doc.file.name).toBe('起诉状.docx')
    expect(platform.entries('showLoading')).toEqual([{ kind: 'showLoading', title: '正在处理' }])
    expect(platform.loading).toBeNull()
    expect(platform.toasts()).toHaveLength(0)
  })

  // The store holds the token in both rows; only `withSession` decides whether it is sent, so an
  // ordinary document address does not receive the login.
  it.each([
    ['sends the session only for a file of the user', { withSession: true }, 'token-0123456789abcdef0123'],
    ['sends no session by default', {}, undefined],
  ])('%s', async (_name, opts, header) => {
    const { platform, media, service } = setup('token-0123456789abcdef0123')
    service.on('GET', '/files/mydata/a.zip', reply.raw('PK'))
    await expect(media.downloadAndOpen('/files/mydata/a.zip', opts)).resolves.toBe(true)
    expect(platform.downloads()[0].headers?.AUTHORIZATION).toBe(header)
  })

  it('says "文件已下载" when the platform saved the file instead of showing it', async () => {
    const { platform, media, service } = setup()
    service.on('GET', '/files/起诉状.docx', reply.raw('DOCX'))
    // The viewer call succeeds here too, so the result stays true and only the added toast tells
    // the user where the document went.
    platform.saveNextDocument()
    await expect(media.downloadAndOpen('/files/起诉状.docx')).resolves.toBe(true)
    expect(platform.toasts().map((t) => t.title)).toEqual(['文件已下载'])
  })

  // The first two rows fail in the download, the third only after it, when the indicator has
  // already been hidden. All three must end alike: false, no indicator and one toast.
  it.each([
    ['no answer', (p: ReturnType<typeof setup>) => p.service.on('GET', '/f.pdf', reply.fail())],
    ['HTTP 404', (p: ReturnType<typeof setup>) => p.service.on('GET', '/f.pdf', reply.status(404))],
    [
      'a viewer that fails',
      (p: ReturnType<typeof setup>) => {
        p.service.on('GET', '/f.pdf', reply.raw('%PDF'))
        p.platform.failNextDocumentOpen()
      },
    ],
  ])('on %s resolves false, hides the indicator and says "文件打开失败"', async (_name, arrange) => {
    const s = setup()
    arrange(s)
    await expect(s.media.downloadAndOpen('https://api.jurvane.test/f.pdf')).resolves.toBe(false)
    expect(s.platform.loading).toBeNull()
    expect(s.platform.toasts().map((t) => [t.title, t.icon])).toEqual([['文件打开失败', 'none']])
  })

  it('shows no indicator with loading false, and openFile uses "正在处理"', async () => {
    const { platform, media, service } = setup()
    service.on('GET', '/a.pdf', reply.raw('%PDF'))
    await media.downloadAndOpen(`${BASE}/a.pdf`, { loading: false })
    expect(platform.entries('showLoading')).toHaveLength(0)
    await media.openFile(`${BASE}/a.pdf`)
    // The first call added no entry, so the single one listed belongs to `openFile`; the two
    // documents show that both calls opened the file.
    expect(platform.entries('showLoading')).toEqual([{ kind: 'showLoading', title: '正在处理' }])
    expect(platform.entries('document')).toHaveLength(2)
  })

  // These resolve to an empty address, and the helper gives up before it shows the indicator or
  // touches the network.
  it.each(['', '   ', 'javascript:alert(1)'])('refuses the address %j without a download', async (url) => {
    const { platform, media } = setup()
    await expect(media.downloadAndOpen(url)).resolves.toBe(false)
    expect(platform.downloads()).toHaveLength(0)
    expect(platform.toasts()[0].title).toBe('文件打开失败')
  })

  it('fetches a service path given without its leading "/" under the base URL', async () => {
    const { platform, media, service } = setup()
    service.on('GET', '/files/a.pdf', reply.raw('%PDF'))
    await expect(media.downloadAndOpen('files/a.pdf')).resolves.toBe(true)
    expect(platform.downloads()[0].url).toBe(`${BASE}/files/a.pdf`)
  })
})

describe('sized pictures', () => {
  // Builds the expected `srcset`: one WebP copy for each of five widths. The joiner is "&" where
  // the address already carries a query, as with `?v=`, so that the address does not get a second
  // "?".
  const copies = (src: string, joiner = '?') =>
    [80, 160, 320, 480, 750].map((w) => `${src}${joiner}w=${w}&f=webp ${w}w`).join(', ')

  // Rows with an empty last value must get no sized copies. The look-alike host begins with the
  // full text of the base URL, so comparing prefixes alone would wrongly accept it.
  it.each([
    ['a seeded cover', '/images/jrv1/cases/labour-1.jpg', copies(`${BASE}/images/jrv1/cases/labour-1.jpg`)],
    [
      'a versioned cover',
      '/images/jrv1/cases/labour-1.jpg?v=1f226df5eaf4',
      copies(`${BASE}/images/jrv1/cases/labour-1.jpg?v=1f226df5eaf4`, '&'),
    ],
    [
      'an upload the service answered',
      `${BASE}/uploads/${'a'.repeat(32)}.png`,
      copies(`${BASE}/uploads/${'a'.repeat(32)}.png`),
    ],
    ['a picture of an outside host', 'https://cdn.example.com/uploads/head.png', ''],
    ['a protocol-relative address', '//cdn.example.com/images/a.jpg', ''],
    ['a look-alike host', 'https://api.jurvane.test.evil.example/images/a.jpg', ''],
    ['a video under /images/', '/images/jrv1/video/case-intro.mp4', ''],
    ['a GIF, which stays whole', '/images/jrv/loading.gif', ''],
    ['an address that already chose a width', '/images/jrv1/cases/labour-1.jpg?w=320', ''],
    ['an address with a comma', '/images/a,b.jpg', ''],
    ['a page of the service', '/xy/hyxy.html', ''],
    ['nothing', '', ''],
  ])('%s', (_what, address, srcset) => {
    const attrs = setup().media.picture(address, 220)
    expect(attrs.srcset ?? '').toBe(srcset)
    // 220 rpx is 220 * 480 / 750 = 140.8, rounded to 141 px, in the capped column, and 220 / 750 =
    // 29.33 % of the window's width below that.
    expect(attrs.sizes).toBe(srcset ? '(min-width: 481px) 141px, 29.33vw' : undefined)
  })

  it('keeps the address itself as the picture for browsers and services that ignore the choice', () => {
    const attrs = setup().media.picture('/images/jrv1/avatar-kf.png', 40)
    expect(attrs.src).toBe(`${BASE}/images/jrv1/avatar-kf.png`)
    // The same sum for 40 rpx: 25.6 px rounds to 26, and 40 / 750 gives 5.33vw.
    expect(attrs.sizes).toBe('(min-width: 481px) 26px, 5.33vw')
    // A refused address leaves an empty `src` and neither `srcset` nor `sizes`.
    expect(setup().media.picture('javascript:alert(1)', 40)).toEqual({ src: '' })
  })
})

describe('sized backgrounds', () => {
  const banner = `${BASE}/images/jrv/banner.png`

  // A box of 750 rpx is 480 px at the widest, so a copy's density is its width divided by 480: 80
  // gives 0.167, 480 gives 1 and 750 gives 1.563.
  it('offers the WebP copies with the density each has in the column at its widest', () => {
    expect(setup().media.background('/images/jrv/banner.png', 750)).toBe(
      `-webkit-image-set(url("${banner}?w=80&f=webp") 0.167x, url("${banner}?w=160&f=webp") 0.333x, ` +
        `url("${banner}?w=320&f=webp") 0.667x, url("${banner}?w=480&f=webp") 1x, ` +
        `url("${banner}?w=750&f=webp") 1.563x)`,
    )
  })

  it.each([1, 2, 3])(
    'gives a screen of density %i the narrowest copy that fills a box, where one does',
    (dpr) => {
      // A browser takes the first candidate at least as dense as the screen, else the densest.
      const rpx = 200
      // Reads the width and the density of each candidate back out of the CSS text, in the order
      // in which they are listed.
      const candidates = [
        ...setup()
          .media.background('/images/jrv1/avatar-kf.png', rpx)
          .matchAll(/w=(\d+)&f=webp"\) ([\d.]+)x/g),
      ]
      // The fallback to the last candidate is the densest one only because the list runs from
      // narrow to wide.
      const taken = candidates.find(([, , density]) => Number(density) >= dpr) ?? candidates.at(-1)!
      // 200 rpx is 128 px, so the screen needs 128, 256 or 384 picture pixels at density 1, 2 or
      // 3. The copies taken are 160, 320 and 480 wide.
      const needed = ((rpx * 480) / 750) * dpr
      const width = Number(taken[1])
      // The 750 alternative allows for a box that even the widest copy cannot fill.
      expect(width >= needed || width === 750).toBe(true)
      const narrower = candidates.filter(([, w]) => Number(w) < width).map(([, w]) => Number(w))
      // Each narrower copy must fall short of the need; otherwise a larger download than necessary
      // was chosen.
      expect(narrower.every((w) => w < needed)).toBe(true)
    },
  )

  // Addresses without sized copies become a plain `url("…")`. Quotes, backslashes and line breaks
  // are percent-encoded, because raw ones would end or break the quoted CSS string. A refused or
  // absent address gives an empty string instead of an empty `url("")`.
  it.each([
    ['a picture of an outside host', 'https://cdn.example.com/a.png', 'url("https://cdn.example.com/a.png")'],
    [
      'a quote in an outside address',
      'https://cdn.example.com/a".png',
      'url("https://cdn.example.com/a%22.png")',
    ],
    [
      'a backslash and a line break',
      'https://cdn.example.com/a\\b\nc.png',
      'url("https://cdn.example.com/a%5Cb%0Ac.png")',
    ],
    ['a GIF of the service', '/images/jrv/loading.gif', `url("${BASE}/images/jrv/loading.gif")`],
    ['a script address', 'javascript:alert(1)', ''],
    ['nothing', undefined, ''],
  ])('%s', (_what, address, css) => {
    expect(setup().media.background(address, 750)).toBe(css)
  })
})
