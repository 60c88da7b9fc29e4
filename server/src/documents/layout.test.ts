/*
 * Runs the line breaker and the column sizing on invented text measures instead of real fonts,
 * which keeps every expected line and width computable by hand. The two groups share no state, and
 * each has its own measure.
 */
import { describe, expect, it } from 'vitest'
import { columnWidths } from './columns'
import { breakLines } from './lineBreaks'

describe('line breaking', () => {
  // Ten points per character, so a width of 40 holds four characters.
  const measure = (text: string) => [...text].length * 10

  // In the Latin case 'ab cd ' fills 60 exactly; 'efgh' then starts a new line and the trailing
  // space is cut off.
  it.each([
    ['breaks between Chinese characters', '一二三四五六', 40, ['一二三四', '五六']],
    ['keeps a comma on the line it ends', '一二三四，五六', 40, ['一二三四，', '五六']],
    ['keeps a closing bracket and full stop together', '一二三四）。五', 40, ['一二三四）。', '五']],
    ['keeps Latin words whole', 'ab cd efgh', 60, ['ab cd', 'efgh']],
    ['cuts a word longer than the line', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['follows forced line breaks', '一\n二', 100, ['一', '二']],
  ])('%s', (_name, text, width, expected) => {
    const lines = breakLines([{ text }], width, measure)
    expect(lines.map((line) => line.fragments.map((f) => f.text).join(''))).toEqual(expected)
  })

  it('indents the first line only', () => {
    // The indent of 20 counts as used width, leaving room for two characters; later lines start
    // from 0 and hold four.
    const lines = breakLines([{ text: '一二三四五六' }], 40, measure, 20)
    expect(lines.map((line) => line.fragments.map((f) => f.text).join(''))).toEqual(['一二', '三四五六'])
    expect(lines[0].fragments[0].x).toBe(20)
  })
})

describe('column widths', () => {
  const need = (text: string, header: boolean) => ({
    natural: [...text].length,
    minimum: header ? [...text].length : Math.min(1, [...text].length),
  })

  it('shares room by content when everything fits on one line', () => {
    expect(columnWidths([['一', '一二三']], false, 8, need)).toEqual([2, 6])
  })

  it('gives the room left to the column whose text would wrap most', () => {
    const rows = [
      ['序号', '名称', '证明内容', '页码'],
      ['1', '借条', '证明被告于某日借款五万元并约定还款日期', ''],
    ]
    // The natural widths 2, 2, 19 and 2 exceed 20, so some text has to wrap.
    const widths = columnWidths(rows, true, 20, need)
    expect(widths.reduce((sum, width) => sum + width, 0)).toBeCloseTo(20)
    expect(widths[2]).toBeGreaterThan(20 / 4)
    // Header cells stay whole.
    for (const width of widths) expect(width).toBeGreaterThanOrEqual(2)
  })

  it('shrinks every column alike when even the unbreakable pieces do not fit', () => {
    expect(columnWidths([['一二', '一二']], true, 2, need)).toEqual([1, 1])
  })
})
