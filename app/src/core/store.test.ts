/*
 * Checks that SessionStore returns what was written in the type of its key, and '' for whatever it
 * cannot decode. The tests run over a MemoryStorage, whose `raw` map lets them plant or count
 * stored text beneath the store and whose `broken` flag makes it fail. Casts push values past the
 * key types to reach the conversion at run time.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '~/platform/memory/storage'
import { SessionStore } from './store'

describe('SessionStore', () => {
  it('keeps every type across a new store over the same storage (a restart)', () => {
    const storage = new MemoryStorage()
    const first = new SessionStore(storage)
    first.set('mn_user_id', '0012')
    first.set('fontsize', 40)
    first.set('time', 1700000000000)
    first.set('share_userid', '12')
    first.set('page', '/pages/case/case?bid=3&x=a=b')

    // Only the storage is shared, so types must survive in the raw text: 40 is kept as 'n:40', the
    // id '12' as 's:12'.
    const again = new SessionStore(storage)
    expect(again.get('mn_user_id')).toBe('0012')
    expect(again.get('fontsize')).toBe(40)
    expect(again.get('time')).toBe(1700000000000)
    expect(again.get('share_userid')).toBe('12')
    expect(again.get('page')).toBe('/pages/case/case?bid=3&x=a=b')
    expect(again.get('openid')).toBe('')
  })

  it('writes a value in the key type: a numeric id as text, a numeric text as a number', () => {
    const store = new SessionStore(new MemoryStorage())
    store.set('mn_user_id', 42 as unknown as string)
    store.set('fontsize', '30' as unknown as number)
    expect(store.get('mn_user_id')).toBe('42')
    expect(store.get('fontsize')).toBe(30)
  })

  it('removes the key instead of storing a value that fits no type', () => {
    const store = new SessionStore(new MemoryStorage())
    store.set('fontsize', 30)
    // 'big' turns into NaN, which removes the key, so the earlier 30 must not come back.
    store.set('fontsize', 'big' as unknown as number)
    store.set('app_token', 'x')
    store.set('app_token', undefined as unknown as string)
    expect(store.get('fontsize')).toBe('')
    expect(store.get('app_token')).toBe('')
  })

  it.each([
    ['a value written by something else', 'fontsize', '37'],
    ['a text tag on a number key', 'fontsize', 's:37'],
    ['a number tag on a text key', 'mn_user_id', 'n:5'],
    ['a number that is no number', 'time', 'n:abc'],
    ['an empty number', 'wid', 'n:'],
    ['an unknown tag', 'page', 'x:/pages/index/index'],
    ['a lone tag', 'page', 's'],
  ])('reads %s as absent', (_name, key, raw) => {
    const storage = new MemoryStorage()
    // Written straight to the map to get round the encoding. The 'n:' row matters because
    // `Number('')` is 0 and would otherwise read as a real zero.
    storage.raw.set(key, raw)
    expect(new SessionStore(storage).get(key as 'page')).toBe('')
  })

  it('never throws when the storage does, and reads absent meanwhile', () => {
    const storage = new MemoryStorage()
    const store = new SessionStore(storage)
    store.set('page', '/p')
    storage.broken = true
    expect(() => store.set('page', '/q')).not.toThrow()
    expect(() => store.remove('page')).not.toThrow()
    expect(() => store.clear()).not.toThrow()
    expect(store.get('page')).toBe('')
    storage.broken = false
    // The old '/p' proves that the failed set, remove and clear changed nothing.
    expect(store.get('page')).toBe('/p')
  })

  it('removes one key, and clears every key', () => {
    const storage = new MemoryStorage()
    const store = new SessionStore(storage)
    store.set('share_userid', '7')
    store.set('wid', 6)
    store.set('mn_user_id', 'u')
    store.remove('share_userid')
    expect(store.get('share_userid')).toBe('')
    expect(store.get('wid')).toBe(6)
    store.clear()
    expect(storage.raw.size).toBe(0)
    expect(store.get('mn_user_id')).toBe('')
  })
})
