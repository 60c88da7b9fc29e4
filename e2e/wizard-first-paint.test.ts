// The wizards' first paint: their frame (title, banner, step bar, primary button) is on screen while
// the opening reads are still on their way, and the page asks nothing of another host and loads no
// font (the wizards' icons are drawn inline), so a slow or offline phone waits on no icon font.
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { baseUrl, newPage, serviceLogin, shot } from './support'
import { screenOf, wizardCard } from './wizardSupport'

/** Every request of the page with its kind, from its start. */
function recordRequests(page: Page): { url: string; kind: string }[] {
  const seen: { url: string; kind: string }[] = []
  page.on('request', (r) => seen.push({ url: r.url(), kind: r.resourceType() }))
  return seen
}

/** Holds every answer of the wizards' service area until `release()` lets them all through. */
async function holdWizardReads(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = []
  let open = false
  await page.route(
    (url) => url.pathname.startsWith('/app/index/'),
    (route) => (open ? void route.continue() : void held.push(route)),
  )
  return async () => {
    open = true
    await Promise.all(held.splice(0).map((r) => r.continue()))
  }
}

describe('the wizards paint their frame first and load no font', () => {
  it.each([
    {
      name: 'litigation',
      kind: 1 as const,
      phone: '13915220001',
      route: 'pagesB/guide/guide',
      title: '诉讼指导',
    },
    {
      name: 'arbitration',
      kind: 2 as const,
      phone: '13915220002',
      route: 'pagesB/zhongcai/zhongcai',
      title: '仲裁指导',
    },
  ])('$name wizard', async ({ name, kind, phone, route, title }) => {
    const { mid } = await wizardCard(kind)
    const token = await serviceLogin(phone)
    let requests: { url: string; kind: string }[] = []
    let release: () => Promise<void> = async () => {}
    const page = await newPage(`${route}?mid=${encodeURIComponent(mid)}`, {
      storage: { mn_user_id: token },
      beforeOpen: async (p) => {
        requests = recordRequests(p)
        release = await holdWizardReads(p)
      },
    })
    const wizard = screenOf(page, route)
    // While every opening read is held: the frame is there, the panel not yet.
    await wizard.getByTestId('step-bar').waitFor()
    await expect.poll(() => wizard.getByText(`${title} · 一步一步教您准备材料`).isVisible()).toBe(true)
    await expect.poll(() => wizard.getByTestId('primary').textContent()).toBe('下一步')
    expect(await wizard.getByTestId('step-bar').locator('button svg').count()).toBe(4)
    expect(await wizard.getByTestId('panel-evidence').count()).toBe(0)
    await shot(page, `wizard-first-paint-${name}-frame`)
    await release()
    await wizard.getByTestId('panel-evidence').getByTestId('evidence-entry').first().waitFor()
    await wizard.getByTestId('article-strip').waitFor()
    await shot(page, `wizard-first-paint-${name}`)
    const origin = new URL(baseUrl).origin
    const elsewhere = requests.filter((r) => !r.url.startsWith('data:') && new URL(r.url).origin !== origin)
    expect(elsewhere).toEqual([])
    expect(requests.filter((r) => r.kind === 'font')).toEqual([])
    await page.context().close()
  })
})
