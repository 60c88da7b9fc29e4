// Seeded cases picked for the browser tests by what their detail holds, read through the service
// in the home list's order, so a test names what it needs instead of a fixed id.
import { callService } from './support'

export interface SeededCase {
  id: number
  title: string
  /** The case detail's `detail` object as the service answers it. */
  detail: any
}

/** Every published case of the home list (searched by `title` when given), with its detail. */
export async function* seededCases(title = ''): AsyncGenerator<SeededCase> {
  for (let page = 1; page < 30; page++) {
    const res = await callService<{ list: { id: number; title: string }[]; hasMore: unknown }>(
      '/mapp/main/getDataList',
      { query: { page, title, sid: 0, pv: 0 } },
    )
    for (const card of res.data.list) {
      const detail = await callService('/mapp/main/caseDetail', { query: { bid: card.id } })
      if (detail.code === 0) yield { id: card.id, title: card.title, detail: detail.data.detail }
    }
    if (!res.data.hasMore) break
  }
}

/** The first seeded case that `fits`; `what` says in the failure what was looked for. */
export async function seededCase(
  what: string,
  fits: (found: SeededCase) => boolean | Promise<boolean>,
  title = '',
): Promise<SeededCase> {
  for await (const found of seededCases(title)) if (await fits(found)) return found
  throw new Error(`no seeded case ${what}`)
}

/** The first page of a case's comments. */
export async function firstComments(id: number): Promise<{ from_user?: { head?: string } }[]> {
  const res = await callService<{ list: { from_user?: { head?: string } }[] }>('/mapp/main/getComment', {
    query: { bid: id, page: 1 },
  })
  return res.data.list
}
