/** Texts of a refresh header or load-more footer by state. */
export interface RefreshStatus {
  do: string
  doing: string
  done: string
}

export type RefreshState = '' | keyof RefreshStatus

export const REFRESH_TEXTS: Readonly<RefreshStatus> = {
  do: '释放刷新...',
  doing: '正在刷新...',
  done: '刷新完成...',
}
export const LOAD_MORE_TEXTS: Readonly<RefreshStatus> = {
  do: '加载更多...',
  doing: '正在加载...',
  done: '加载完成...',
}

/** The header or footer closes this long after the host reports its data in. */
export const DONE_DELAY = 500

export type DoneCallback = () => void
export type ListHandler = (done: DoneCallback) => void
