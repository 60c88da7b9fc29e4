// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebUi } from './ui'

// Vant's style sheets cannot be loaded by Node; the behaviour under test needs none of them.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

const wait = (ms = 50) => new Promise((r) => setTimeout(r, ms))
const visibleText = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector))
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

/** Clicks the button with this text inside the given kind of popup, once it is up (its code loads on first use). */
async function press(scope: '.van-dialog' | '.van-action-sheet', text: string) {
  // A popup that is closing keeps its buttons in the page until its leave transition ends;
  // under load the next popup's press would find them first.
  const open = (popup: HTMLElement | null) =>
    !!popup && popup.style.display !== 'none' && !/-leave-(from|active|to)\b/.test(popup.className)
  const find = () =>
    Array.from(document.querySelectorAll<HTMLElement>(`${scope} button`)).find(
      (b) => b.textContent?.trim() === text && open(b.closest<HTMLElement>(scope)),
    )
  const button = await vi.waitFor(
    () => {
      const found = find()
      if (!found) throw new Error(`no button "${text}"`)
      return found
    },
    { timeout: 10000 },
  )
  button.click()
}

describe('web ui on Vant', () => {
  it('keeps a message up when the loading indicator is hidden after it', async () => {
    const ui = createWebUi()
    ui.showLoading('加载中')
    ui.toast({ title: '保存成功', icon: 'none' })
    ui.hideLoading()
    await nextTick()
    await wait()
    expect(visibleText('.van-toast')).toEqual(['保存成功'])
  })

  it.each([
    ['success', 'M10 25l9 9 19-20'],
    ['error', 'circle'],
  ] as const)('draws the %s toast with its own picture, not the icon font', async (icon, mark) => {
    const ui = createWebUi()
    ui.toast({ title: '已保存', icon })
    await nextTick()
    await wait()
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.van-toast__icon img'))
    const shown = pictures.at(-1)
    expect(shown?.src.startsWith('data:image/svg+xml')).toBe(true)
    expect(decodeURIComponent(shown!.src)).toContain(mark)
  })

  it('resolves a dialog true on confirm and false on cancel, one dialog after the other', async () => {
    const ui = createWebUi()
    const first = ui.confirm({ title: '温馨提示', content: '请先登录' })
    const second = ui.confirm({ title: '温馨提示', content: '确定删除？' })
    await press('.van-dialog', '取消')
    await expect(first).resolves.toBe(false)
    await press('.van-dialog', '确定')
    await expect(second).resolves.toBe(true)
  })

  it('answers the chosen action sheet index, or null on cancel', async () => {
    const ui = createWebUi()
    const chosen = ui.actionSheet({ items: ['拍照', '相册'] })
    await press('.van-action-sheet', '相册')
    await expect(chosen).resolves.toBe(1)
    const cancelled = ui.actionSheet({ items: ['拍照'] })
    await press('.van-action-sheet', '取消')
    await expect(cancelled).resolves.toBeNull()
  })
})
