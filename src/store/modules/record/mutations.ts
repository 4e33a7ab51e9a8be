import { markRaw } from 'vue'
import type { MutationTree } from 'vuex'
import { isFunction } from '@/common/js/type'
import type { RecordResult } from '@/kit/recorder'
import type { RecordMedia } from './media'
import { wholeSeconds } from './helpers'
import type { RecordState } from './state'

/** The limit of the recording under way, for the length handed over. */
export interface RecordSession {
  limitMs: number
}

/**
 * A finished recording: the page's provider decides whether it is wanted; a wanted one is measured by
 * a player, handed over with its whole seconds, and the player is let go.
 */
function handOver(state: RecordState, media: RecordMedia, session: RecordSession, res: RecordResult): void {
  const take = state.onStop()
  if (!isFunction(take)) return
  const player = media.createAudio()
  player.onCanplay(() => {
    try {
      take({ path: res.tempFilePath, duration: wholeSeconds(player.duration, session.limitMs) })
    } finally {
      player.destroy()
    }
  })
  player.onError((e) => {
    console.error(`record: the recording cannot be measured: ${e.errMsg}`)
    player.destroy()
  })
  player.src = res.tempFilePath
}

export function createRecordMutations(media: RecordMedia, session: RecordSession) {
  return {
    initRecord(state) {
      if (state.recorder) return
      const recorder = markRaw(media.recorder())
      recorder.onStart(() => state.onStart())
      recorder.onStop((res) => handOver(state, media, session, res))
      recorder.onError((e) => state.onError(e.errMsg))
      state.recorder = recorder
    },
    regStartEvent(state, fn: unknown) {
      if (isFunction(fn)) state.onStart = fn
    },
    regStopEvent(state, fn: unknown) {
      if (isFunction(fn)) state.onStop = fn
    },
    regErrorEvent(state, fn: unknown) {
      if (isFunction(fn)) state.onError = fn
    },
    regPlayEvent(state, fn: unknown) {
      if (isFunction(fn)) state.playEvents.push(fn)
    },
    doPlayEvent(state, value?: unknown) {
      // A callback may unregister itself while we call: walk a copy.
      for (const fn of [...state.playEvents]) fn(value)
    },
    removePlayEvent(state, fn: unknown) {
      const at = state.playEvents.indexOf(fn as (value?: unknown) => void)
      if (at >= 0) state.playEvents.splice(at, 1)
    },
  } satisfies MutationTree<RecordState>
}
