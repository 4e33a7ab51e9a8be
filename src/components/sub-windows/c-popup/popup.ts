import { navTo } from '@/common/js/mixins/pageMixin'
import { rpx2px } from '@/kit/system'
import { showSubWindow } from '../show'

export interface PopupMenuItem {
  label?: string
  /** One glyph of the "aiconfont" font. */
  icon?: string
  /** The entry's identifier, unique within one menu. */
  type: string
  /** A route; only the default menu's entries use it. */
  path?: string
}

export interface PopupMenu {
  /** "level" (or missing) lists the entries vertically; anything else lays them out as one bar. */
  direction?: string
  items?: PopupMenuItem[]
  onSelect?: (item: PopupMenuItem) => void
}

export const POPUP_INIT = 'popupInit'
export const MENU_WIDTH = 260
/** One entry's share of the window's height, in rpx: rows are 70 rpx, the list clips 1 rpx per entry. */
export const MENU_ITEM_HEIGHT = 69

const OPENS_PAGE: readonly string[] = ['createGroup', 'addFriend']

/** The "+" menu of the conversation list and the address book. */
export function defaultMenu(): PopupMenu {
  return {
    direction: 'level',
    items: [
      { label: '发起群聊', icon: '\ue745', type: 'createGroup', path: '/pages/group-chat/group-chat' },
      { label: '添加好友', icon: '\ue620', type: 'addFriend', path: '/pages/add-friends/add-friends' },
    ],
    onSelect(item) {
      if (OPENS_PAGE.includes(item.type) && item.path) navTo(item.path)
    },
  }
}

/** Sizes the page's menu window to its entries, fades it in and then hands it the menu. */
export function popupShow(id = 'popup-popup', menu: PopupMenu = defaultMenu()): boolean {
  return showSubWindow({
    id,
    size: { width: rpx2px(MENU_WIDTH), height: rpx2px(MENU_ITEM_HEIGHT * (menu.items?.length ?? 0)) },
    animation: 'fade-in',
    initEvent: POPUP_INIT,
    payload: menu,
  })
}
