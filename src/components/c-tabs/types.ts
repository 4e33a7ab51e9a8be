/** The height of a tab strip, in rpx: a tab view's pages are this much lower than the view. */
export const TAB_STRIP_RPX = 100

/** One tab of a bar: `value` identifies it (and names its page's slot in a tab view). */
export interface TabItem {
  label: string
  value: string | Record<string, unknown>
  icon?: string
  id?: string | number
}
