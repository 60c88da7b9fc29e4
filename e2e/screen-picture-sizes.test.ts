// The case detail and the personal page fetch the sized WebP copy of each of their pictures at the
// width of its box (never the original), and show it no narrower than the box at the screen's density.
import { join } from 'node:path'
import type { Locator, Page, Response } from 'playwright-core'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { callService, newPage, screenOf, serviceLogin, settle, shot } from './support'
import { firstComments, seededCase } from './seededCases'

/** Service pictures the page fetched, by path: every query each path was asked with. */
function pictureRequests(page: Page): { responses: Response[]; queriesOf: (path: string) => string[] } {
  const responses: Response[] = []
  page.on('response', (r) => {
    const url = new URL(r.url())
    if (/^\/(images|uploads)\/.*\.(jpe?g|png)$/i.test(url.pathname)) responses.push(r)
  })
  const queriesOf = (path: string) =>
    responses.filter((r) => new URL(r.url()).pathname === path).map((r) => new URL(r.url()).search)
  return { responses, queriesOf }
}

/** What an `<img>` drew: its original address, the copy it took and its box's width. */
async function drawn(img: Locator) {
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true)
  return img.evaluate((el: HTMLImageElement) => ({
    path: new URL(el.src).pathname,
    current: el.currentSrc,
    box: el.getBoundingClientRect().width,
  }))
}

/**
 * The picture drew the copy of `width` it asked for: a WebP of that width, or the original where
 * the service found that lighter; either way at least as wide as its box on this density-2 phone,
 * unless the original itself is narrower.
 */
async function expectSharpEnough(
  requests: ReturnType<typeof pictureRequests>,
  picture: Awaited<ReturnType<typeof drawn>>,
  width: number,
) {
  const current = new URL(picture.current)
  expect([current.searchParams.get('w'), current.searchParams.get('f')], picture.path).toEqual([
    String(width),
    'webp',
  ])
  const original = await sharp(join(process.cwd(), 'server/assets', picture.path)).metadata()
  const response = requests.responses.find((r) => r.url() === picture.current)!
  const sent = await sharp(await response.body()).metadata()
  const type = (await response.allHeaders())['content-type']
  if (type === 'image/webp') expect(sent.width).toBe(Math.min(width, original.width))
  else
    expect([type, sent.width], `${picture.path} sent whole`).toEqual([
      `image/${original.format}`,
      original.width,
    ])
  expect(sent.width, picture.path).toBeGreaterThanOrEqual(
    Math.min(Math.ceil(picture.box * 2), original.width),
  )
}

/** A seeded case with pictures, no video, and comments whose writers have avatars. */
const caseWithPicturesAndComments = async () =>
  (
    await seededCase(
      'with pictures and comments with avatars',
      async ({ id, detail }) =>
        detail.imgs.length > 0 && !detail.video && (await firstComments(id)).some((c) => c.from_user?.head),
    )
  ).id

describe('sized pictures on the case detail', () => {
  it('fetch the strip, author and comment avatars as sized copies, never the originals', async () => {
    const id = await caseWithPicturesAndComments()
    let requests!: ReturnType<typeof pictureRequests>
    const page = await newPage(`pages/case/case?bid=${id}`, {
      serviceWorkers: 'block',
      beforeOpen: (p) => (requests = pictureRequests(p)),
    })
    const screen = await screenOf(page, 'pages/case/case')

    // The strip spans the 390 column: 780 device pixels, more than any copy, so the widest (750).
    const strip = await drawn(screen.locator('.strip__img').first())
    await expectSharpEnough(requests, strip, 750)
    // 84 layout units are 44 CSS pixels, 88 device pixels: the 160 copy.
    const author = await drawn(screen.locator('.author__avatar img'))
    await expectSharpEnough(requests, author, 160)
    await shot(page, 'screen-picture-sizes-case')

    await screen.getByTestId('case-tab-talk').click()
    const avatar = screen.locator('[data-testid="comment-item"] .item__avatar img').first()
    await avatar.scrollIntoViewIfNeeded()
    // 72 layout units are 37 CSS pixels, 75 device pixels: the 80 copy.
    const commenter = await drawn(avatar)
    await expectSharpEnough(requests, commenter, 80)
    await settle(page)
    await shot(page, 'screen-picture-sizes-case-comments')

    for (const picture of [strip, author, commenter]) {
      const asked = requests.queriesOf(picture.path)
      expect(asked.length, picture.path).toBeGreaterThan(0)
      for (const search of asked) expect(search, picture.path).toMatch(/[?&]w=\d+&f=webp$/)
    }
    await page.context().close()
  })
})

