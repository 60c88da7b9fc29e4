/*
 * Checks that the reading size falls back to its default for unusable stored values, and that the
 * watched value follows the store. Stored texts carry a type mark: `n:44` reads as the number 44,
 * while `s:44` reads as text and is rejected.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '~/platform/memory/storage'
import { DEFAULT_READING_SIZE, readingSizeOf, watchReadingSize } from './readingSize'
import { SessionStore } from './store'

function storeWith(raw: Record<string, string>): SessionStore {
  const storage = new MemoryStorage()
  for (const [key, value] of Object.entries(raw)) storage.setItem(key, value)
  return new SessionStore(storage)
}

describe('the reading size', () => {
  it.each([
    [{}, DEFAULT_READING_SIZE],
    [{ fontsize: 'n:44' }, 44],
    [{ fontsize: 'n:0' }, DEFAULT_READING_SIZE],
    [{ fontsize: 'n:-3' }, DEFAULT_READING_SIZE],
    [{ fontsize: 's:44' }, DEFAULT_READING_SIZE],
  ])('stored as %j reads as %i', (raw, size) => {
    expect(readingSizeOf(storeWith(raw))).toBe(size)
  })

  it('follows every write of the size and the clearing of the store, and nothing else', () => {
    const store = storeWith({ fontsize: 'n:30' })
    const size = watchReadingSize(store)
    expect(size.value).toBe(30)
    store.set('fontsize', 50)
    expect(size.value).toBe(50)
    store.set('page', '/pages/my/my')
    expect(size.value).toBe(50)
    store.remove('fontsize')
    expect(size.value).toBe(DEFAULT_READING_SIZE)
    // Stores a size other than the default first, so the return to the default can only come from
    // `clear`.
    store.set('fontsize', 24)
    store.clear()
    expect(size.value).toBe(DEFAULT_READING_SIZE)
  })
})
