/** The conversation page's fixed tables and its size rules (sizes in rpx unless px is said). */

export type InputStatus = 'text' | 'record' | 'emoji' | 'other'

/** An entry of a panel page: a picture (emoji) or a glyph with a label. */
export interface PanelEntry {
  kind: string
  /** The emoji picture's path, or the entry's glyph. */
  icon: string
  label?: string
}

export const EMOJI_COUNT = 20
export const EMOJI_PER_PAGE = 8
export const PANEL_HEIGHT = 400
export const BAR_RESERVE = 100

/** The emoji pictures, eight to a page, in number order. */
export function emojiPages(): PanelEntry[][] {
  const pages: PanelEntry[][] = []
  for (let n = 0; n < EMOJI_COUNT; n++) {
    if (n % EMOJI_PER_PAGE === 0) pages.push([])
    pages[pages.length - 1]!.push({ kind: 'emoji', icon: `/static/image/emoji/${n}.gif` })
  }
  return pages
}

/** The more panel's one page. */
export const MORE_ENTRIES: readonly PanelEntry[] = [
  { label: '图片', kind: 'album', icon: '\ue657' },
  { label: '拍照', kind: 'camera', icon: '\ue653' },
  { label: '录像', kind: 'video', icon: '\ue649' },
  { label: '文件', kind: 'file', icon: '\ue65b' },
  { label: '收藏', kind: 'collect', icon: '\ue64b' },
  { label: '位置', kind: 'map', icon: '\ue652' },
  { label: '名片', kind: 'namecard', icon: '\ue671' },
]

export interface BusTab {
  label: string
  value: string
  icon: string
}

export const BUS_TABS: readonly BusTab[] = [
  { label: '请求批复', value: 'qqpf', icon: '\ue68d' },
  { label: '问题反馈', value: 'wtfk', icon: '\ue756' },
  { label: '业务反馈', value: 'ywfk', icon: '\ue628' },
]

export const MAX_LINES = 5

/** The text area grows with its lines up to five: 80rpx for one line, 200rpx for five. */
export const inputHeight = (line: number): number => 30 * line + 50

export interface ListHeightInput {
  /** px */
  windowHeight: number
  /** px */
  keyboardHeight: number
  line: number
  status: InputStatus
  single: boolean
  rpx2px: (rpx: number) => number
}

/** The message list's height in px: what the input block, its panel and the business bar leave. */
export function listHeight(i: ListHeightInput): number {
  const panel = i.status === 'emoji' || i.status === 'other' ? PANEL_HEIGHT : 0
  const reserve = i.single ? BAR_RESERVE : 0
  return (
    i.windowHeight -
    i.keyboardHeight -
    i.rpx2px(inputHeight(i.line) + 20) -
    i.rpx2px(panel) -
    i.rpx2px(reserve)
  )
}

/** A new newest message makes the list follow it; any other change of the newest stops following. */
export function followsNewest(
  prev: { clientId?: string } | null,
  next: { clientId?: string } | null,
): boolean {
  if (!next) return false
  return !prev || prev.clientId !== next.clientId
}
