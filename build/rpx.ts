import type { Plugin as PostcssPlugin } from 'postcss'

// Layout units: 750rpx span the app column. Turn every "Nrpx" in a declaration into a multiple of
// the --rpx custom property, which the app shell sets from the column's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'quenla-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
