/*
 * Declares the props of a list row, with the accepted kinds of header and footer written both as
 * types for the compiler and as arrays for the check at run time.
 */
import type { PropType } from 'vue'

export type ListItemHeader = '' | 'slot' | 'text' | 'icon' | 'image'
export type ListItemFooter = '' | 'slot' | 'icon'

/**
 * Types are gone at run time, so this array repeats ListItemHeader. A kind added to only one of
 * them either fails to compile at its use or draws a warning.
 */
const HEADERS: readonly string[] = ['', 'slot', 'text', 'icon', 'image']
const FOOTERS: readonly string[] = ['', 'slot', 'icon']

/** The row's prop table; a fresh copy on every call, so that the list cell declares exactly the same props. */
export function cListItemProps() {
  return {
    header: {
      type: String as PropType<ListItemHeader>,
      default: '',
      // Vue runs validators in development only and merely warns, so an unlisted value still
      // reaches the component.
      validator: (v: string) => HEADERS.includes(v),
    },
    avaterType: { type: String, default: undefined },
    cStyle: { type: String, default: '' },
    hText: { type: String, default: '' },
    hTClass: { type: String, default: 'fs-30 text-dark' },
    hClass: { type: String, default: 'pr-35' },
    hIColor: { type: String, default: undefined },
    hISize: { type: [String, Number], default: 35 },
    footer: {
      type: String as PropType<ListItemFooter>,
      default: '',
      validator: (v: string) => FOOTERS.includes(v),
    },
    fIColor: { type: String, default: undefined },
    fISize: { type: [String, Number], default: 35 },
    fIconType: { type: String, default: 'aiconfont' },
    fText: { type: String, default: '\ue665' },
    title: { type: String, default: '' },
    bClass: { type: String, default: 'text-dark fs-34' },
    cClass: { type: String, default: '' },
    cHoverClass: { type: String, default: 'bg-hover-light' },
  }
}
