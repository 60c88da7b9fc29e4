/*
 * Checks the cropper's arithmetic as plain numbers, with no view or canvas involved. The cases
 * follow a picture's path through the crop: layoutFor places stage and box, dragBox turns a touch
 * offset into a new box, and regionOf converts a box to natural pixels. Each drag case starts
 * again from the same box, because dragBox works from the box at touch start and the total offset
 * since then, not from the previous move.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, dragBox, layoutFor, regionOf, type Box, type Handle } from './geometry'

/**
 * Compares to six decimals because the boxes come from multiplications and divisions in floating
 * point, where an exact match could fail on the last bits.
 */
const close = (box: Box, expected: Box) => {
  for (const key of ['left', 'top', 'width', 'height'] as const)
    expect(box[key]).toBeCloseTo(expected[key], 6)
}

describe('fitting the picture into the body', () => {
  it.each([
    [
      'as wide as the body fills it',
      { width: 300, height: 400 },
      { left: 0, top: 0, width: 300, height: 400 },
      1,
    ],
    [
      'a wider one is letterboxed above and below',
      { width: 600, height: 400 },
      { left: 0, top: 100, width: 300, height: 200 },
      2,
    ],
    [
      'a narrower one left and right',
      { width: 100, height: 400 },
      { left: 100, top: 0, width: 100, height: 400 },
      1,
    ],
  ])('%s', (_label, natural, stage, scale) => {
    // The body's ratio is 300 / 400 = 0.75. The 600 × 400 picture has ratio 1.5, so the width
    // decides: the stage is 300 wide and 300 / 1.5 = 200 high, its top is (400 - 200) / 2 = 100,
    // and the scale is 400 / 200 = 2.
    const layout = layoutFor({ width: 300, height: 400 }, natural, DEFAULT_SETTINGS)
    close(layout.stage, stage)
    expect(layout.scale).toBeCloseTo(scale)
    // The box is measured from the stage's corner, not the body's, so the letterboxed stage at top
    // 100 has its box at top 20. The default share of 0.8 leaves 0.1 of the stage on each side.
    close(layout.box, {
      left: stage.width * 0.1,
      top: stage.height * 0.1,
      width: stage.width * 0.8,
      height: stage.height * 0.8,
    })
  })

  // With an aspect ratio set, the starting height is computed from the width, so the default
  // height share of 0.8 has no effect in these two cases.
  const editing = { ...DEFAULT_SETTINGS, aspectRatio: 1.1, initialBoxWidthRatio: 1 }
  it('a portrait picture starts with a box as wide as the stage, 1/1.1 of that high', () => {
    // The stage is 200 × 400 here. A box 200 wide is 200 / 1.1 ≈ 181.8 high, which fits, so the
    // width stands.
    const { stage, box } = layoutFor({ width: 300, height: 400 }, { width: 300, height: 600 }, editing)
    expect(box.width).toBeCloseTo(stage.width)
    expect(box.height).toBeCloseTo(stage.width / 1.1)
  })
  it('a landscape picture of ratio 2 starts with a box as high as the stage, 1.1 times that wide', () => {
    // The stage is 300 × 150. A box 300 wide would be about 272.7 high, more than 150, so the
    // height is cut to 150, the width becomes 165 and the left edge 67.5.
    const { stage, box } = layoutFor({ width: 300, height: 400 }, { width: 800, height: 400 }, editing)
    expect(box.height).toBeCloseTo(stage.height)
    expect(box.width).toBeCloseTo(stage.height * 1.1)
    expect(box.left).toBeCloseTo((stage.width - box.width) / 2)
  })
})

