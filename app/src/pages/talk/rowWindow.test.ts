import { describe, expect, it } from 'vitest'
import { ROWS_FIRST, ROWS_STEP, RowWindow } from './rowWindow'
import type { ChatMessage } from './types'

const page = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }) as unknown as ChatMessage)
const ids = (w: RowWindow, list: ChatMessage[]) => w.drawn(list).rows.map((m) => Number(m.id))
const range = (from: number, to: number) => page(from, to).map((m) => Number(m.id))

describe('the rows the chat draws', () => {
  it('draws a short conversation whole and has nothing older to draw', () => {
    const w = new RowWindow()
    const list = page(1, 5)
    w.follow(list)
    expect(w.drawn(list)).toEqual({ first: 0, rows: list })
    expect(w.showOlder(list)).toBe(false)
  })

  it('draws the latest rows of a long page, then a step more above each time, down to the first', () => {
    const w = new RowWindow()
    const list = page(1, 200)
    w.follow(list)
    expect(ids(w, list)).toEqual(range(200 - ROWS_FIRST + 1, 200))
    expect(w.showOlder(list)).toBe(true)
    expect(w.drawn(list).first).toBe(200 - ROWS_FIRST - ROWS_STEP)
    while (w.showOlder(list));
    expect(w.drawn(list)).toEqual({ first: 0, rows: list })
  })

  it.each([
    ['a new message at the end', page(1, 201), range(200 - ROWS_FIRST + 1, 201)],
    ['a full page whose oldest left for a new one', page(2, 201), range(200 - ROWS_FIRST + 1, 201)],
    // the first drawn message was withdrawn: the same number of rows from the end
    [
      'the first drawn message gone',
      page(1, 200).filter((m) => m.id !== 200 - ROWS_FIRST + 1),
      range(200 - ROWS_FIRST, 200).filter((id) => id !== 200 - ROWS_FIRST + 1),
    ],
  ])('keeps the rows in view on %s', (_name, next, expected) => {
    const w = new RowWindow()
    w.follow(page(1, 200))
    w.follow(next)
    expect(ids(w, next)).toEqual(expected)
  })
})
