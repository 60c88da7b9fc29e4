// The page every generated document is laid out on: A4 portrait with the margins Chinese word
// processors default to (2.54 cm top and bottom, 3.17 cm left and right), in points.

export const A4 = { width: 595.28, height: 841.89 }

export const MARGINS = { top: 72, bottom: 72, left: 90, right: 90 }

/** Width of the text area between the side margins. */
export const TEXT_WIDTH = A4.width - MARGINS.left - MARGINS.right

/** Body text size in points (小四); headings and the title are larger. */
export const BODY_SIZE = 12

/** Points to twentieths of a point, the unit of WordprocessingML page and table measures. */
export function twips(points: number): number {
  return Math.round(points * 20)
}
