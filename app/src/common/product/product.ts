// Behaviour of the case card list `product`: which counts show, and what a tap on a card does.
import type { CaseCard as WireCaseCard } from '@protocol/content'
import type { RouterApi } from '~/core/contracts'
import type { Tolerant } from '~/core/wire'
import { buildQuery } from '~/core/query'
import { isPresent, isRecord } from '~/base/values'

/** A case card as the service sends it. */
export type CaseCard = Tolerant<WireCaseCard, 'id' | 'title'>

export interface DelContentOne {
  id: CaseCard['id']
  title: string
}

export const EMPTY_TEXT = '暂无内容'
export const EMPTY_ICON = '/images/jrvicon/none.png'

/** Shown widths (layout units) of a row's cover, a wide card's cover and the author's avatar. */
export const COVER_RPX = 220
export const WIDE_COVER_RPX = 702
export const HEAD_RPX = 40

/** View counts show only when `isshowPv` is 2 (default 1). */
export function showsPv(isshowPv: unknown): boolean {
  return Number(isshowPv ?? 1) === 2
}

/** The route of a card's case detail; the title travels URL-encoded. */
export function caseRoute(card: Pick<CaseCard, 'id' | 'title'>): string {
  return '/pages/case/case?' + buildQuery({ bid: card.id, title: card.title ?? '' })
}

/**
 * A tap on a card: on a list with `fid` (my releases) it only raises `delContentOne`; elsewhere
 * it opens the case.
 */
export function productTap(
  router: Pick<RouterApi, 'push'>,
  card: CaseCard,
  fid: unknown,
  raise: (detail: DelContentOne) => void,
): Promise<void> {
  if (isPresent(fid)) {
    raise({ id: card.id, title: card.title })
    return Promise.resolve()
  }
  return router.push(caseRoute(card))
}

/** The cards of a list that can be drawn (the service may send null or stray entries). */
export function cardsOf(list: unknown): CaseCard[] {
  return Array.isArray(list) ? (list.filter(isRecord) as CaseCard[]) : []
}
