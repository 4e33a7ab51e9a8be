import { chooseCollect } from '@/common/js/message/collect'
import { showActionSheet as kitActionSheet } from '@/kit/dialogs'
import { saveToPhotosAlbum } from '@/kit/device'
import { navTo } from '../mixins/pageMixin'
import { request } from '../request'
import { isOk, msgOf } from '../request/answer'
import { toast } from '../toast'
import { isObject } from '../type'

export const SELECT_PERSON_ROUTE = '/pages/select-person/select-person'
export const DEFAULT_ACTIONS: readonly string[] = ['收藏', '转发', '下载']
const ITEM_COLOR = '#000000'
const SHEET_OK = 'showActionSheet:ok'

/** The message a sheet acts on, as the previews hold it; or a bare picture address. */
export interface SheetMessage {
  msgType: string
  message: unknown
  from_chat_id?: string
  toChatId?: string
  send_time?: string | number
}

export type SheetPayload = SheetMessage | string

/** What the sheet needs of the store: the collect module's actions. */
export interface SheetStore {
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

export interface SheetOptions {
  actions?: readonly string[]
  store?: SheetStore
  /** Called with the picked label and the sheet's answer. */
  success?: (label: string, res: SheetAnswer) => void
}

export interface SheetAnswer {
  errMsg: string
  tapIndex?: number
}

const isMessage = (p: unknown): p is SheetMessage => isObject(p)

async function collect(payload: SheetPayload, store: SheetStore | undefined): Promise<void> {
  if (!isMessage(payload) || !store) return
  const call = chooseCollect({
    message: payload.message,
    msgType: payload.msgType,
    fromChatId: payload.from_chat_id ?? '',
    toChatId: payload.toChatId ?? '',
    sendTime: payload.send_time,
  })
  const res = (await store.dispatch(call.action, call.payload)) as
    { data?: unknown; error?: unknown } | undefined
  // A failed request has had the REST client's own toast; only the server's answer is ours to show.
  if (!res || res.error) return
  if (isOk(res)) toast.success({ title: '收藏成功' })
  else toast({ title: msgOf(res, '该文件已经收藏啦') })
}

/** Forwards a message's body through the person picker, which sends it. */
export function relayMessage(message: unknown, msgType: string): void {
  navTo(SELECT_PERSON_ROUTE, { multiple: false, type: 'relay', message: { message, msgType } })
}

function forward(payload: SheetPayload): void {
  if (isMessage(payload)) relayMessage(payload.message, payload.msgType)
}

/** The body's address, the body itself, or the payload itself; undefined when none is a text. */
export function downloadAddress(payload: unknown): string | undefined {
  const body = isMessage(payload) ? payload.message : undefined
  const candidates = [isObject(body) ? body.url : undefined, body, payload]
  const found = candidates.find((c) => typeof c === 'string' && c !== '')
  return typeof found === 'string' ? found : undefined
}

async function download(payload: SheetPayload): Promise<void> {
  let path = downloadAddress(payload)
  if (!path) return
  if (path.startsWith('http')) {
    const res = await request.download(path, { baseUrl: '' })
    if (!res.data) return toast({ title: '下载失败' })
    path = res.data
  }
  if (await saveToPhotosAlbum(path)) toast.success({ title: '已保存到相册' })
  else toast({ title: '保存到相册失败' })
}

const RUN: Readonly<Record<string, (p: SheetPayload, store?: SheetStore) => void | Promise<void>>> = {
  收藏: collect,
  转发: forward,
  下载: download,
}

/** The sheet's settings: items, their colour, and a completion that reports a pick to `success`. */
function cfg(options: SheetOptions = {}) {
  const itemList = [...(options.actions ?? DEFAULT_ACTIONS)]
  return {
    itemList,
    itemColor: ITEM_COLOR,
    complete(res: SheetAnswer): void {
      if (res.errMsg !== SHEET_OK || res.tapIndex === undefined) return
      const label = itemList[res.tapIndex]
      if (label !== undefined) options.success?.(label, res)
    },
  }
}

/** Offers collect, forward and download (or the given `actions`) for a message's file or picture. */
export function showActionSheet(payload: SheetPayload, options: SheetOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    const sheet = cfg({
      actions: options.actions,
      success: (label) => {
        const run = RUN[label]
        resolve(run ? Promise.resolve(run(payload, options.store)) : undefined)
      },
    })
    void kitActionSheet(sheet.itemList).then((picked) => {
      sheet.complete(
        picked ? { errMsg: SHEET_OK, tapIndex: picked.tapIndex } : { errMsg: 'showActionSheet:fail cancel' },
      )
      resolve()
    })
  })
}

showActionSheet.cfg = cfg
