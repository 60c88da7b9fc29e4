// The client's map asks the tile server the service lets into its page policy: one setting,
// MAP_TILES_URL, read by the service when it runs and by the client when it is built.
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'
import { afterEach, describe, expect, it } from 'vitest'
import { defaultSettings } from '../../server/src/settings'
import { DEFAULT_MAP_TILES_URL } from './config'

const viteConfig = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
const before = process.env.MAP_TILES_URL

afterEach(() => {
  if (before === undefined) delete process.env.MAP_TILES_URL
  else process.env.MAP_TILES_URL = before
})

describe('the tile server setting', () => {
  it('defaults to the same server on both sides', () => {
    expect(DEFAULT_MAP_TILES_URL).toBe(defaultSettings().mapTilesUrl)
  })

  it.each([
    ['https://tiles.example.cn/{z}/{x}/{y}.png', 'https://tiles.example.cn/{z}/{x}/{y}.png'],
    [undefined, undefined],
  ])('hands MAP_TILES_URL=%j of the build to the client', async (given, seen) => {
    if (given === undefined) delete process.env.MAP_TILES_URL
    else process.env.MAP_TILES_URL = given
    const resolved = await resolveConfig({ configFile: viteConfig, logLevel: 'silent' }, 'build')
    expect(resolved.env.MAP_TILES_URL).toBe(seen)
    // Nothing else of the build machine's environment reaches the client.
    expect([resolved.env.HOME, resolved.env.PATH]).toEqual([undefined, undefined])
  })
})
