// @vitest-environment jsdom
import { createApp, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EmojiEntry } from '~/core/contracts'
import { emojiPages } from '~/core/emoji'
import EmojiPanel from './EmojiPanel.vue'

// Node cannot load the component styles; the test looks at structure only.
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

/**
 * Starts as a function that does nothing, so the cleanup can run even if a test fails before
 * anything is mounted.
 */
let unmount = () => {}
afterEach(() => unmount())

/**
 * Mounts the panel in a small host app and collects what it emits as pick, so a test can read the
 * entries after a click. The returned array is the live one, filled as clicks happen.
 */
async function mountPanel(props: { baseUrl: string; height?: string }) {
  const picked: EmojiEntry[] = []
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({
    render: () => h(EmojiPanel, { ...props, onPick: (e: EmojiEntry) => picked.push(e) }),
  })
  app.mount(root)
  // Removing the root as well keeps one test's buttons out of the document of the next.
  unmount = () => {
    app.unmount()
    root.remove()
  }
  await nextTick()
  return { root, picked }
}

describe('EmojiPanel', () => {
  it('shows the six pages in reading order with one dot per page', async () => {
    const { root } = await mountPanel({ baseUrl: 'https://svc.cn' })
    const pages = Array.from(root.querySelectorAll('.emoji-panel__page'))
    // Five full pages of 24 and a last one of 18 make 138 entries.
    expect(pages.map((p) => p.querySelectorAll('button').length)).toEqual([24, 24, 24, 24, 24, 18])
    const labels = Array.from(root.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))
    expect(labels).toEqual(emojiPages.flat().map((e) => e.alt))
    expect(root.querySelectorAll('.van-swipe__indicator')).toHaveLength(6)
    // Index 12 is the thirteenth image in document order, and its address shows how the base URL
    // and the entry's file name are joined.
    const img = root.querySelectorAll('img')[12]
    expect(img.getAttribute('src')).toBe('https://svc.cn/images/jrvicon/emoji/emoji_140@2x.png')
  })

  it('hands the tapped entry to the host', async () => {
    const { root, picked } = await mountPanel({ baseUrl: 'https://svc.cn' })
    root.querySelector<HTMLButtonElement>('button[aria-label="[微笑]"]')!.click()
    // Comparing the whole array also proves that one tap emits exactly one entry.
    expect(picked).toEqual([{ alt: '[微笑]', url: 'emoji_49@2x.png' }])
  })

  it('takes a height when one is given', async () => {
    const { root } = await mountPanel({ baseUrl: 'https://svc.cn', height: '200px' })
    expect(root.querySelector<HTMLElement>('.emoji-panel')!.style.height).toBe('200px')
  })
})
