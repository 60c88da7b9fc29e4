/*
 * Walks the window over plain lists: follow places it, grow adds slices above until the goal is
 * reached, and showOlder raises that goal. The window keeps only an id, a count and a goal, so
 * each call is handed the list again. In the lists of 200 an id is its index plus one, so a first
 * index of 170 means ids 171 to 200.
 */
import { describe, expect, it } from 'vitest'
import { ROWS_FIRST, ROWS_IN_VIEW, ROWS_SLICE, ROWS_STEP, RowWindow } from './rowWindow'
import type { ChatMessage } from './types'

const page = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }) as unknown as ChatMessage)
const ids = (w: RowWindow, list: ChatMessage[]) => w.drawn(list).rows.map((m) => Number(m.id))
const range = (from: number, to: number) => page(from, to).map((m) => Number(m.id))
const drawnCount = (w: RowWindow, list: ChatMessage[]) => w.drawn(list).rows.length

/** Grows the window to its size; answers the rows each growth step added. */
function growAll(w: RowWindow, list: ChatMessage[]): number[] {
  const steps: number[] = []
  // growing is asked first because grow only tells whether more is left after its slice; a window
  // already at its size gives no steps.
  for (let more = w.growing(list); more;) {
    const before = drawnCount(w, list)
    more = w.grow(list)
    steps.push(drawnCount(w, list) - before)
  }
  return steps
}

describe('the rows the chat draws', () => {
  it('draws a short conversation whole in its first slice and has nothing older to draw', () => {
    const w = new RowWindow()
    const list = page(1, 5)
    w.follow(list)
    // A fresh window counts 0 rows from the end, so it starts at the list's length and draws
    // nothing until the first grow.
    expect(w.drawn(list).rows).toEqual([])
    expect(w.grow(list)).toBe(false)
    expect(w.drawn(list)).toEqual({ first: 0, rows: list })
    expect(w.growing(list)).toBe(false)
    expect(w.grow(list)).toBe(false)
    expect(w.showOlder(list)).toBe(false)
  })

  it('draws nothing with the first list, then a screenful of the latest rows, then slices up to the first page', () => {
    const w = new RowWindow()
    const list = page(1, 200)
    w.follow(list)
    expect(w.drawn(list)).toEqual({ first: 200, rows: [] })
    expect(w.growing(list)).toBe(true)
    expect(w.grow(list)).toBe(true)
    expect(ids(w, list)).toEqual(range(200 - ROWS_IN_VIEW + 1, 200))
    // From 14 rows the steps are 6, 6 and 4: the last slice is cut short at the goal of 30.
    const steps = growAll(w, list)
    expect(Math.max(...steps)).toBeLessThanOrEqual(ROWS_SLICE)
    expect(steps.length).toBeGreaterThan(1)
    expect(ids(w, list)).toEqual(range(200 - ROWS_FIRST + 1, 200))
    expect(w.grow(list)).toBe(false)
  })

  it('draws a step more above each time the reader nears the top, in slices, down to the first', () => {
    const w = new RowWindow()
    const list = page(1, 200)
    w.follow(list)
    growAll(w, list)
    expect(w.showOlder(list)).toBe(true)
    // asked again before the step is drawn: the same step, not another
    expect(w.showOlder(list)).toBe(true)
    const steps = growAll(w, list)
    expect(Math.max(...steps)).toBeLessThanOrEqual(ROWS_SLICE)
    // Both calls leave the goal at 30 + 10 = 40 rows, so the window starts at index 160.
    expect(w.drawn(list).first).toBe(200 - ROWS_FIRST - ROWS_STEP)
    while (w.showOlder(list)) growAll(w, list)
    expect(w.drawn(list)).toEqual({ first: 0, rows: list })
  })

  it('stops growing at the first message of a page shorter than the window', () => {
    const w = new RowWindow()
    const list = page(1, ROWS_IN_VIEW + 2)
    w.follow(list)
    // Of 16 rows the first slice draws 14 from index 2; the next would go 6 up but is held at
    // index 0, adding 2.
    expect(growAll(w, list)).toEqual([ROWS_IN_VIEW, 2])
    expect(w.drawn(list)).toEqual({ first: 0, rows: list })
  })

  // The window starts at id 171 with 30 rows. In the first two cases that id is still listed, so
  // the new message makes 31 rows. In the last it is gone, and counting 30 back from the end of
  // 199 messages starts at index 169, which is id 170.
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
    const list = page(1, 200)
    w.follow(list)
    growAll(w, list)
    w.follow(next)
    expect(ids(w, next)).toEqual(expected)
  })

  it('keeps the rows drawn at open when a new message comes before the window has grown', () => {
    const w = new RowWindow()
    const list = page(1, 200)
    w.follow(list)
    w.grow(list)
    const next = page(1, 201)
    w.follow(next)
    expect(ids(w, next)).toEqual(range(200 - ROWS_IN_VIEW + 1, 201))
    // The goal counts from the end, so the new message takes one of the 30 places and the window
    // ends up starting at id 172.
    growAll(w, next)
    expect(drawnCount(w, next)).toBe(ROWS_FIRST)
  })

  it('draws the first slice of a list that came while nothing was drawn yet', () => {
    const w = new RowWindow()
    w.follow(page(1, 200))
    const next = page(2, 201)
    // No id is held yet and the count is 0, so this moves the start to the new list's end and
    // growth still begins with the larger first slice.
    w.follow(next)
    expect(growAll(w, next)[0]).toBe(ROWS_IN_VIEW)
    expect(ids(w, next)).toEqual(range(201 - ROWS_FIRST + 1, 201))
  })
})
