/*
 * Drives the search box with a collecting callback to show that each style raises from one source
 * only: its button or its text changes.
 */
import { describe, expect, it } from 'vitest'
import { createSearchBox, hasButton } from './searchs'

describe('searchs', () => {
  it('style 2 raises the typed text only from its button, also when it is empty', () => {
    const raised: string[] = []
    const box = createSearchBox(2, (t) => raised.push(t))
    // Pressed before anything is typed, so the initial empty text is raised.
    box.submit()
    box.input('劳')
    box.input('劳动')
    expect(raised).toEqual([''])
    box.submit()
    expect(raised).toEqual(['', '劳动'])
    expect(hasButton(2)).toBe(true)
  })

  it('style 4 raises one event per change with the whole text, down to the empty text', () => {
    const raised: string[] = []
    const box = createSearchBox('4', (t) => raised.push(t))
    for (const t of ['合', '合同', '合', '']) box.input(t)
    // Adds no fifth entry, because style 4 ignores the button.
    box.submit()
    expect(raised).toEqual(['合', '合同', '合', ''])
    expect(box.etitle).toBe('')
    expect(hasButton(4)).toBe(false)
  })
})
