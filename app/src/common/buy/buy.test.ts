/*
 * Runs buyTap against the harness's router and reads the resulting stack, covering its three
 * outcomes: opening the materials, stepping back and going home.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '~/testing/harness'
import { PlainScreen } from '~/core/screen'
import { buyTap } from './buy'

/**
 * The home path must be registered too, since the last case ends there without having opened it.
 */
const routes = {
  'pages/index/index': PlainScreen,
  'pages/case/case': PlainScreen,
  'pages/add/entry/entry': PlainScreen,
}

describe('buy', () => {
  it('opens the materials of the case with its id and title', async () => {
    const h = createHarness({ routes })
    await h.open('/pages/case/case?bid=5')
    await buyTap(h.router, 5, '劳动 & 合同')
    // The ampersand in the title has to be encoded as %26, or it would end stitle and start
    // another parameter.
    expect(h.router.top!.url).toBe(
      '/pages/add/entry/entry?bid=5&stitle=%E5%8A%B3%E5%8A%A8%20%26%20%E5%90%88%E5%90%8C',
    )
    expect(h.top()!.query).toEqual({ bid: '5', stitle: '劳动 & 合同' })
  })

  it('goes back one step without a case id', async () => {
    const h = createHarness({ routes })
    await h.open('/pages/index/index')
    await h.open('/pages/case/case?bid=5')
    await buyTap(h.router, undefined, '')
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
  })

  it('leads home without a case id when nothing lies below', async () => {
    const h = createHarness({ routes })
    await h.open('/pages/case/case?bid=5')
    // An empty text counts as no case id, just like undefined above; a bid of 0 would count as
    // given.
    await buyTap(h.router, '', '')
    expect(h.router.stack.map((e) => e.url)).toEqual(['/pages/index/index'])
  })
})
