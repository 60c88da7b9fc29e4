/*
 * Plays scripted touch phases into a SignaturePad on an in-memory drawing surface and checks what
 * came out: the segments the surface recorded, whether the pad counts as signed, and how often the
 * ink callback ran. Each test builds its own pad and surface through padWith, so no stroke carries
 * over. The table covers which touches draw at all; the later tests cover a segment's points, the
 * line style and clearing.
 */
import { describe, expect, it } from 'vitest'
import { MemoryDrawing } from '~/platform/memory/drawing'
import { MemoryFiles } from '~/platform/memory/files'
import type { SurfaceTouch } from '~/platform/types'
import { SignaturePad } from './pad'

async function padWith() {
  const drawing = new MemoryDrawing(new MemoryFiles())
  await drawing.mount()
  const surface = drawing.surfaces[0]
  let inked = 0
  const pad = new SignaturePad(surface, () => inked++)
  const stroke = (...points: Array<[SurfaceTouch['phase'], number, number]>) =>
    points.forEach(([phase, x, y]) => pad.touch({ phase, x, y }))
  // The count is handed out as a function, because returning the number itself would fix it at 0,
  // before a stroke is made.
  return { pad, surface, stroke, inked: () => inked }
}

describe('SignaturePad', () => {
  it.each([
    [
      'a tap without movement',
      [
        ['start', 5, 5],
        ['end', 5, 5],
      ],
      0,
      false,
    ],
    [
      'a move that stays on the start point',
      [
        ['start', 5, 5],
        ['move', 5, 5],
        ['end', 5, 5],
      ],
      0,
      false,
    ],
    [
      'a stroke of one move: its only segment is drawn',
      [
        ['start', 0, 0],
        ['move', 10, 0],
        ['end', 10, 0],
      ],
      1,
      true,
    ],
    [
      'a stroke of three moves: every segment, the last one too',
      [
        ['start', 0, 0],
        ['move', 10, 0],
        ['move', 20, 5],
        ['move', 30, 5],
        ['end', 30, 5],
      ],
      3,
      true,
    ],
    [
      'moves without a start draw nothing',
      [
        ['move', 10, 0],
        ['move', 20, 0],
      ],
      0,
      false,
    ],
  ] as const)('%s', async (_name, touches, segments, signed) => {
    const { pad, surface, stroke } = await padWith()
    // The table is declared as const, so its touches are readonly tuples and are cast back to the
    // plain array that stroke spreads.
    stroke(...(touches as unknown as Array<[SurfaceTouch['phase'], number, number]>))
    expect(surface.drawn).toHaveLength(segments)
    expect(pad.signed).toBe(signed)
  })

  it('draws the last segment at its own end point', async () => {
    const { surface, stroke } = await padWith()
    // Each move draws from the point before it, so these touches give 0 to 10 and then 10 to 20;
    // the end phase adds nothing.
    stroke(['start', 0, 0], ['move', 10, 0], ['move', 20, 0], ['end', 20, 0])
    expect(surface.drawn.at(-1)).toEqual([
      { x: 10, y: 0 },
      { x: 20, y: 0 },
    ])
  })

  it('sets round lines of width 4, and clearing forgets what was signed', async () => {
    const { pad, surface, stroke, inked } = await padWith()
    expect(surface.line).toEqual({ width: 4, cap: 'round', join: 'round' })
    stroke(['start', 0, 0], ['move', 10, 0], ['end', 10, 0])
    expect(inked()).toBe(1)
    pad.clear()
    expect(pad.signed).toBe(false)
    expect(surface.drawn).toEqual([])
  })
})