describe('sized pictures on the personal page', () => {
  it('fetch the avatar and the banner as sized copies, never the originals', async () => {
    const token = await serviceLogin('13915240001')
    let requests!: ReturnType<typeof pictureRequests>
    const page = await newPage('pages/my/my', {
      storage: { mn_user_id: token },
      serviceWorkers: 'block',
      beforeOpen: (p) => (requests = pictureRequests(p)),
    })
    const screen = await screenOf(page, 'pages/my/my')
    // 120 layout units are 62 CSS pixels, 125 device pixels: the 160 copy.
    const avatar = await drawn(screen.getByTestId('my-avatar'))
    await expectSharpEnough(requests, avatar, 160)

    // The backdrop's banner spans the column: the densest copy of its image-set on a density-2 screen.
    const banner = '/images/jrv/banner.png'
    await expect.poll(() => requests.queriesOf(banner)).toEqual(['?w=750&f=webp'])
    const backdrop = screen.locator('.my__backdrop')
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('image-set(')
    await settle(page)
    await shot(page, 'screen-picture-sizes-my')

    for (const search of requests.queriesOf(avatar.path)) expect(search).toMatch(/[?&]w=160&f=webp$/)
    await page.context().close()
  })
})

/** A seeded lawyer who wrote a case, for the lawyer's page. */
async function caseAuthor(): Promise<string> {
  const res = await callService<{ list: { id: number }[] }>('/mapp/main/getDataList', {
    query: { page: '1', title: '', sid: '0', pv: '0' },
  })
  const detail = (await callService('/mapp/main/caseDetail', { query: { bid: String(res.data.list[0].id) } }))
    .data.detail
  return String(detail.uin)
}

describe('sized pictures on the other screens', () => {
  /** Route (with `{uin}` for a case author), and the pictures of the service it shows. */
  const SCREENS: [string, string][] = [
    ['pages/author/author', '.article__picture, .article__head, .comment__head'],
    ['pages/user/user?uin={uin}', '[data-testid="user-head"] img'],
    ['pages/member/member', '.member__avatar'],
    ['pages/share/share', '.share__avatar'],
    ['pages/my/set/user/user', '.profile__banner, .profile__avatar'],
    ['pages/my/set/card/card', '.verify__banner'],
  ]

  let token = ''
  beforeAll(async () => {
    token = await serviceLogin('13915240003')
  })

  it.each(SCREENS)('%s fetches only sized copies of %s', async (route, selector) => {
    let requests!: ReturnType<typeof pictureRequests>
    const address = route.replace('{uin}', route.includes('{uin}') ? await caseAuthor() : '')
    const page = await newPage(address, {
      storage: { mn_user_id: token },
      serviceWorkers: 'block',
      beforeOpen: (p) => (requests = pictureRequests(p)),
    })
    const screen = await screenOf(page, address.split('?')[0])
    const pictures = screen.locator(selector)
    await pictures.first().waitFor()
    const count = await pictures.count()
    for (let i = 0; i < count; i++) {
      await pictures.nth(i).scrollIntoViewIfNeeded()
      const picture = await drawn(pictures.nth(i))
      const current = new URL(picture.current)
      expect(current.searchParams.get('f'), picture.path).toBe('webp')
      expect(Number(current.searchParams.get('w')), picture.path).toBeGreaterThanOrEqual(
        Math.min(picture.box * 2, 750),
      )
      for (const search of requests.queriesOf(picture.path))
        expect(search, picture.path).toMatch(/[?&]w=\d+&f=webp$/)
    }
    await page.context().close()
  })
})
