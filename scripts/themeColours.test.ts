// Every colour of the client comes from the theme: no literal colour in a screen's style block,
// inline style or SVG paint attribute, and no theme variable used that the theme does not define.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { SAMPLE_HITS, SAMPLE_VUE } from './themeColours.fixture'

const root = fileURLToPath(new URL('..', import.meta.url))
const src = join(root, 'app/src')
const THEME = join(src, 'host/theme.css')

const COLOUR = /(?<![\w-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])|\b(?:rgba?|hsla?)\([^)]*\)/gi
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/g
const PAINT_ATTRIBUTE = /(?<=\s):?(?:style|fill|stroke|stop-color)="([^"]*)"/g

interface Hit {
  line: number
  literal: string
}

function lineAt(text: string, index: number): number {
  return text.slice(0, index).split('\n').length
}

/** The literal colours inside the spans of `text` that `span` matches (its group 1). */
function literalsIn(text: string, span: RegExp): Hit[] {
  const hits: Hit[] = []
  for (const part of text.matchAll(span)) {
    const start = part.index + part[0].indexOf(part[1])
    for (const colour of part[1].matchAll(COLOUR)) {
      hits.push({ line: lineAt(text, start + colour.index), literal: colour[0] })
    }
  }
  return hits
}

/** Literal colours of a `.vue` file (style blocks and template attributes) or a `.css` file. */
function literalColours(path: string, text: string): Hit[] {
  if (path.endsWith('.css')) return literalsIn(text, /([\s\S]+)/g)
  const template = text.replace(STYLE_BLOCK, (block) => block.replace(/[^\n]/g, ' '))
  return [...literalsIn(template, PAINT_ATTRIBUTE), ...literalsIn(text, STYLE_BLOCK)].sort(
    (a, b) => a.line - b.line,
  )
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name))
}

describe('the theme holds every colour', () => {
  it('finds each literal colour of a sample screen with its line, and none of the allowed forms', () => {
    expect(literalColours('Sample.vue', SAMPLE_VUE)).toEqual(SAMPLE_HITS)
  })

  it('finds no literal colour in the style of any screen file outside the theme', () => {
    const found = filesUnder(src, /\.(vue|css)$/)
      .filter((path) => path !== THEME)
      .flatMap((path) =>
        literalColours(path, readFileSync(path, 'utf8')).map(
          (hit) => `${relative(root, path)}:${hit.line} ${hit.literal}`,
        ),
      )
    expect(found).toEqual([])
  })

  it('defines every theme variable the client uses', () => {
    const defined = new Set(readFileSync(THEME, 'utf8').match(/--jv-[\w-]+(?=\s*:)/g))
    const missing = filesUnder(src, /\.(vue|css|ts)$/).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\((--jv-[\w-]+)/g)]
        .filter((use) => !defined.has(use[1]))
        .map((use) => `${relative(root, path)} ${use[1]}`),
    )
    expect(missing).toEqual([])
  })
})
