// The chat's pictures in Chromium: with every picture answer held back until the chat has drawn its
// rows, the pictures arriving afterwards move nothing (the page's layout shift stays at most 0.02),
// the list stays at its end, and each picture message shows a copy sized to its box.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, callService, newPage, screenOf, serviceLogin, shot } from './support'

const ME = '13915230001'
/** Two landscape photos (750 × 420), sent as the user's own pictures. */
const PHOTOS = ['labour-2.jpg', 'labour-3.jpg'].map((name) =>
  join(process.cwd(), 'server/assets/images/jrv1/cases', name),
)

/** Uploads a photo as the user; answers the address of the stored picture. */
async function upload(token: string, file: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([readFileSync(file)], { type: 'image/jpeg' }), 'photo.jpg')
  const answer = await fetch(`${baseUrl}/shop/common/upLoadImg`, {
    method: 'POST',
    headers: { AUTHORIZATION: token },
    body: form,
  })
  expect(answer.status).toBe(200)
  return answer.text()
}

/** A customer-service conversation (its automatic replies hold a banner) whose newest message is a picture. */
async function conversation(): Promise<{ me: string; last: string }> {
  const me = await serviceLogin(ME)
  const [picture, last] = await Promise.all(PHOTOS.map((file) => upload(me, file)))
  const meet = await callService<number>('/mapp/enter/getMeetId', {
    token: me,
    query: { type: 1, to_uin: 0 },
  })
  expect(meet.code).toBe(0)
  const send = async (content: string, type: number) =>
    expect(
      (await callService('/mapp/enter/createChat', { token: me, body: { content, type, meetId: meet.data } }))
        .code,
    ).toBe(0)
  for (let i = 1; i <= 6; i++) await send(`第${i}条：工资条和考勤记录都在这里[OK]`, 1)
  await send(picture, 2)
  await send('还有一张', 1)
  await send(last, 2)
  return { me, last: new URL(last, baseUrl).pathname }
}

/** Holds every picture request until `release()`; `asked(path)` resolves once a picture of that path is asked for. */
function holdPictures(page: Page) {
  const held: Route[] = []
  const waiting: { path: string; done: () => void }[] = []
  const seen: string[] = []
  let holding = true
  void page.route(
    (url) => /\.(png|jpe?g|webp)$/i.test(url.pathname),
    (route) => {
      const path = new URL(route.request().url()).pathname
      seen.push(path)
      for (const w of waiting.filter((w) => w.path === path)) w.done()
      if (holding) held.push(route)
      else void route.continue()
    },
  )
  return {
    asked: (path: string) =>
      seen.includes(path) ? Promise.resolve() : new Promise<void>((done) => waiting.push({ path, done })),
    release: async () => {
      holding = false
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

const SUM_SHIFTS = () => {
  const w = window as unknown as { __shift: number }
  w.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) w.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

describe('chat pictures', () => {
  it('arrive late without moving the chat, each in its box with a copy of its size', async () => {
    const { me, last } = await conversation()
    let pictures!: ReturnType<typeof holdPictures>
    const page = await newPage('pages/talk/talk?type=1', {
      storage: { mn_user_id: me },
      serviceWorkers: 'block',
      beforeOpen: async (p) => {
        await p.addInitScript(SUM_SHIFTS)
        pictures = holdPictures(p)
      },
    })
    const chat = await screenOf(page, 'pages/talk/talk')
    const list = chat.locator('[data-testid="chat-list"]')
    await chat.locator('[data-testid="chat-row"]').filter({ hasText: '还有一张' }).waitFor()
    await chat.locator('[data-testid="auto-reply"] img.srv__pic').waitFor({ state: 'attached' })
    // the newest picture is in view at the end of the list, and its request is held
    await pictures.asked(last)
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 4)
    await expect.poll(atEnd).toBe(true)
    const boxes = chat.locator('[data-testid="chat-picture"]')
    expect(await boxes.count()).toBe(2)
    const box = (await boxes.last().boundingBox())!
    expect(box.height).toBeGreaterThan(100)
    expect(box.height).toBeCloseTo(box.width, 0)

    await pictures.release()
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route="pages/talk/talk"] [data-testid="chat-picture"]')].every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    )
    await shot(page, 'chat-pictures-arrived')
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThanOrEqual(
      0.02,
    )
    expect(await atEnd()).toBe(true)
    expect((await boxes.last().boundingBox())!.height).toBeCloseTo(box.height, 0)
    const shown = await boxes.last().evaluate((img) => (img as HTMLImageElement).currentSrc)
    expect(new URL(shown).pathname).toBe(last)
    expect(new URL(shown).searchParams.get('f')).toBe('webp')
    expect(Number(new URL(shown).searchParams.get('w'))).toBeLessThan(750)
  })
})
