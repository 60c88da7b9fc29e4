// The reading screens of guidance: the data center (search, categories, opening a document), a
// guidance article with its attachments, and a case's solution.
import type { Page, Response } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, callService, newPage, serviceLogin, shot } from './support'

const READER_PHONE = '13900000021'

/**
 * Holds the promise instead of the finished token, so callers that overlap wait for the same
 * login.
 */
let token: Promise<string> | undefined

/** A logged-in reader (one login per file: codes are rate-limited), so no login prompt covers the screens. */
async function reader(): Promise<{ storage: { mn_user_id: string } }> {
  // The assignment happens before the await, so a second call made while the first login is
  // running finds the promise and starts no other.
  token ??= serviceLogin(READER_PHONE)
  return { storage: { mn_user_id: await token } }
}

/**
 * Asks the service directly, without a page, for the data the screens are compared with. It
 * returns the answer's data part and throws on a non-zero code, so a failed lookup names its path.
 * T is the caller's claim about the shape and is not checked at run time.
 */
async function api<T = any>(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const body = await callService<T>(path, method === 'GET' ? { query: params } : { body: params })
  if (body.code !== 0) throw new Error(`${path} answered code ${body.code}`)
  return body.data
}

/** Every answer the page got, to look for ones that may already have arrived. */
function recordResponses(page: Page): Response[] {
  // The returned array goes on filling after the return. Answers that came before the call are not
  // in it, and callers cut it at a remembered length to look at later ones.
  const seen: Response[] = []
  page.on('response', (r) => seen.push(r))
  return seen
}

/**
 * Drops the origin and the query, so requests that differ in their parameters compare equal; tests
 * that care about a parameter check it separately.
 */
function pathOf(r: Response): string {
  return new URL(r.url()).pathname
}

/**
 * Reads the rows as they are now and gives an empty array when there are none. It does not wait,
 * so callers poll it after an action that changes the list.
 */
async function rowTitles(page: Page): Promise<string[]> {
  return page.getByTestId('means-row').locator('.means__title').allTextContents()
}

/** A case of the service's own account with guidance, and one of its entries that has attachments. */
async function guideWithAttachments(): Promise<{ bid: number; gid: number; title: string }> {
  // Looks at pages 1 to 19 at most and stops sooner when the service reports no further page, so
  // the search ends whatever the service answers.
  for (let page = 1; page < 20; page++) {
    const cards = await api<{ list: Array<{ id: number }>; hasMore: boolean }>(
      'GET',
      '/mapp/main/getDataList',
      { page },
    )
    for (const card of cards.list) {
      const { detail } = await api<{ detail: { uin: number; guide_ids: string } }>(
        'GET',
        '/mapp/main/caseDetail',
        {
          bid: card.id,
        },
      )
      // An empty guide_ids has to be skipped before the split: ''.split(',') gives one empty
      // string, which Number turns into 0, and entry 0 would be requested. A value such as "12,15"
      // gives 12 and then 15.
      if (Number(detail.uin) !== 116 || !detail.guide_ids) continue
      for (const gid of detail.guide_ids.split(',').map(Number)) {
        const guide = await api<{ title: string; material: unknown[] }>('POST', '/mapp/main/getGuideOne', {
          gid,
        })
        // The first entry with attachments ends the search. Its case id is returned too, because
        // the solution screen is opened by case and the article by entry.
        if (guide.material.length) return { bid: card.id, gid, title: guide.title }
      }
    }
    if (!cards.hasMore) break
  }
  // Failing here names the missing seed content, where an undefined result would surface later as
  // a confusing screen error.
  throw new Error('the seeded content has no guidance entry with attachments')
}

