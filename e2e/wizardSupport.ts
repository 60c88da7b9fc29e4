// What the wizard journeys share: the service's own cases that open a wizard, records saved
// through the service as the wizard would save them, and the party form filled by hand.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { callService } from './support'

const SERVICE_UIN = 116

export async function api<T = any>(path: string, query: Record<string, string> = {}, token = ''): Promise<T> {
  return (await callService<T>(path, { query, token })).data
}

export function apiPost<T = any>(
  path: string,
  body: unknown,
  token: string,
): Promise<{ code: number; data: T }> {
  return callService<T>(path, { body, token })
}

/** A seeded case of the service's own account that opens the wizard of `writeType`, with its guide model. */
export async function wizardCard(writeType: 1 | 2): Promise<{ bid: number; mid: string }> {
  for (let page = 1; page < 30; page++) {
    const res = await api<{ list: { id: number }[]; hasMore: unknown }>('/mapp/main/getDataList', {
      page: String(page),
      title: '',
      sid: '0',
      pv: '0',
    })
    for (const card of res.list) {
      const { detail } = await api<{ detail: any }>('/mapp/main/caseDetail', { bid: String(card.id) })
      const kind = Number(detail?.writeType) === 1 ? 1 : 2
      const mid = String(detail?.guide_ids ?? '').trim()
      if (Number(detail?.uin) === SERVICE_UIN && mid && kind === writeType) return { bid: card.id, mid }
    }
    if (!res.hasMore) break
  }
  throw new Error('no seeded wizard case')
}

/** The guide model of a seeded case of the service's own account that opens the wizard of `writeType`. */
export async function wizardModel(writeType: 1 | 2): Promise<string> {
  return (await wizardCard(writeType)).mid
}

export const screenOf = (page: Page, route: string): Locator =>
  page.locator(`[data-testid="screen"][data-route="${route}"]:visible`)

/** Chooses the first proof item of every catalogue entry. */
export async function chooseProofItems(w: Locator): Promise<void> {
  await w.getByTestId('evidence-entry').first().waitFor()
  const entries = w.getByTestId('evidence-entry')
  for (let i = 0; i < (await entries.count()); i++) {
    await entries.nth(i).getByTestId('proof-item').first().click()
  }
}

/** Types an individual into the party form and saves it. */
export async function fillIndividual(page: Page, name: string, address: string): Promise<void> {
  const form = screenOf(page, 'pagesB/form/form')
  await form.waitFor()
  await form.getByTestId('party-name').fill(name)
  await form.getByTestId('party-idno').fill('440305199001011234')
  await form.getByTestId('party-detail').fill(address)
  await form.getByTestId('party-mobile').fill('13800000000')
  await form.getByText('保存并使用').click()
  await form.waitFor({ state: 'detached' })
}

/** Waits until no toast covers the screen. */
export async function quiet(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
}

/** Answers the dialog of open blanks with "仍然生成"; gives back the blanks it named. */
export async function generateAnyway(w: Locator): Promise<string[]> {
  const dialog = w.getByTestId('dialog-blanks')
  await dialog.waitFor()
  const named = await dialog.locator('li').allTextContents()
  await dialog.getByRole('button', { name: '仍然生成' }).click()
  await dialog.waitFor({ state: 'detached' })
  return named
}
