// Line breaking of styled Chinese and Latin text for the PDF writer: Latin words and runs of
// spaces stay whole, every other character may start a line, except punctuation that must not
// begin one, which stays at the end of the line before.
import type { StyledRun } from './model'

const NO_LINE_START = new Set('，。、；：！？）》」』”’,.;:!?)'.split(''))

/** A piece of text of one style that is never broken, or a forced line break. */
export interface Token {
  text: string
  bold: boolean
  underline: boolean
  newline?: boolean
}

export interface Fragment {
  text: string
  bold: boolean
  underline: boolean
  /** Offset from the line's start, in points. */
  x: number
  width: number
}

export interface Line {
  fragments: Fragment[]
  width: number
}

/** Width in points of a text at the current size, in the regular or bold face. */
export type MeasureText = (text: string, bold: boolean) => number

/** Splits one text into its unbreakable pieces. */
export function pieces(text: string): string[] {
  return [...text.matchAll(/[!-~]+| +|[^]/gu)].map((match) => match[0])
}

export function tokens(runs: StyledRun[]): Token[] {
  const out: Token[] = []
  for (const run of runs) {
    const style = { bold: run.bold ?? false, underline: run.underline ?? false }
    run.text.split('\n').forEach((piece, index) => {
      if (index > 0) out.push({ text: '', ...style, newline: true })
      for (const text of pieces(piece)) out.push({ text, ...style })
    })
  }
  return out
}

/** The widest piece that cannot be broken (a character with the punctuation that clings to it). */
export function widestPiece(text: string, measure: (text: string) => number): number {
  let widest = 0
  let current = ''
  for (const piece of pieces(text)) {
    if (NO_LINE_START.has(piece)) current += piece
    else {
      if (current) widest = Math.max(widest, measure(current))
      current = /^ +$/.test(piece) ? '' : piece
    }
  }
  return current ? Math.max(widest, measure(current)) : widest
}

/** Greedy line breaking into lines no wider than `width` points; the first line may be indented. */
export function breakLines(runs: StyledRun[], width: number, measure: MeasureText, firstIndent = 0): Line[] {
  const lines: Line[] = []
  let line: Line = { fragments: [], width: firstIndent }
  // Spaces at the end of a line take no room, so right and centred lines sit where they should.
  let trailing = { text: '', width: 0 }
  const push = () => {
    const last = line.fragments[line.fragments.length - 1]
    if (last && trailing.text && last.text.endsWith(trailing.text)) {
      last.text = last.text.slice(0, -trailing.text.length)
      last.width -= trailing.width
      line.width -= trailing.width
    }
    lines.push(line)
    line = { fragments: [], width: 0 }
    trailing = { text: '', width: 0 }
  }
  const append = (text: string, bold: boolean, underline: boolean, w: number) => {
    const last = line.fragments[line.fragments.length - 1]
    if (last && last.bold === bold && last.underline === underline) {
      last.text += text
      last.width += w
    } else line.fragments.push({ text, bold, underline, x: line.width, width: w })
    line.width += w
    trailing = /^ +$/.test(text) ? { text, width: w } : { text: '', width: 0 }
  }
  for (const token of tokens(runs)) {
    if (token.newline) {
      push()
      continue
    }
    const w = measure(token.text, token.bold)
    if (line.width + w <= width || line.fragments.length === 0 || NO_LINE_START.has(token.text)) {
      if (w > width && line.fragments.length === 0) {
        // A word longer than the line is cut character by character.
        for (const ch of token.text) {
          const cw = measure(ch, token.bold)
          if (line.width + cw > width && line.fragments.length > 0) push()
          append(ch, token.bold, token.underline, cw)
        }
      } else append(token.text, token.bold, token.underline, w)
      continue
    }
    push()
    if (/^ +$/.test(token.text)) continue
    append(token.text, token.bold, token.underline, w)
  }
  if (line.fragments.length > 0 || lines.length === 0) push()
  return lines
}
