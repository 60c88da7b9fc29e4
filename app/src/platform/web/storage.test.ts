// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { SessionStore } from '~/core/store'
import { STORAGE_PREFIX, createWebStorage } from './storage'

beforeEach(() => localStorage.clear())

describe('web storage', () => {
  it('keeps our keys under the prefix and clears only those', () => {
    // A key without the prefix plays another program's data on the same origin, which clear must
    // leave alone.
    localStorage.setItem('other-app', 'keep')
    const storage = createWebStorage()
    storage.setItem('page', 's:/pages/index/index')
    expect(localStorage.getItem(STORAGE_PREFIX + 'page')).toBe('s:/pages/index/index')
    expect(storage.getItem('page')).toBe('s:/pages/index/index')
    storage.setItem('wid', 'n:6')
    storage.clear()
    expect(storage.getItem('page')).toBeNull()
    expect(storage.getItem('wid')).toBeNull()
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('carries typed values across a reload', () => {
    // The two stores share nothing but localStorage, so the second one reading 44 as a number
    // shows that both value and type were written there.
    new SessionStore(createWebStorage()).set('fontsize', 44)
    expect(new SessionStore(createWebStorage()).get('fontsize')).toBe(44)
  })

  it('falls back to memory when the browser storage refuses writes', () => {
    // The throwing setItem fails the probe write, so the Map is chosen before any real key is
    // stored. As getItem here answers null to everything, the value read back can only come from
    // memory.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
      removeItem: () => {},
      clear: () => {},
      key: () => null,
      length: 0,
    } as unknown as Storage
    const storage = createWebStorage(refusing)
    storage.setItem('page', 's:/a')
    expect(storage.getItem('page')).toBe('s:/a')
  })
})
