import type { ModuleShape } from '../../typed'
import type { StoreDeps } from '../../deps'
import { createRecordActions, RECORD_LIMIT } from './actions'
import { createRecordMutations, type RecordSession } from './mutations'
import { createRecordState, type RecordState } from './state'

export type { RecordState, Recording, RecordingTaker } from './state'

/** One voice recorder for the app and the registry through which voice players pause each other. */
export function createRecordModule(deps: StoreDeps) {
  const session: RecordSession = { limitMs: RECORD_LIMIT }
  return {
    namespaced: true,
    state: createRecordState,
    mutations: createRecordMutations(deps.media, session),
    actions: createRecordActions(session),
  } satisfies ModuleShape<RecordState>
}
