/*
 * Makes the recorder on first use, drives it from state, and leaves the limit in the shared
 * session, which caps the reported length.
 */
import type { ModuleActions } from '../../typed'
import type { RecorderStartOptions } from '@/kit/recorder'
import { isObject } from '@/common/js/type'
import type { RecordSession } from './mutations'

/** Longest voice message, ms. */
export const RECORD_LIMIT = 60000

export function createRecordActions(session: RecordSession) {
  return {
    start({ state, commit }, options?: RecorderStartOptions) {
      if (!state.recorder) commit('initRecord')
      const opts: RecorderStartOptions = {
        duration: RECORD_LIMIT,
        format: 'mp3',
        ...(isObject(options) ? options : {}),
      }
      // An explicit undefined duration overrides the default in the spread, hence this fallback.
      session.limitMs = opts.duration ?? RECORD_LIMIT
      state.recorder?.start(opts)
    },
    stop({ state }) {
      state.recorder?.stop()
    },
  } satisfies ModuleActions<'record'>
}
