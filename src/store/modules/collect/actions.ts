/*
 * Builds the action map of the collection store module on top of the injected request client. An
 * action picks the known fields from its argument, posts them and returns the promise as it is, so
 * the caller reads the server's answer and its code itself. One action also writes to state: it
 * takes a ticket before asking and commits through `updatePenson` only if that ticket is still
 * current when the answer arrives.
 */
import type { ActionTree } from 'vuex'
import type { RequestResult } from '@/common/js/request'
import type { RequestOf } from '@/common/js/request/types'
import type { FileLogsRequest, SendLogEntry } from '@/common/js/request/types/collect'
import { latest } from '@/common/js/latest'
import { isArray, isObject } from '@/common/js/type'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'
import { givenFields } from './helpers'
import type { CollectState } from './state'

/**
 * Body fields for an item collected without a cloud id; a payload key missing here never reaches
 * the server. `as const` keeps the literal names, which `givenFields` needs to check them against
 * the request type.
 */
const BY_FIELDS = [
  'name',
  'url',
  'size',
  'from_chat_id',
  'to_chat_id',
  'poster',
  'send_time',
  'type',
  'icon',
] as const

/**
 * The cloud collection and the user's own files: one REST call per action, each resolving its
 * `requestResult`. Fields the caller leaves out stay out of the body.
 */
export function createCollectActions({ request }: StoreDeps) {
  /** The partners shown are those of the tab asked for last: an answer for a tab left meanwhile is dropped. */
  const partnerAsks = latest<string>()
  return {
    getMyfiles(_ctx, arg: RequestOf<'/collect/my-files'>): Promise<RequestResult> {
      return request.post('/collect/my-files', { data: givenFields(arg, ['page', 'page_size', 'keyword']) })
    },

    uploadMyfile(
      _ctx,
      { filePath, onProgress }: { filePath: string; onProgress?: (percent: number) => void },
    ): Promise<RequestResult> {
      return request.upload('/uploads/my-file-upload', { data: { filePath, fileName: 'file' }, onProgress })
    },

    getRandomCode(): Promise<RequestResult> {
      return request.post('/collect/set-code', { data: {} })
    },

    saveFileCode(_ctx, arg: RequestOf<'/collect/update-code'>): Promise<RequestResult> {
      return request.post('/collect/update-code', { data: givenFields(arg, ['code', 'id']) })
    },

    updateFilename(_ctx, arg: RequestOf<'/collect/update-file-name'>): Promise<RequestResult> {
      return request.post('/collect/update-file-name', { data: givenFields(arg, ['name', 'id']) })
    },

    delFile(_ctx, arg: RequestOf<'/collect/del-my-file'>): Promise<RequestResult> {
      return request.post('/collect/del-my-file', { data: givenFields(arg, ['id']) })
    },

    /** The argument goes through unchanged: callers may add fields for the server. */
    fileLogs(_ctx, arg: FileLogsRequest): Promise<RequestResult> {
      return request.post('/collect/file-detail', { data: arg })
    },

    /** The body is the list itself. */
    sendLog(_ctx, { p_arr }: { p_arr?: SendLogEntry[] } = {}): Promise<RequestResult> {
      // Leaving out the argument or passing a `p_arr` that is not a list posts `[]`; a null
      // argument would still throw while being destructured.
      return request.post('/collect-send/send', { data: isArray(p_arr) ? p_arr : [] })
    },

    downloadLog(_ctx, arg: RequestOf<'/collect-download/add-download'>): Promise<RequestResult> {
      return request.post('/collect-download/add-download', { data: givenFields(arg, ['id']) })
    },

    collectFiles(_ctx, arg: RequestOf<'/collect/add-collect'>): Promise<RequestResult> {
      const data = givenFields(arg, ['id', 'from_chat_id', 'to_chat_id'])
      return request.post('/collect/add-collect', { data, waiting: true })
    },

    collectFiles_o(_ctx, arg: RequestOf<'/collect/collect'>): Promise<RequestResult> {
      return request.post('/collect/collect', { data: givenFields(arg, BY_FIELDS), waiting: true })
    },

    getCollect(_ctx, arg: RequestOf<'/collect/user-collect'>): Promise<RequestResult> {
      const data = givenFields(arg, ['type', 'keyword', 'collect_type', 'to_chat_id'])
      return request.post('/collect/user-collect', { data, waiting: true })
    },

    deleteData(_ctx, arg: RequestOf<'/collect/delete-collect'>): Promise<RequestResult> {
      return request.post('/collect/delete-collect', { data: givenFields(arg, ['ids']) })
    },

    /** Asks afresh on every call; a failure leaves no partners. */
    async collectPenson({ commit }, arg: RequestOf<'/collect/type-collect'>): Promise<RequestResult> {
      // The ticket must be taken before the await, because one taken afterwards could not tell
      // which answer is late. `String` gives 2 and '2' the same key, and a missing type becomes
      // ''.
      const ask = partnerAsks.begin(String(arg.collect_type ?? ''))
      const res = await request.post('/collect/type-collect', { data: givenFields(arg, ['collect_type']) })
      // If tab '1' is asked, then tab '2', and '1' answers last, nothing is committed for '1', yet
      // its caller still gets `res`. A current answer whose data is no object commits `{}`, which
      // clears the old partners.
      if (partnerAsks.isCurrent(ask)) commit('updatePenson', isObject(res.data) ? res.data : {})
      return res
    },
  } satisfies ActionTree<CollectState, RootState>
}
