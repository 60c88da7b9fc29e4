// Behaviour of the bottom action bar `buy`.
import { isPresent } from '~/base/values'
import type { RouterApi } from '~/core/contracts'
import { buildQuery } from '~/core/query'
import { tabBack } from '../tab/tab'

/** With a case id: its materials. Without: back one step (home when nothing lies below, as the title bar does). */
export function buyTap(
  router: Pick<RouterApi, 'push' | 'back' | 'relaunch' | 'depth'>,
  bid: unknown,
  stitle: unknown,
): Promise<void> {
  if (!isPresent(bid)) return tabBack(router)
  return router.push('/pages/add/entry/entry?' + buildQuery({ bid, stitle: isPresent(stitle) ? stitle : '' }))
}
