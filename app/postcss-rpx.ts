// PostCSS step for the layout unit: "Nrpx" (1/750 of the screen width) becomes
// calc(N * var(--rpx)); the host sets --rpx for phones and for the centred column on wide screens.
// Type sizes (font-size, font, line-height) use --rpx-text instead, which also follows the
// browser's text zoom (the user's default font size).
import type { Plugin } from 'postcss'

const RPX = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g
const TYPE_PROPERTIES: ReadonlySet<string> = new Set(['font-size', 'font', 'line-height'])

/** The unit variable a declaration of `property` takes its rpx lengths in. */
export function rpxUnitOf(property: string): string {
  return TYPE_PROPERTIES.has(property.toLowerCase()) ? '--rpx-text' : '--rpx'
}

/** Rewrites the rpx lengths of one declaration value; text inside url(...) and quotes is left alone. */
export function convertRpx(value: string, unit = '--rpx'): string {
  if (!value.includes('rpx')) return value
  return value
    .split(/(url\([^)]*\)|"[^"]*"|'[^']*')/)
    .map((part, i) =>
      i % 2 === 1 ? part : part.replace(RPX, (_m, pre, n) => `${pre}calc(${n} * var(${unit}))`),
    )
    .join('')
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'jurvane-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value, rpxUnitOf(decl.prop))
      if (next !== decl.value) decl.value = next
    },
  }
}
rpx.postcss = true as const
