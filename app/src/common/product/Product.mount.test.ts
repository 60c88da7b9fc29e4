// @vitest-environment jsdom
// The card list as a screen places it: what it draws from its inputs and where a tap leads.
import { describe, expect, it } from 'vitest'
import { TEST_BASE_URL } from '~/testing/harness'
import { mountOnScreen } from '~/testing/mount'
import Product from './Product.vue'

/**
 * The first card pairs a cover path relative to the service with an avatar on another host, and
 * its title holds an "&" that must survive the route. The second has empty image addresses and a
 * zero count.
 */
const CARDS = [
  {
    id: 7,
    title: '工资被拖欠&怎么办',
    img: '/images/jrv1/cases/labour-1.jpg',
    head: 'https://cdn.example.com/head.png',
    name: '林文律师',
    pv: 120,
    zan: 8,
  },
  { id: 9, title: '押金不退', img: '', head: '', name: '周静律师', pv: 3, zan: 0 },
]

describe('the case card list', () => {
  it('draws the cards in order with their covers and avatars resolved under the base address', async () => {
    const { wrapper } = await mountOnScreen(Product, { list: CARDS })
    const cards = wrapper.findAll('[data-testid="case-card"]')
    expect(cards.map((c) => c.find('h3').text())).toEqual(['工资被拖欠&怎么办', '押金不退'])
    expect(cards[0].find('.card__cover img').attributes('src')).toBe(
      TEST_BASE_URL + '/images/jrv1/cases/labour-1.jpg',
    )
    // An absolute address is left as it is; only the relative cover path gets the base address in
    // front.
    expect(cards[0].find('.card__head').attributes('src')).toBe('https://cdn.example.com/head.png')
    // An empty address draws no image element at all, rather than one with an empty source.
    expect(cards[1].find('.card__cover img').exists()).toBe(false)
    expect(cards[1].find('.card__head').exists()).toBe(false)
    // A count of 0 is still drawn, so it must not be treated as a missing value.
    expect(cards.map((c) => c.find('[data-testid="card-zan"]').text())).toEqual(['8', '0'])
    // Without `isshowPv` the value falls back to 1, which hides the view counts.
    expect(wrapper.find('[data-testid="card-pv"]').exists()).toBe(false)
    expect(wrapper.find('.product--wide').exists()).toBe(false)
  })

  it('shows the view counts with isshowPv 2 and takes the wide layout with pid', async () => {
    const { wrapper } = await mountOnScreen(Product, { list: CARDS, isshowPv: 2, pid: 1 })
    expect(wrapper.findAll('[data-testid="card-pv"]').map((c) => c.text())).toEqual(['120', '3'])
    expect(wrapper.find('.product--wide').exists()).toBe(true)
  })

  // The vw figures follow from the cover widths in product.ts over 750: 220 / 750 is 29.33% and
  // 702 / 750 is 93.6%. Taken of 480px they give 140.8 and 449.28, which round to the fixed 141px
  // and 449px used from 481px upwards.
  it.each([
    ['rows', {}, '(min-width: 481px) 141px, 29.33vw'],
    ['wide cards', { pid: 1 }, '(min-width: 481px) 449px, 93.6vw'],
  ])('asks for WebP copies of a service cover at the width shown in %s', async (_layout, props, sizes) => {
    const { wrapper } = await mountOnScreen(Product, { list: CARDS, ...props })
    const cover = wrapper.find('.card__cover img')
    const src = TEST_BASE_URL + '/images/jrv1/cases/labour-1.jpg'
    expect(cover.attributes('src')).toBe(src)
    // Each candidate pairs a requested width with the same width descriptor, so the first entry
    // ends in "?w=80&f=webp 80w". Order and separator count too, as the attribute is compared as
    // one text.
    expect(cover.attributes('srcset')).toBe(
      [80, 160, 320, 480, 750].map((w) => `${src}?w=${w}&f=webp ${w}w`).join(', '),
    )
    expect(cover.attributes('sizes')).toBe(sizes)
    // The avatar of an outside host is asked for as it is.
    expect(wrapper.find('.card__head').attributes('srcset')).toBeUndefined()
  })

  it('shows "暂无内容" with its icon for an empty or missing list', async () => {
    // Null stands for a list the service did not send; `cardsOf` turns it into an empty list, so
    // both cases look alike.
    for (const list of [[], null]) {
      const { wrapper } = await mountOnScreen(Product, { list })
      expect(wrapper.find('.product__empty p').text()).toBe('暂无内容')
      expect(wrapper.find('.product__empty img').attributes('src')).toBe(
        TEST_BASE_URL + '/images/jrvicon/none.png',
      )
    }
  })

  it('opens the case of a tapped card with its id and title', async () => {
    const { h, wrapper, stack } = await mountOnScreen(Product, { list: CARDS })
    await wrapper.findAll('[data-testid="case-card"]')[0].trigger('click')
    await h.flush()
    expect(stack()).toEqual(['pages/index/index', 'pages/case/case'])
    // The "&" arrives intact only because the title is encoded in the route; the numeric id comes
    // back as text.
    expect(h.top()!.query).toEqual({ bid: '7', title: '工资被拖欠&怎么办' })
    expect(wrapper.emitted('delContentOne')).toBeUndefined()
  })

  it('opens a case by the keyboard too', async () => {
    const { h, wrapper, stack } = await mountOnScreen(Product, { list: CARDS })
    // A dispatched keydown does not cause a click in jsdom, so the component has to react to the
    // key itself.
    await wrapper.findAll('[data-testid="case-card"]')[1].trigger('keydown', { key: 'Enter' })
    await h.flush()
    expect(stack()).toEqual(['pages/index/index', 'pages/case/case'])
    expect(h.top()!.query.bid).toBe('9')
  })

  it('with fid only raises delContentOne with the card, and opens nothing', async () => {
    const { h, wrapper, stack } = await mountOnScreen(
      Product,
      { list: CARDS, fid: 1 },
      { open: ['/pages/my/release/release'] },
    )
    await wrapper.findAll('[data-testid="case-card"]')[1].trigger('click')
    await h.flush()
    // The outer array holds one entry per emission and the inner one its arguments: a single event
    // with only id and title, the id still a number.
    expect(wrapper.emitted('delContentOne')).toEqual([[{ id: 9, title: '押金不退' }]])
    expect(stack()).toEqual(['pages/my/release/release'])
  })
})
