/*
 * Checks when the map area keeps its map and when it gives way to the place card, using in-memory
 * maps and a fake clock. A mount ends with a drawn canvas or null, and tile trouble can be
 * reported before, during or after that moment. The cases cover each order, and in those where a
 * canvas was created but is not kept, they check that it is destroyed. The last group checks which
 * name and address the card shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryMaps, type MemoryCanvas, type MemoryTiles } from '~/platform/memory/maps'
import { MAP_TILE_WAIT_MS, type Maps } from '~/platform/types'
import { MapModel, placeCard } from './mapModel'
import { courtMarker } from './marker'

const AT = { center: { latitude: 22.515803, longitude: 113.901314 }, zoom: 15 }
const box = {} as HTMLElement

// The fake clock must be in place before a model mounts, since a wait started on the real clock
// would not move with the advances below.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function mounted(tiles: MemoryTiles) {
  const maps = new MemoryMaps()
  // The tile behaviour is set before mounting, so the canvas is created under it.
  maps.tiles = tiles
  const model = new MapModel()
  const drawn = await model.mount(maps, box, AT)
  return { model, drawn, canvas: maps.canvases[0] as MemoryCanvas }
}

describe('the map area switches to the place card when the map cannot show its ground', () => {
  it.each([
    // tiles, time waited, status, canvas still drawn
    ['load', MAP_TILE_WAIT_MS * 2, 'ready', true],
    ['refuse', 0, 'failed', false],
    ['never', MAP_TILE_WAIT_MS - 1, 'ready', true],
    ['never', MAP_TILE_WAIT_MS, 'failed', false],
  ] as const)('tiles %s, after %i ms: %s', async (tiles, waited, status, drawn) => {
    const m = await mounted(tiles)
    // Advancing by 0 ms still lets pending promises and due timers run, which the refused tiles
    // need. The two rows for tiles that never come stand one millisecond apart, on either side of
    // the limit.
    await vi.advanceTimersByTimeAsync(waited)
    expect(m.model.state.status).toBe(status)
    expect(m.model.failed).toBe(status === 'failed')
    expect(m.canvas.destroyed).toBe(!drawn)
    expect(m.model.drawn).toBe(drawn ? m.drawn : null)
  })

  it('shows the card when the map library cannot be loaded', async () => {
    const broken: Maps = { mount: () => Promise.reject(new Error('chunk failed')) }
    const model = new MapModel()
    expect(await model.mount(broken, box, AT)).toBeNull()
    expect(model.state.status).toBe('failed')
  })

  it('drops a map whose tiles failed while it was being drawn, and one no longer wanted', async () => {
    let report: (() => void) | undefined
    const canvas = { destroy: vi.fn(), setView: vi.fn(), panTo: vi.fn(), setMarkers: vi.fn() }
    const early: Maps = {
      mount: async (_el, opts) => {
        // Reports the failure before the canvas is handed over, so the model has nothing to
        // destroy yet and must destroy the canvas once it arrives.
        report = opts.onTilesFailed
        report?.()
        return canvas
      },
    }
    const model = new MapModel()
    expect(await model.mount(early, box, AT)).toBeNull()
    expect([model.state.status, canvas.destroy.mock.calls.length]).toEqual(['failed', 1])

    const maps = new MemoryMaps()
    const gone = new MapModel()
    // Not awaited, so that dispose runs while the map is still being drawn.
    const drawing = gone.mount(maps, box, AT)
    gone.dispose()
    expect(await drawing).toBeNull()
    expect(maps.canvases[0].destroyed).toBe(true)
  })

  it('ends a map when the area goes, and a late failure report changes nothing', async () => {
    const m = await mounted('never')
    m.model.dispose()
    expect(m.canvas.destroyed).toBe(true)
    m.canvas.opts.onTilesFailed?.()
    expect(m.model.state.status).toBe('ready')
  })
})

describe('the place card', () => {
  const marker = courtMarker({ name: '深圳市南山区人民法院', lat: 22.5, lng: 113.9 }, 'https://j.test')!
  it.each([
    [{ name: '南山法院', address: '南山大道1号' }, [marker], { name: '南山法院', address: '南山大道1号' }],
    [{ name: '  ', address: '' }, [marker], { name: '深圳市南山区人民法院', address: '' }],
    [{ address: 12 }, [], { name: '', address: '12' }],
    [null, [marker], { name: '深圳市南山区人民法院', address: '' }],
    [{ name: { x: 1 }, address: null }, [], { name: '', address: '' }],
  ])('reads %j', (place, markers, card) => {
    // A blank or missing name falls back to the first marker's, while the address has no fallback.
    // A number such as 12 is read as text, and an object counts as empty.
    expect(placeCard(place, markers)).toEqual(card)
  })
})
