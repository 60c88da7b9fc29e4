// @vitest-environment jsdom
// The bottom action bar as a screen places it: its button and where a tap leads.
import { describe, expect, it } from 'vitest'
import { mountOnScreen } from '~/testing/mount'
import Buy from './Buy.vue'

describe('the bottom action bar', () => {
  it('shows its title on the one button and opens the materials of the case', async () => {
    // The title contains a space, so the query check below also shows that it survives being
    // written into the address and read back.
    const { h, wrapper, stack } = await mountOnScreen(Buy, { title: '添加材料', bid: 3, stitle: '劳动 仲裁' })
    const button = wrapper.get('[data-testid="buy"]')
    expect(button.text()).toBe('添加材料')
    await button.trigger('click')
    await h.flush()
    expect(stack()).toEqual(['pages/index/index', 'pages/add/entry/entry'])
    // The numeric bid 3 comes back as the text '3', because it has travelled through the address.
    expect(h.top()!.query).toEqual({ bid: '3', stitle: '劳动 仲裁' })
  })

  it('without a case goes back one step to the screen below', async () => {
    // No bid is given, so the tap leads back; with two screens open, the lower one remains.
    const { h, wrapper, stack } = await mountOnScreen(
      Buy,
      { title: '返回' },
      { open: ['/pages/my/my', '/pages/my/set/set'] },
    )
    await wrapper.get('[data-testid="buy"]').trigger('click')
    await h.flush()
    expect(stack()).toEqual(['pages/my/my'])
  })

  it('without a case and nothing below relaunches the home page', async () => {
    // Only one screen is open here, so going back has no target and the stack is replaced by home.
    const { h, wrapper, stack } = await mountOnScreen(Buy, { title: '返回' }, { open: ['/pages/my/set/set'] })
    await wrapper.get('[data-testid="buy"]').trigger('click')
    await h.flush()
    expect(stack()).toEqual(['pages/index/index'])
  })
})
