/*
 * Checks that remote sources are dropped from font faces, first on small hand-written rules and
 * then on the stylesheet of the installed Vant package. The results are compared as exact text, so
 * spacing and order count.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withoutRemoteFonts } from './localFonts'

describe('font faces keep only the sources inside the app', () => {
  // The first row's data address holds both a semicolon and a comma inside url(...), so splitting
  // there would break the font. In the second, the space after the comma goes because the kept
  // sources are joined anew.
  it.each([
    {
      what: 'a remote fallback after an inline font',
      css: '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example.com/i.woff?t=1) format("woff")}',
      kept: '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA=) format("woff2")}',
    },
    {
      what: 'an https source between two of the app',
      css: "@font-face{src:url('./a.woff2') format('woff2'), url(https://x.example/a.woff), url(./a.ttf);font-display:swap}",
      kept: "@font-face{src:url('./a.woff2') format('woff2'),url(./a.ttf);font-display:swap}",
    },
    {
      what: 'a face with only a remote source (left as it is: nothing else could draw it)',
      css: '@font-face{src:url(https://x.example/a.woff)}',
      kept: '@font-face{src:url(https://x.example/a.woff)}',
    },
    {
      what: 'rules outside font faces',
      css: '.a{background:url(https://x.example/b.png)}',
      kept: '.a{background:url(https://x.example/b.png)}',
    },
  ])('$what', ({ css, kept }) => {
    expect(withoutRemoteFonts(css)).toBe(kept)
  })

  it("drops the third-party copy from the icon font's own styles", () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = readFileSync(file, 'utf8')
    // Proves the package still names a remote copy; without one, the next check would pass with
    // nothing removed.
    expect(css).toMatch(/@font-face{[^}]*url\(\/\/[^)]*\)/)
    const local = withoutRemoteFonts(css)
    expect(local).not.toMatch(/@font-face{[^}]*url\(\/\//)
    expect(local).toMatch(/@font-face{[^}]*url\(data:font\/woff2/)
  })
})
