// The reads a screen makes as it opens start beside its chunks, and the screen shows their answers
// without asking the service a second time.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callService, newPage, serviceLogin, shot } from './support'
import { screenOf, wizardCard } from './wizardSupport'

/** Every request of the page from its first one on, in the order the browser sent them. */
function recordRequests(page: Page): Request[] {
  // Callers get this array while it is still empty and the listener keeps filling it, so it has to
  // be made in `beforeOpen`, before the page sends anything.
  const sent: Request[] = []
  page.on('request', (r) => {
    sentAt.set(r, Date.now())
    sent.push(r)
  })
  return sent
}
/**
 * Declared below the function that writes to it, which works because the listener runs only after
 * the module has loaded. Keyed by the request object, so times need no cleaning up between tests.
 */
const sentAt = new WeakMap<Request, number>()

/**
 * Compares the path alone: requests that differ only in their query count as the same read.
 */
const named = (sent: Request[], path: string) => sent.filter((r) => new URL(r.url()).pathname === path)

/**
 * Holds the screen views' code until `path` has been asked for (or 5 s, too late); `order` tells
 * which came first.
 */
async function holdViewsUntilAsked(page: Page, path: string, order: string[]): Promise<void> {
  // The promise runs its callback at once, so `asked` is already set when the listener below is
  // registered; the `!` tells TypeScript so.
  let asked!: () => void
  const seen = new Promise<void>((resolve) => (asked = resolve))
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== path) return
    order.push(`${path} asked`)
    asked()
  })
  await page.route(/\/assets\/View-[\w-]+\.js$/, async (route) => {
    // A read sent only by the view's own code could never come while that code is held. The timer
    // ends that deadlock: after 5 s "view sent" is first in `order`, and the test fails on its
    // order instead of hanging.
    await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 5000))])
    order.push('view sent')
    await route.continue()
  })
}

