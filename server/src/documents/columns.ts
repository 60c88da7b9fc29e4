// Column widths of a table sized to its content: every column gets at least its longest
// unbreakable piece (whole header cells included), and the room left goes to the columns whose
// text would otherwise wrap most, so a column of long statements is not squeezed to a quarter.

/** How much room a cell's text needs: on one line, and at least (its widest unbreakable piece). */
export interface CellNeed {
  natural: number
  minimum: number
}

export type MeasureCell = (text: string, header: boolean) => CellNeed

/**
 * Widths that add up to `available`, one per column. `padding` is the room a cell takes beside
 * its text (both sides together).
 */
export function columnWidths(
  rows: string[][],
  header: boolean,
  available: number,
  measure: MeasureCell,
  padding = 0,
): number[] {
  const columns = Math.max(1, ...rows.map((row) => row.length))
  const natural = new Array<number>(columns).fill(padding)
  const minimum = new Array<number>(columns).fill(padding)
  rows.forEach((row, r) => {
    for (let c = 0; c < columns; c++) {
      const need = measure(row[c] ?? '', header && r === 0)
      natural[c] = Math.max(natural[c], need.natural + padding)
      minimum[c] = Math.max(minimum[c], Math.min(need.minimum, need.natural) + padding)
    }
  })
  const sum = (list: number[]) => list.reduce((total, value) => total + value, 0)
  const naturalTotal = sum(natural)
  const minimumTotal = sum(minimum)
  if (naturalTotal <= 0) return natural.map(() => available / columns)
  if (naturalTotal <= available) {
    // Everything fits on one line: share the spare room in proportion to the content.
    return natural.map((width) => (width / naturalTotal) * available)
  }
  if (minimumTotal >= available) return minimum.map((width) => (width / minimumTotal) * available)
  const wrapping = natural.map((width, c) => width - minimum[c])
  const spare = available - minimumTotal
  const wrappingTotal = sum(wrapping)
  return minimum.map((width, c) => width + (wrapping[c] / wrappingTotal) * spare)
}
