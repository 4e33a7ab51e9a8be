import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** The picture a `c-avater` box shows (the address in its background), or null when it shows none. */
export function avaterSrc(w: Pick<DOMWrapper<Element> | VueWrapper, 'element'>): string | null {
  const m = /^url\((["']?)(.*)\1\)$/.exec((w.element as HTMLElement).style.backgroundImage)
  return m ? m[2]!.replace(/\\([0-9a-f]{1,6}) ?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16))) : null
}
