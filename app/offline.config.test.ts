/*
 * Checks the web manifest and the picture list against the real theme, icon files and image
 * folders, so a renamed token or a resized icon fails here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { interfacePictures, MANIFEST, themeToken } from './offline.config'

const PUBLIC = join(__dirname, 'public')

/** Width and height of a PNG from its header. */
function pngSize(file: string): string {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG; the header chunk's length
  // and type take 8 more, so the width is at byte 16 and the height at 20.
  const b = readFileSync(file)
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`
}

describe('the installable app', () => {
  it('takes its colours from the theme', () => {
    expect(themeToken('--jv-brand')).toMatch(/^#[0-9a-f]{6}$/)
    // Passing the CSS in keeps this apart from the real theme, and shows the value is lowercased.
    expect(themeToken('--jv-x', ':root { --jv-x: #2F6BFF; }')).toBe('#2f6bff')
    expect(() => themeToken('--jv-nope', ':root {}')).toThrow('--jv-nope')
  })

  it('lists icons that exist at the sizes it declares, maskable ones among them', () => {
    const icons = MANIFEST.icons
    for (const icon of icons) expect(pngSize(join(PUBLIC, icon.src)), icon.src).toBe(icon.sizes)
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    )
  })

  it('has the worker keep the interface pictures screens draw, not the emoji', () => {
    const list = interfacePictures()
    expect(list).toContain('/images/jrvicon/back.png')
    expect(list).toContain('/images/jrv/empty.png')
    expect(list.some((p) => p.includes('/emoji/'))).toBe(false)
  })
})
