import { REQ_CFG } from '@/common/js/config'
import { showModal, type ModalOptions, type ModalResult } from '@/kit/dialogs'
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/kit/pages'
import { browserSocketConnector, type SocketConnector } from '@/kit/socket'

export interface TabBarPort {
  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void
  showTabBarRedDot(opts: { index: number }): void
  hideTabBarRedDot(opts: { index: number }): void
}

/** What the chat module needs besides the shared services; tests pass the `ws` client and a fake clock. */
export interface ChatDeps {
  connect: SocketConnector
  /** The socket address without its query. */
  wsUrl: () => string
  /** Timers by id, so the id can sit in state; a fake clock drives them in tests. */
  setTimer: (fn: () => void, ms: number) => number
  clearTimer: (id: number) => void
  showModal: (opts: ModalOptions) => Promise<ModalResult>
  tabBar: TabBarPort
}

function realTimers(): Pick<ChatDeps, 'setTimer' | 'clearTimer'> {
  const handles = new Map<number, ReturnType<typeof setTimeout>>()
  let next = 0
  return {
    setTimer(fn, ms) {
      const id = ++next
      handles.set(
        id,
        setTimeout(() => {
          handles.delete(id)
          fn()
        }, ms),
      )
      return id
    },
    clearTimer(id) {
      clearTimeout(handles.get(id))
      handles.delete(id)
    },
  }
}

export function defaultChatDeps(): ChatDeps {
  return {
    connect: browserSocketConnector,
    wsUrl: () => REQ_CFG.wsUrl,
    ...realTimers(),
    showModal,
    tabBar: { setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot },
  }
}
