// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { createWebConnectivity } from './connectivity'
import { localFile } from './files'
import { createWebLifecycle } from './lifecycle'
import { createWebPickers } from './pickers'

/**
 * The picker's input is in the page only until its choice settles, so each test has to settle its
 * own or the next lookup finds the old one. The `!` only quiets the type: null is a real result,
 * as checked below.
 */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!

describe('web pickers', () => {
  it('answers the chosen pictures as local files, at most `count`', async () => {
    const chosen = createWebPickers().chooseImage({ count: 1, sourceType: ['album'] })
    const el = input()
    expect([el.accept, el.multiple, el.hasAttribute('capture')]).toEqual(['image/*', false, false])
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png')]
    // The browser's `files` takes only a FileList, so an own property shadows it with a plain
    // array, which the picker reads through Array.from.
    Object.defineProperty(el, 'files', { value: files })
    el.dispatchEvent(new Event('change'))
    const result = await chosen
    // Two files against a count of 1: the slice keeps a.png and b.png is never registered.
    expect(result).toHaveLength(1)
    expect(result![0]).toMatchObject({ name: 'a.png', type: 'image/png', size: 1 })
    expect(localFile(result![0].path)).toEqual(result![0])
    expect(input()).toBeNull()
  })

  it('answers null when the chooser is cancelled, and offers the camera alone with capture', async () => {
    const chosen = createWebPickers().chooseImage({ count: 9, sourceType: ['camera'] })
    expect(input().getAttribute('capture')).toBe('environment')
    // The cancel event settles at once, without the 1500 ms grace that follows a focus.
    input().dispatchEvent(new Event('cancel'))
    await expect(chosen).resolves.toBeNull()
  })

  it('limits files to the given extensions', () => {
    void createWebPickers().chooseFile({ count: 1, extensions: ['pdf', '.docx'] })
    // 'pdf' gains its dot while '.docx' keeps the one it has.
    expect(input().accept).toBe('.pdf,.docx')
    input().dispatchEvent(new Event('cancel'))
  })
})

describe('connectivity and lifecycle events', () => {
  it('reports online/offline and visibility changes', () => {
    const net = vi.fn()
    const fg = vi.fn()
    const bg = vi.fn()
    const off = createWebConnectivity().onChange(net)
    const life = createWebLifecycle()
    life.onForeground(fg)
    life.onBackground(bg)
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    off()
    window.dispatchEvent(new Event('offline'))
    // Three events were sent after subscribing, but the last came after off().
    expect(net.mock.calls).toEqual([[false], [true]])

    let state = 'hidden'
    // An own getter shadows the read-only property and reads `state` on each access, so
    // reassigning the variable is enough to change what the page reports.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect([bg.mock.calls.length, fg.mock.calls.length]).toEqual([1, 1])
  })
})