describe('the data center', () => {
  it('lists documents, searches, switches category and opens a document', async () => {
    const all = await api<{ list: Array<{ title: string }>; hasMore: boolean }>(
      'GET',
      '/mapp/main/getDataCenter',
      {
        type: 0,
        page: 1,
        title: '',
      },
    )
    expect(all.list.length).toBeGreaterThan(0)
    const page = await newPage('pages/means/means', await reader())
    const seen = recordResponses(page)
    await page.getByTestId('means-row').first().waitFor()
    expect(await rowTitles(page)).toEqual(all.list.map((d) => d.title))
    await shot(page, 'guidance-means')

    // the seeded documents fill more than one page: the bottom of the list brings the next, appended
    expect(all.hasMore).toBeTruthy()
    const next = await api<{ list: Array<{ title: string }> }>('GET', '/mapp/main/getDataCenter', {
      type: 0,
      page: 2,
      title: '',
    })
    await page
      .locator('.frame__scroll')
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Comparing the whole list shows that page 2 was appended in order: a replaced first page, a
    // repeated row or a changed order would all fail.
    await expect.poll(() => rowTitles(page)).toEqual([...all.list, ...next.list].map((d) => d.title))
    await page
      .locator('.frame__scroll')
      .last()
      .evaluate((el) => el.scrollTo(0, 0))

    // search a word of the first document's title
    const keyword = all.list[0].title.slice(0, 2)
    // The wait is set up before the typing and awaited after it, so a quick answer is not missed.
    // searchParams decodes the query, which lets the Chinese keyword be compared as it is.
    const searched = page.waitForResponse(
      (r) =>
        pathOf(r) === '/mapp/main/getDataCenter' && new URL(r.url()).searchParams.get('title') === keyword,
    )
    await page.getByTestId('means-keyword').fill(keyword)
    await page.getByTestId('means-keyword').press('Enter')
    await searched
    // The answer can arrive before the rows are drawn. Without this wait the loop below could run
    // over an empty list and pass without checking a title.
    await expect.poll(() => rowTitles(page)).not.toEqual([])
    for (const title of await rowTitles(page)) expect(title).toContain(keyword)

    // clear the keyword and switch to the first real category
    await page.getByTestId('means-keyword').fill('')
    // Enter submits the empty keyword. The expected list is fetched with an empty title, so a
    // leftover keyword would narrow the category's rows and break the comparison.
    await page.getByTestId('means-keyword').press('Enter')
    const categories = await api<Array<{ id: number; title: string }>>('GET', '/mapp/main/getBlogType')
    const category = categories[0]
    const expected = await api<{ list: Array<{ title: string }> }>('GET', '/mapp/main/getDataCenter', {
      type: category.id,
      page: 1,
      title: '',
    })
    const switched = page.waitForResponse(
      (r) =>
        pathOf(r) === '/mapp/main/getDataCenter' &&
        new URL(r.url()).searchParams.get('type') === String(category.id),
    )
    await page.getByTestId('classify-item').filter({ hasText: category.title }).first().click()
    await switched
    // the first category has documents of its own
    expect(expected.list.length).toBeGreaterThan(0)
    await expect.poll(() => rowTitles(page)).toEqual(expected.list.map((d) => d.title))
    await shot(page, 'guidance-means-category')

    // open a document: the service gives its address, and the file is downloaded
    await page.getByTestId('classify-item').filter({ hasText: '全部' }).first().click()
    await page.getByTestId('means-row').first().waitFor()
    // Marks where the answers to the coming click begin: with 40 recorded so far, slice(40) leaves
    // out every earlier one.
    const before = seen.length
    await page.getByTestId('means-row').first().click()
    await expect.poll(() => seen.slice(before).some((r) => pathOf(r) === '/mapp/main/downCase')).toBe(true)
    const down = seen.slice(before).find((r) => pathOf(r) === '/mapp/main/downCase')!
    const { data } = (await down.json()) as { data: { url: string } }
    expect(data.url).not.toBe('')
    // Resolving against the base address accepts both a relative and an absolute document address;
    // just the path is kept for the comparison.
    const filePath = new URL(data.url, baseUrl).pathname
    // The file may have arrived while the address was still being read from the earlier answer.
    // Searching the recorded answers finds it either way, where a wait started now could miss it.
    await expect
      .poll(() => seen.slice(before).some((r) => pathOf(r) === filePath && r.status() === 200))
      .toBe(true)
    await page.context().close()
  })
})

describe('guidance', () => {
  it('shows an article with its attachments and a case solution with the service logo', async () => {
    const { bid, gid, title } = await guideWithAttachments()

    const login = await reader()
    const page = await newPage(`pages/case/article/article?gid=${gid}`, login)
    await page.getByTestId('guide-title').waitFor()
    expect(await page.getByTestId('guide-title').textContent()).toBe(title)
    await page.getByText('附件下载').waitFor()
    expect(await page.getByTestId('guide-file').count()).toBeGreaterThan(0)
    // The download buttons are polled for because count does not wait for them to appear.
    await expect
      .poll(() => page.getByTestId('guide-file').getByRole('button', { name: '下载' }).count())
      .toBeGreaterThan(0)
    await shot(page, 'guidance-article')
    await page.getByTestId('guide-files').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await shot(page, 'guidance-article-files')
    await page.context().close()

    const solution = await newPage(`pages/case/detail/detail?bid=${bid}`, login)
    await solution.getByTestId('solution-follow').waitFor()
    // Either label is accepted, since the service keeps the follow state and this reader may
    // already follow the account.
    expect(await solution.getByTestId('solution-follow').textContent()).toMatch(/^\s*(\+ 关注|已关注)\s*$/)
    expect(await solution.getByTestId('solution-avatar').locator('img').getAttribute('src')).toBe(
      baseUrl + '/images/jrv/guide-logo.png',
    )
    await shot(solution, 'guidance-solution')
    // following is kept by the service: the button follows its answer
    const follow = solution.getByTestId('solution-follow')
    // The starting label decides what is expected after the click: "+ 关注" must become "已关注", and
    // the reverse.
    const was = (await follow.textContent())!.trim()
    await follow.click()
    await expect
      .poll(async () => (await follow.textContent())!.trim())
      .toBe(was === '已关注' ? '+ 关注' : '已关注')
    await solution.context().close()

    // the chat's guide card opens the same screen with gid
    const card = await newPage(`pages/case/detail/detail?gid=${gid}`, login)
    // With gid this route shows the guide's title and attachments, whereas with bid it showed the
    // follow button above.
    await card.getByTestId('guide-title').waitFor()
    await card.getByText('附件下载').waitFor()
    await shot(card, 'guidance-solution-gid')
    await card.context().close()
  })
})

describe('the template preview', () => {
  it('shows the contract heading, twenty sample lines and the create button', async () => {
    const page = await newPage('pages/mould/mould', await reader())
    await page.getByText('委托律师代理合同').waitFor()
    // count does not wait, so the heading is awaited first to make sure the preview has been
    // drawn.
    expect(await page.getByTestId('mould-line').count()).toBe(20)
    await page.getByRole('button', { name: '创建合同' }).waitFor()
    await shot(page, 'guidance-mould')
    await page.context().close()
  })
})
