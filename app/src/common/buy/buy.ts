// Behaviour of the bottom action bar `buy`.
import type { RouterApi } from '~/core/contracts'
import { buildQuery } from '~/core/query'
import { tabBack } from '../tab/tab'

export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** With a case id: its materials. Without: back one step (home when nothing lies below, as the title bar does). */
export function buyTap(
  router: Pick<RouterApi, 'push' | 'back' | 'relaunch' | 'depth'>,
  bid: unknown,
  stitle: unknown,
): Promise<void> {
  if (!isGiven(bid)) return tabBack(router)
  return router.push('/pages/add/entry/entry?' + buildQuery({ bid, stitle: isGiven(stitle) ? stitle : '' }))
}
