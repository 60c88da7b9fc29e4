// PostCSS step for the layout unit: "Nrpx" (1/750 of the screen width) becomes
// calc(N * var(--rpx)); the host sets --rpx for phones and for the centred column on wide screens.
import type { Plugin } from 'postcss'

const RPX = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Rewrites the rpx lengths of one declaration value; text inside url(...) and quotes is left alone. */
export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value
    .split(/(url\([^)]*\)|"[^"]*"|'[^']*')/)
    .map((part, i) =>
      i % 2 === 1 ? part : part.replace(RPX, (_m, pre, n) => `${pre}calc(${n} * var(--rpx))`),
    )
    .join('')
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'jurvane-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
rpx.postcss = true as const
