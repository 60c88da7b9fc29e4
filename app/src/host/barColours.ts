// Text colour of a host title bar. The window default pairs white text with the light grey
// background, which cannot be read; on a light background the text is drawn dark instead.
export function luminance(colour: string): number | null {
  const hex = colour.trim().replace(/^#/, '')
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  if (!/^[0-9a-f]{6}$/i.test(full)) return null
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

export function barTextIsWhite(background: string, barText: 'white' | 'black'): boolean {
  if (barText === 'black') return false
  const l = luminance(background)
  return l === null || l < 0.6
}
