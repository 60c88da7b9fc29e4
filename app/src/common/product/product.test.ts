/*
 * Checks what a tapped card does and which records are drawn, using a real harness router and a
 * callback that collects raised events. Each tap test looks at both channels, since a tap must
 * either raise the event or open the case, not both.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import { PlainScreen } from '~/core/screen'
import { caseRoute, cardsOf, productTap, showsPv, type DelContentOne } from './product'

const card = { id: 12, title: '工资被拖欠&怎么办?', img: '', head: '', name: '张律师', pv: 30, zan: 4 }
const routes = { 'pages/my/release/release': PlainScreen, 'pages/case/case': PlainScreen }

describe('product', () => {
  // What counts is that a fid is present, not its value: 0 and the non-numeric 'x' suppress
  // navigation as well.
  it.each([0, 1, '2', 'x'])('with fid %s only raises delContentOne and never opens a case', async (fid) => {
    const h = createHarness({ routes })
    await h.open('/pages/my/release/release')
    const raised: DelContentOne[] = []
    await productTap(h.router, card, fid, (d) => raised.push(d))
    expect(raised).toEqual([{ id: 12, title: '工资被拖欠&怎么办?' }])
    expect(h.router.depth).toBe(1)
  })

  it('without fid opens the case with its id and the encoded title', async () => {
    const h = createHarness({ routes })
    await h.open('/pages/my/release/release')
    const raised: DelContentOne[] = []
    await productTap(h.router, card, undefined, (d) => raised.push(d))
    expect(raised).toEqual([])
    expect(h.top()!.route).toBe('pages/case/case')
    expect(h.top()!.query).toEqual({ bid: '12', title: '工资被拖欠&怎么办?' })
    // Left raw, the "&" in the title would end the parameter early and the rest would be read as
    // another one.
    expect(caseRoute(card)).toBe('/pages/case/case?bid=12&title=' + encodeURIComponent(card.title))
  })

  it.each([
    [undefined, false],
    [1, false],
    [2, true],
    ['2', true],
  ])('shows view counts for isshowPv %s: %s', (v, shown) => {
    expect(showsPv(v)).toBe(shown)
  })

  it('draws only card records from what the service sent', () => {
    expect(cardsOf(null)).toEqual([])
    // Null, numbers and texts are dropped one by one, so a stray entry does not cost the valid
    // cards beside it.
    expect(cardsOf([card, null, 3, 'x'])).toEqual([card])
  })
})
