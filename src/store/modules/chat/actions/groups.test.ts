/*
 * Checks the body builder for group edits and the actions that administer a group. The actions run
 * in a small store where posts get one preset answer and the reload actions are replaced by
 * recorders. Each case dispatches an action, then compares the path and body posted, the result
 * handed back and the recorded reloads. A success must start the reloads expected of that action,
 * a refusal or a failed request none.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import type { RestClient } from '@/common/js/request'
import { toVuexActions } from '../../../typed'
import { createGroupActions, editGroupBody } from './groups'

/** The group actions in a store of their own, with the reloads they start recorded by name. */
function makeStore(answer: unknown) {
  // Gives the same answer whatever the path. A null answer comes with an error, as a failed
  // request does; a refusal such as 403 is still an answer and has none.
  const post = vi.fn(async () => ({ data: answer, error: answer ? null : new Error('未知错误') }))
  const request = { post } as unknown as RestClient
  const reloads: Array<[string, unknown]> = []
  // Stands in for a reload action and notes only its name and payload, so nothing is fetched and
  // the order of the calls stays visible.
  const rec = (name: string) => (_ctx: unknown, payload: unknown) => {
    reloads.push([name, payload])
  }
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ user: { companyId: '7' } }) },
      chat: {
        namespaced: true,
        actions: toVuexActions({
          ...createGroupActions({ request }),
          updateGroupMsgAct: rec('chat/updateGroupMsgAct'),
        }),
      },
      contact: {
        namespaced: true,
        actions: { getGroup: rec('contact/getGroup'), getCompanyGroup: rec('contact/getCompanyGroup') },
      },
    },
  })
  return { store, post, reloads }
}

/**
 * Order matters, as the recorded list is compared item by item: the shown group first, then the
 * two contact lists. The '7' is the company id of the signed-in user in the store above, not an
 * argument of the action.
 */
const THREE_RELOADS = [
  ['chat/updateGroupMsgAct', { chatId: 'g9', force: true }],
  ['contact/getGroup', { force: true }],
  ['contact/getCompanyGroup', { companyId: '7', force: true }],
]

describe('editGroupBody', () => {
  // Empty text is treated differently by field: an empty `introduce` travels, which lets a caller
  // blank it, while an empty `typeId` is left out. In the hand-over row the name 'x' is dropped
  // because a manager was given.
  it.each([
    [
      'a hand-over sends only the new manager',
      { chatId: 'g9', adminId: 5, name: 'x' },
      { chat_id: 'g9', admin_id: 5 },
    ],
    [
      'a rename sends what it is given and no type',
      { chatId: 'g9', name: 'n', headImg: 'h', introduce: '' },
      { chat_id: 'g9', name: 'n', head_img: 'h', introduce: '' },
    ],
    ['a name alone sends no picture', { chatId: 'g9', name: 'n' }, { chat_id: 'g9', name: 'n' }],
    [
      'a type id travels when given',
      { chatId: 'g9', name: 'n', typeId: 3 },
      { chat_id: 'g9', name: 'n', group_type_id: 3 },
    ],
    ['an empty type id stays home', { chatId: 'g9', name: 'n', typeId: '' }, { chat_id: 'g9', name: 'n' }],
  ])('%s', (_why, args, body) => {
    expect(editGroupBody(args)).toEqual(body)
  })
})

describe('group administration actions', () => {
  // Each row holds the action, its arguments, the path, the posted body and the reloads expected
  // after a success.
  it.each([
    [
      'chat/editGroupMsg',
      { chatId: 'g9', name: 'n' },
      '/chat/edit-group',
      { chat_id: 'g9', name: 'n' },
      THREE_RELOADS,
    ],
    [
      'chat/deleteGroupMembers',
      { chatId: 'g9', ids: [3, 4] },
      '/chat/delete-group-member',
      { chat_id: 'g9', account_id: [3, 4] },
      THREE_RELOADS,
    ],
    // A join rule shows on the group only, never in the lists.
    [
      'chat/updateJoinGroupType',
      { chatId: 'g9', type: '2' },
      '/chat/edit-join-type',
      { type: '2', chat_id: 'g9' },
      THREE_RELOADS.slice(0, 1),
    ],
    [
      'chat/createGroup',
      { name: 'n', ids: [2, 3] },
      '/chat-friend/add-group',
      { name: 'n', account_ids: [2, 3] },
      [],
    ],
    ['chat/dissolveGroup', { chatId: 'g9' }, '/chat/dissolve-group', { chat_id: 'g9' }, []],
  ])(
    '%s posts its body and, on success, reloads what it changed',
    async (action, args, path, body, expected) => {
      // A new store for each row, so reloads recorded by one action cannot count towards the next.
      const { store, post, reloads } = makeStore({ code: 200, msg: 'ok' })
      const res = await store.dispatch(action, args)
      expect(post).toHaveBeenCalledWith(path, { data: body })
      expect(res).toEqual({ data: { code: 200, msg: 'ok' }, error: null })
      // The reloads are not awaited by the action, yet they are already recorded here, because it
      // dispatches them before it returns its result.
      expect(reloads).toEqual(expected)
    },
  )

  it.each([
    ['a refusal', { code: 403, msg: '只有群主可以操作' }],
    ['a failed request', null],
  ])('%s reloads nothing and is handed back', async (_why, answer) => {
    const { store, reloads } = makeStore(answer)
    // One store serves all three actions, so the single check after the loop covers them together.
    // Creating and dissolving are left out, as they start no reload even on success.
    for (const [action, args] of [
      ['chat/editGroupMsg', { chatId: 'g9', adminId: 3 }],
      ['chat/deleteGroupMembers', { chatId: 'g9', ids: [3] }],
      ['chat/updateJoinGroupType', { chatId: 'g9', type: '0' }],
    ] as const) {
      const res = await store.dispatch(action, args)
      expect(res.data).toEqual(answer)
    }
    expect(reloads).toEqual([])
  })
})
