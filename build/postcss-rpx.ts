import type { Plugin } from 'postcss'

// Sizes are written in rpx (750 per screen width). The browser has no such unit, so each
// becomes a multiple of --rpx, which the app column sets to its own width / 750.
const RPX = /(^|[\s(,+*/])(-?\d*\.?\d+)rpx\b/g
const URL = /(url\([^)]*\))/

export function rpxToCalc(value: string): string {
  // addresses such as url(icon-10rpx.png) are left alone
  return value
    .split(URL)
    .map((part) => (URL.test(part) ? part : part.replace(RPX, (_m, before: string, n: string) => `${before}calc(${n} * var(--rpx))`)))
    .join('')
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCalc(rule.params)
    },
  }
}
postcssRpx.postcss = true
