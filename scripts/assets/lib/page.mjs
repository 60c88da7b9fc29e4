// The file-type page: a sheet with a folded corner, a coloured label band and a small picture of the
// content. Drawn on an 80 x 80 grid.
import { C, FONT_BOLD, line, path, poly, rrect, text } from './draw.mjs'

export function filePage({ color, dark, label, labelSize = 17, inner = [] }) {
  const body = 'M 16 6 L 50 6 L 66 22 L 66 70 Q 66 75 61 75 L 19 75 Q 14 75 14 70 L 14 11 Q 14 6 19 6 Z'
  return [
    path(body, { fill: '#FFFFFF', stroke: color, sw: 2.4 }),
    path('M 50 6 L 50 18 Q 50 22 54 22 L 66 22 Z', { fill: color }),
    ...inner,
    rrect(6, 46, 52, 22, 5, { fill: color }),
    poly(
      [
        [8, 68],
        [14, 68],
        [14, 73],
      ],
      { fill: dark },
    ),
    text(32, 63, label, { size: labelSize, fill: '#FFFFFF', font: FONT_BOLD }),
  ]
}

// Short text lines as on a page, in the upper part of the sheet.
export const pageLines = (color, widths = [28, 36, 22]) =>
  widths.map((w, i) =>
    line(
      [
        [22, 20 + i * 7],
        [22 + w, 20 + i * 7],
      ],
      { stroke: color, sw: 2.6, op: 0.45 },
    ),
  )

export const FILE_COLORS = {
  doc: { color: C.blue, dark: C.deep },
  ppt: { color: '#F0552D', dark: '#B8381A' },
  xls: { color: '#1FA463', dark: '#137A47' },
  zip: { color: '#8E6BD8', dark: '#6444B0' },
  other: { color: '#8A94A6', dark: '#5B6475' },
}
