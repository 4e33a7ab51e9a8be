import type { Plugin } from 'vite'

type Declaration = { value: string }
type PostcssPlugin = { postcssPlugin: string; Declaration: (decl: Declaration) => void }

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites `Nrpx` to a length relative to the app frame's width (750 rpx = the frame). */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-frame-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}

/** Vite plugin so that `rpx` also works in `<style>` blocks that postcss sees through Vite. */
export function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    config() {
      return { css: { postcss: { plugins: [postcssRpx()] } } }
    },
  }
}
