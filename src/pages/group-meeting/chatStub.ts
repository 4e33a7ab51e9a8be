/** Test store of the notice and meeting pages: a `chat` module that records calls and answers from tables. */
import { createStore } from 'vuex'
import type { AppStore } from '@/store'
import { createGlobalEventModule } from '@/store/modules/globalEvent'

/**
 * `lists` is keyed by `chatId` alone, so one entry answers `getNotices` and `getMeetings` alike,
 * and a chat without an entry gets an empty list. `edit` likewise serves both edit actions.
 */
export interface ChatAnswers {
  lists?: Record<string, unknown[]>
  edit?: { data: unknown; error: unknown }
}

export function chatStubStore(
  answers: ChatAnswers = {},
  user: Record<string, unknown> = { id: 1001, petName: '阿伟' },
) {
  const calls: Array<[string, Record<string, unknown>]> = []
  // Makes a Vuex action that ignores its context and logs the call before answering, so `calls`
  // keeps dispatch order across actions. The name is logged without the module prefix: ask for
  // `of('editNotice')`, not `of('chat/editNotice')`.
  const record =
    (name: string, result: (arg: Record<string, unknown>) => unknown) =>
    (_: unknown, arg: Record<string, unknown>) => {
      calls.push([name, arg])
      return result(arg)
    }
  // Reads `answers.edit` at each call, so a test may change it between two edits.
  const edited = () => answers.edit ?? { data: { code: 200, msg: '' }, error: null }
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ user, token: 't' }) },
      globalEvent: createGlobalEventModule() as never,
      chat: {
        namespaced: true,
        state: () => ({
          groupMsg: { id: 506, chatId: 'g506', name: '新版本项目组', headImg: '', members: [] },
        }),
        actions: {
          updateGroupMsgAct: record('updateGroupMsgAct', () => undefined),
          getNotices: record('getNotices', (a) => answers.lists?.[String(a.chatId)] ?? []),
          getMeetings: record('getMeetings', (a) => answers.lists?.[String(a.chatId)] ?? []),
          editNotice: record('editNotice', edited),
          editMeetings: record('editMeetings', edited),
        },
      },
    },
  })
  return {
    store: store as unknown as AppStore,
    calls,
    // Returns the payloads of one action in call order, as the very objects that were dispatched.
    of: (name: string) => calls.filter(([n]) => n === name).map(([, a]) => a),
  }
}
