/*
 * Exercises draft slots over a real SessionStore backed by memory storage. All scopes share the
 * single 'drafts' key, so the tests look at how one slot's writes affect the others as well as at
 * its own value. They cover restart, removal of empty values, the race between sending and typing,
 * the limit on kept drafts, and damaged or cleared storage.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '~/platform/memory/storage'
import { draftSlot, MAX_DRAFTS } from './drafts'
import { SessionStore } from './store'

const fresh = () => new SessionStore(new MemoryStorage())

describe('drafts in the session store', () => {
  it('survive a restart over the same storage, each under its own scope', () => {
    const storage = new MemoryStorage()
    draftSlot<string>(new SessionStore(storage), 'chat:1:0').keep('你好，我想咨询')
    draftSlot(new SessionStore(storage), 'comment:3').keep({ text: '有用', cid: 7 })
    // This store shares only the storage object with the earlier two, so what it reads must have
    // been written through.
    const again = new SessionStore(storage)
    expect(draftSlot<string>(again, 'chat:1:0').read()).toBe('你好，我想咨询')
    expect(draftSlot(again, 'comment:3').read()).toEqual({ text: '有用', cid: 7 })
    expect(draftSlot(again, 'comment:4').read()).toBeUndefined()
  })

  it.each([
    ['empty text', ''],
    ['nothing', undefined],
    ['a record of empty fields', { text: '', cid: '' }],
  ])('keeping %s removes the draft', (_name, value) => {
    const store = fresh()
    const slot = draftSlot<unknown>(store, 'x')
    slot.keep('草稿')
    slot.keep(value)
    // This was the only scope, so writeAll removes the whole key instead of storing an empty map.
    expect(slot.read()).toBeUndefined()
    expect(store.get('drafts')).toBe('')
  })

  it('goes once what was sent went through, but not when the user typed something newer', () => {
    const store = fresh()
    const slot = draftSlot<string>(store, 'chat:1:0')
    slot.keep('第一条')
    slot.done('第一条')
    expect(slot.read()).toBeUndefined()

    slot.keep('第二条')
    // Sent "第二条", then typed on while the answer was under way.
    slot.keep('第三条')
    // The kept text no longer equals what was sent, so done leaves it alone.
    slot.done('第二条')
    expect(slot.read()).toBe('第三条')
  })

  it('keeps the newest drafts only', () => {
    const store = fresh()
    // The loop runs from 0 to 30 inclusive and so keeps 31 scopes, one over the limit, which
    // pushes out comment:0.
    for (let i = 0; i <= MAX_DRAFTS; i++) draftSlot<string>(store, `comment:${i}`).keep(`评论${i}`)
    expect(draftSlot(store, 'comment:0').read()).toBeUndefined()
    expect(draftSlot(store, 'comment:1').read()).toBe('评论1')
    expect(draftSlot(store, `comment:${MAX_DRAFTS}`).read()).toBe(`评论${MAX_DRAFTS}`)
    // Keeping an old scope again makes it the newest.
    draftSlot<string>(store, 'comment:1').keep('又改了')
    // Keeping comment:1 moved it to the end of the map, so this extra scope pushes out comment:2
    // instead.
    draftSlot<string>(store, 'comment:new').keep('新的')
    expect(draftSlot(store, 'comment:1').read()).toBe('又改了')
    expect(draftSlot(store, 'comment:2').read()).toBeUndefined()
  })

  it('reads a damaged entry as no draft, and logout (clearing the store) removes them all', () => {
    const store = fresh()
    store.set('drafts', '{not json')
    expect(draftSlot(store, 'chat:1:0').read()).toBeUndefined()
    draftSlot<string>(store, 'chat:1:0').keep('还在')
    store.clear()
    expect(draftSlot(store, 'chat:1:0').read()).toBeUndefined()
  })
})