describe('opening reads', () => {
  it('a link to a case asks for the case and its comments once, while its screen is still on its way', async () => {
    const list = await callService<{ list: Array<{ id: number; title: string }> }>('/mapp/main/getDataList', {
      query: { page: '1', title: '', sid: '0', pv: '0' },
    })
    const card = list.data.list[0]
    // `newPage` opens the address before it returns the page, so the recorder is attached inside
    // the callback and handed out through this variable.
    let sent: Request[] = []
    const order: string[] = []
    const page = await newPage(`pages/case/case?bid=${card.id}`, {
      beforeOpen: async (p) => {
        sent = recordRequests(p)
        await holdViewsUntilAsked(p, '/mapp/main/caseDetail', order)
      },
    })
    const screen = page.locator('[data-testid="screen"][data-route="pages/case/case"]:visible')
    await screen.getByText(card.title).first().waitFor()
    await screen.locator('[data-testid="case-tab-talk"]').waitFor()

    expect(order[0]).toBe('/mapp/main/caseDetail asked')
    const detail = named(sent, '/mapp/main/caseDetail')
    // Comparing the whole list checks the id and the count together: for case 7, a repeated read
    // would give ['7', '7'] and fail.
    expect(detail.map((r) => new URL(r.url()).searchParams.get('bid'))).toEqual([String(card.id)])
    expect(named(sent, '/mapp/main/getComment')).toHaveLength(1)
    await shot(page, 'opening-reads-case')
  })

  it('the home page asks for its first page and the categories once as it opens', async () => {
    let sent: Request[] = []
    const page = await newPage('', { beforeOpen: (p) => void (sent = recordRequests(p)) })
    const screen = page.locator('[data-testid="screen"][data-route="pages/index/index"]:visible')
    await expect.poll(() => screen.locator('[data-testid="case-card"]').count()).toBe(10)
    // The start-up network check loads both once more after 2 s: the second of each is that one.
    for (const path of ['/mapp/main/getDataList', '/mapp/main/getBlogType']) {
      await expect.poll(() => named(sent, path).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2)
      // With the first read at 0.3 s and the network check at 2.3 s the gap is 2000 ms and passes.
      // A screen asking again 200 ms after the first read would itself be the second entry, and
      // fail the 1500 ms limit.
      const [first, second] = named(sent, path).map((r) => sentAt.get(r)!)
      expect(second - first, path).toBeGreaterThan(1500)
    }
    expect(new URL(named(sent, '/mapp/main/getDataList')[0].url()).searchParams.get('page')).toBe('1')
  })

  // Each wizard has its own phone number, so neither run sees the other's account. The lists
  // differ in one read: only litigation asks for getYsQuestions.
  it.each([
    {
      name: 'litigation',
      kind: 1 as const,
      phone: '13915250001',
      route: 'pagesB/guide/guide',
      reads: [
        '/app/index/getZdguide',
        '/app/index/getZjqdList',
        '/app/index/getMySszd',
        '/app/index/getYsQuestions',
      ],
    },
    {
      name: 'arbitration',
      kind: 2 as const,
      phone: '13915250002',
      route: 'pagesB/zhongcai/zhongcai',
      reads: ['/app/index/getZdguide', '/app/index/getZjqdList', '/app/index/getMySszd'],
    },
  ])(
    'the $name wizard asks its opening reads once, before its screen arrives',
    async ({ kind, phone, route, reads }) => {
      const { mid } = await wizardCard(kind)
      const token = await serviceLogin(phone)
      let sent: Request[] = []
      const order: string[] = []
      const page = await newPage(`${route}?mid=${encodeURIComponent(mid)}`, {
        storage: { mn_user_id: token },
        beforeOpen: async (p) => {
          sent = recordRequests(p)
          await holdViewsUntilAsked(p, '/app/index/getZjqdList', order)
        },
      })
      const wizard = screenOf(page, route)
      // The counts are taken once the evidence entries and the article strip are on screen, so a
      // repeat sent while the wizard was being built is already in the list.
      await wizard.getByTestId('panel-evidence').getByTestId('evidence-entry').first().waitFor()
      await wizard.getByTestId('article-strip').waitFor()
      expect(order[0]).toBe('/app/index/getZjqdList asked')
      for (const path of reads) expect(named(sent, path), path).toHaveLength(1)
      await page.context().close()
    },
  )

  it('a chat with a lawyer asks for its conversation and the lawyer once, before its screen arrives', async () => {
    // Logs in as the lawyer just to learn the uin that the chat address needs; without a uin in
    // the query, getUserInfo answers for the token's owner.
    const lawyer = await callService<{ uin: number }>('/mapp/index/getUserInfo', {
      token: await serviceLogin('13900000001'),
    })
    const token = await serviceLogin('13915250003')
    let sent: Request[] = []
    const order: string[] = []
    const page = await newPage(`pages/talk/talk?type=2&to_uin=${lawyer.data.uin}`, {
      storage: { mn_user_id: token },
      beforeOpen: async (p) => {
        sent = recordRequests(p)
        await holdViewsUntilAsked(p, '/mapp/enter/getMeetId', order)
      },
    })
    const chat = page.locator('[data-testid="screen"][data-route="pages/talk/talk"]:visible')
    // Only a lower bound, as the conversation may be asked for more than once; the exact counts
    // are kept for the reads made at opening.
    await expect.poll(() => named(sent, '/mapp/enter/getChat').length).toBeGreaterThanOrEqual(1)
    await chat.waitFor()
    expect(order[0]).toBe('/mapp/enter/getMeetId asked')
    expect(named(sent, '/mapp/enter/getMeetId')).toHaveLength(1)
    // The app's own profile check asks the same path without a uin.
    const peerAsks = named(sent, '/mapp/index/getUserInfo').filter(
      (r) => new URL(r.url()).searchParams.get('uin') === String(lawyer.data.uin),
    )
    expect(peerAsks).toHaveLength(1)
    // getKfreply has no place in a type=2 chat, so even one request for it fails the test.
    expect(named(sent, '/mapp/enter/getKfreply')).toHaveLength(0)
    await page.context().close()
  })
})
