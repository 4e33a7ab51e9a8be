/** One tab of a bar: `value` identifies it (and names its page's slot in a tab view). */
export interface TabItem {
  label: string
  value: string | Record<string, unknown>
  icon?: string
  id?: string | number
}
