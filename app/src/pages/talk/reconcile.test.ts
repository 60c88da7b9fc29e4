/*
 * Checks JSON equality and the reuse of message objects that rests on it. Identity is tested with
 * toBe, because an equal copy would satisfy toEqual and still make the view render again.
 */
import { describe, expect, it } from 'vitest'
import { ListReconciler, sameJson } from './reconcile'
import type { ChatMessage } from './types'

describe('sameJson', () => {
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: {} }, false],
    [{ a: '1' }, { a: 1 }, false],
    ['x', 'x', true],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same)
    // Both directions are needed: an extra key in the first value fails the own-key check, while
    // one in the second only shows in the final count.
    expect(sameJson(b, a)).toBe(same)
  })
})

describe('ListReconciler', () => {
  const prepare = (raw: Record<string, any>) => ({ ...raw }) as ChatMessage
  const msg = (id: number, content = 'x') => ({
    id,
    type: 1,
    status: 1,
    content,
    create_time: '',
    user: null,
  })

  it('keeps unchanged messages as the same objects, replaces changed ones and skips non-records', () => {
    const r = new ListReconciler(prepare)
    const first = r.reconcile([], [msg(1), msg(2), 'junk', null])
    expect(first.changed).toBe(true)
    expect(first.list.map((m) => m.id)).toEqual([1, 2])
    const same = r.reconcile(first.list, [msg(1), msg(2)])
    expect(same).toEqual({ list: first.list, changed: false })
    expect(same.list).toBe(first.list)
    // Message 2 moves from index 1 to 0 and keeps its object, since the lookup goes by id; message
    // 1 has new content and is prepared again.
    const next = r.reconcile(first.list, [msg(2), msg(3), msg(1, 'y')])
    expect(next.changed).toBe(true)
    expect(next.list[0]).toBe(first.list[1])
    expect(next.list[2]).not.toBe(first.list[0])
    expect(r.reconcile(next.list, []).list).toEqual([])
  })
})