describe('dragging the box and its corners', () => {
  const stage = { width: 300, height: 200 }
  // This is 15% of the stage in each direction, the share DEFAULT_SETTINGS gives.
  const min = { width: 45, height: 30 }
  // The right edge is at 150 and the bottom at 130. A corner drag must leave the opposite corner
  // there: top-left dragged by 90, 90 is stopped at left 150 - 45 = 105 and top 130 - 30 = 100.
  const start = { left: 50, top: 50, width: 100, height: 80 }
  // prettier-ignore
  const FREE: Array<[string, Handle, number, number, Box]> = [
    ['moves the box', 'box', 20, 10, { left: 70, top: 60, width: 100, height: 80 }],
    ['holds the box inside on the left and top', 'box', -90, -90, { left: 0, top: 0, width: 100, height: 80 }],
    ['holds the box inside on the right and bottom', 'box', 400, 400, { left: 200, top: 120, width: 100, height: 80 }],
    ['top-left grows up and left', 'top-left', -20, -10, { left: 30, top: 40, width: 120, height: 90 }],
    ['top-left stops at the stage edges', 'top-left', -90, -90, { left: 0, top: 0, width: 150, height: 130 }],
    ['top-left keeps the smallest box', 'top-left', 90, 90, { left: 105, top: 100, width: 45, height: 30 }],
    ['top-right grows up and right', 'top-right', 20, -10, { left: 50, top: 40, width: 120, height: 90 }],
    ['top-right stops at the right edge', 'top-right', 400, 0, { left: 50, top: 50, width: 250, height: 80 }],
    ['top-right keeps the smallest width', 'top-right', -90, 0, { left: 50, top: 50, width: 45, height: 80 }],
    ['bottom-left grows down and left', 'bottom-left', -20, 10, { left: 30, top: 50, width: 120, height: 90 }],
    ['bottom-left stops at the bottom', 'bottom-left', 0, 400, { left: 50, top: 50, width: 100, height: 150 }],
    ['bottom-left keeps the smallest height', 'bottom-left', 0, -90, { left: 50, top: 50, width: 100, height: 30 }],
    ['bottom-right grows', 'bottom-right', 20, 10, { left: 50, top: 50, width: 120, height: 90 }],
    ['bottom-right stops at both edges', 'bottom-right', 400, 400, { left: 50, top: 50, width: 250, height: 150 }],
    ['bottom-right keeps the smallest box', 'bottom-right', -90, -90, { left: 50, top: 50, width: 45, height: 30 }],
  ]
  it.each(FREE)('without a ratio: %s', (_label, handle, dx, dy, expected) => {
    close(dragBox({ handle, start, dx, dy, stage, min, ratio: null }), expected)
  })

  // Equal sides and a square stage make ratio 1 easy to follow. The smallest box is still 45 × 30,
  // so at the smallest width the height has to become 45 to hold the ratio.
  const square = { left: 50, top: 50, width: 100, height: 100 }
  const tall = { width: 300, height: 300 }
  // prettier-ignore
  const HELD: Array<[string, Handle, number, number, Box]> = [
    ['top-left follows dx only', 'top-left', -20, 999, { left: 30, top: 30, width: 120, height: 120 }],
    ['top-left stopped by both edges keeps the ratio', 'top-left', -70, 0, { left: 0, top: 0, width: 150, height: 150 }],
    ['top-left at the smallest width', 'top-left', 90, 0, { left: 105, top: 105, width: 45, height: 45 }],
    ['top-right grows up and right together', 'top-right', 20, 999, { left: 50, top: 30, width: 120, height: 120 }],
    ['top-right at the right edge', 'top-right', 400, 0, { left: 50, top: -100, width: 250, height: 250 }],
    ['bottom-left grows down and left together', 'bottom-left', -20, 999, { left: 30, top: 50, width: 120, height: 120 }],
    ['bottom-left at the left edge', 'bottom-left', -80, 0, { left: 0, top: 50, width: 150, height: 150 }],
    ['bottom-right grows together', 'bottom-right', 20, 999, { left: 50, top: 50, width: 120, height: 120 }],
    ['bottom-right at the bottom edge', 'bottom-right', 300, 0, { left: 50, top: 50, width: 250, height: 250 }],
    ['bottom-right at the smallest width', 'bottom-right', -90, 0, { left: 50, top: 50, width: 45, height: 45 }],
  ]
  it.each(HELD)('with ratio 1: %s', (_label, handle, dx, dy, expected) => {
    // The dy of 999 in some rows shows that the finger's vertical movement is ignored once a ratio
    // is held. Top-right dragged by 400 is limited to width 250, and the height follows to 250,
    // which puts the top at 150 - 250 = -100. The ratio wins over the stage's edge there, and
    // regionOf later holds the exported region inside the picture.
    close(dragBox({ handle, start: square, dx, dy, stage: tall, min, ratio: 1 }), expected)
  })

  it('with a ratio, top-left reaching the top edge first takes its width from the height', () => {
    // The right edge is at 200 and the bottom at 70. With the top at 0 the height is 70, so the
    // width becomes 140 and the left edge moves back to 200 - 140 = 60.
    const low = { left: 100, top: 20, width: 100, height: 50 }
    // ratio 2: dy = dx / 2, so the top reaches 0 while the left is still 40 in
    close(dragBox({ handle: 'top-left', start: low, dx: -60, dy: 0, stage: tall, min, ratio: 2 }), {
      left: 60,
      top: 0,
      width: 140,
      height: 70,
    })
  })
})

describe('the exported region', () => {
  const natural = { width: 1000, height: 800 }
  it.each([
    [
      'is rounded up to whole pixels',
      { left: 10.1, top: 0, width: 100.2, height: 50 },
      2,
      { x: 21, y: 0, width: 201, height: 100 },
    ],
    [
      'is held inside the picture on the right and bottom',
      { left: 400, top: 300, width: 200, height: 200 },
      2,
      { x: 800, y: 600, width: 200, height: 200 },
    ],
    [
      'starts inside the picture when the box went past the left',
      { left: -5, top: -2, width: 100, height: 100 },
      2,
      { x: 0, y: 0, width: 200, height: 200 },
    ],
  ])('%s', (_label, box, scale, expected) => {
    // In the first row 10.1 × 2 = 20.2 becomes 21 and 100.2 × 2 = 200.4 becomes 201. In the
    // second, x = 800 leaves 200 of the 1000 pixels, so the width of 400 is cut to 200. These
    // areas are far below MAX_EXPORT_AREA, so the output size equals the region's.
    expect(regionOf(box, scale, natural)).toMatchObject({
      ...expected,
      outWidth: expected.width,
      outHeight: expected.height,
    })
  })

  it('a region larger than a canvas may be is exported scaled down, in its own proportions', () => {
    const huge = { width: 8000, height: 6000 }
    // The area of 48,000,000 exceeds the limit, so both sides shrink by √(16,777,216 / 48,000,000)
    // ≈ 0.591, to 4729 × 3547. Only the output size shrinks; the region itself stays in natural
    // pixels.
    const region = regionOf({ left: 0, top: 0, width: 8000, height: 6000 }, 1, huge)
    expect(region).toMatchObject({ x: 0, y: 0, width: 8000, height: 6000 })
    expect(region.outWidth * region.outHeight).toBeLessThanOrEqual(16_777_216)
    // Each side is rounded down on its own, so the proportions match only to about two decimals.
    expect(region.outWidth / region.outHeight).toBeCloseTo(8000 / 6000, 2)
  })
})
