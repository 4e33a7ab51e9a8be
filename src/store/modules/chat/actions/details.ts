/*
 * Loads the person and the group whose details are shared on screen, keeps the group types, and
 * sends pin and mute marks. The two loaders empty the shared record when another one is asked for,
 * fetch, and commit the answer only if no later ask has begun. The two mark actions post first and
 * touch state only after a 200, changing the shared record if it is still the one concerned and
 * then the matching conversation entry through `updateSessionMsgOpe`.
 */
import type { ActionTree } from 'vuex'
import { CHATS_TYPE } from '@/common/js/constants'
import { latest } from '@/common/js/latest'
import { isObject } from '@/common/js/type'
import type { RootState } from '../../../types'
import { toGroupMsg, toGroupTypeOptions, toPersonMsg } from '../records'
import { emptyGroupMsg, type ChatState, type GroupMsg, type PersonMsg } from '../state'
import type { ChatRuntime } from '../runtime'

const OK = 200

/** The mark that travels: `is_top` when `isTop` is a non-empty text ("0" included), else `is_disturb`. */
export function markOf({ isTop, isDisturb }: { isTop?: string; isDisturb?: string }) {
  // Only one mark travels per call: `{ isTop: '0', isDisturb: '1' }` sends `is_top: '0'` and drops
  // the mute, so changing both takes two calls.
  if (typeof isTop === 'string' && isTop !== '') return { body: { is_top: isTop }, change: { isTop } }
  const value = typeof isDisturb === 'string' ? isDisturb : ''
  return { body: { is_disturb: value }, change: { isDisturb: value } }
}

/**
 * The two ask trackers below are created once per call of this function and shared by its actions;
 * created inside an action, they could not see a competing ask.
 */
export function createDetailActions({ deps }: ChatRuntime) {
  const { request } = deps
  /** The shared person is the one asked for last: an answer for a profile left meanwhile is dropped. */
  const personAsks = latest<string>()
  /** The same for the shared group. */
  const groupAsks = latest<string>()
  return {
    async getPersonMsg(_ctx, id: string | number): Promise<PersonMsg> {
      const { data } = await request.post('/chat-friend/user-detail', { data: { account_id: id } })
      // An answer that is not an object is passed on as null, so `toPersonMsg` decides what an
      // absent person looks like.
      return toPersonMsg(isObject(data) ? data.user : null)
    },

    async getGroupMsg(_ctx, chatId: string): Promise<GroupMsg> {
      const { data } = await request.post('/chat-friend/group-info', { data: { chat_id: chatId } })
      return toGroupMsg(isObject(data) ? data.group : null)
    },

    async updatePersonMsgAct(
      { state, commit, dispatch },
      { id, force = false }: { id: string | number; force?: boolean },
    ) {
      // Compared as text, because the record may hold '3' where the caller passes 3. A cleared
      // record has no id and never counts as the same.
      const same =
        isObject(state.personMsg) &&
        state.personMsg.id !== undefined &&
        String(state.personMsg.id) === String(id)
      if (!force && same) {
        commit('updatePersonMsg', { data: state.personMsg })
        return
      }
      // Never show the previous person while the next one loads.
      if (!same) commit('updatePersonMsg', { data: {} })
      // Taken before the request leaves, so asks rank by when they were made, not by when they are
      // answered. Going from 2 to 3 and back to 2 while 3 still loads fetches 2 again, since the
      // record was cleared, and the newer ask drops the answer for 3.
      const ask = personAsks.begin(String(id))
      const found: PersonMsg = await dispatch('getPersonMsg', id)
      if (personAsks.isCurrent(ask)) commit('updatePersonMsg', { data: found })
    },

    async updateGroupMsgAct({ state, commit, dispatch }, { chatId }: { chatId: string; force?: boolean }) {
      // Reloading the group already shown keeps its record in place until the answer arrives; only
      // a different group is emptied first.
      if (state.groupMsg.chatId !== chatId) commit('updateGroupMsg', { data: emptyGroupMsg() })
      const ask = groupAsks.begin(chatId)
      const group: GroupMsg = await dispatch('getGroupMsg', chatId)
      if (groupAsks.isCurrent(ask)) commit('updateGroupMsg', { data: group })
    },

    async getGroupType({ state, commit }) {
      // An empty list counts as not loaded, so an empty answer is asked for again next time.
      if (state.groupType.length) return state.groupType
      const { data } = await request.post('/chat/chat-group-type', { data: {} })
      const options = toGroupTypeOptions(isObject(data) ? data.types : null)
      commit('updateGroupType', { data: options })
      return options
    },

    async updatePersonTopDisturb(
      { state, commit, dispatch },
      p: { id: string | number; type: string; isTop?: string; isDisturb?: string },
    ) {
      const { body, change } = markOf(p)
      const res = await request.post('/chat-friend/set-user', {
        data: { is_type: p.type, account_id: p.id, ...body },
      })
      if (!isObject(res.data) || res.data.code !== OK) return res
      // Read after the await, since another person may have been opened while the request was
      // under way.
      const person = state.personMsg
      const shown = isObject(person) && String(person.id) === String(p.id)
      if (shown) commit('updatePersonMsg', { data: { ...person, ...change } })
      // The person's own conversation, also when another person is shown meanwhile.
      const entry = state.sessionMsg.data.find(
        (e) => e.chatType === CHATS_TYPE.SINGLE && String(e.id) === String(p.id),
      )
      // The list update needs a chat id, which the caller does not pass: it comes from the shown
      // person, else from the entry. With neither, only the server has changed.
      const chatId = shown ? person.chatId : entry?.chatId
      if (chatId) await dispatch('updateSessionMsgOpe', { id: p.id, chatId, type: 'update', data: change })
      return res
    },

    async updateGroupTopDisturb(
      { state, commit, dispatch },
      p: { chatId: string; isTop?: string; isDisturb?: string },
    ) {
      const { body, change } = markOf(p)
      const res = await request.post('/chat/set-group', { data: { chat_id: p.chatId, ...body } })
      if (!isObject(res.data) || res.data.code !== OK) return res
      const group = state.groupMsg
      const shown = group.chatId === p.chatId
      if (shown) commit('updateGroupMsg', { data: { ...group, ...change } })
      const entry = state.sessionMsg.data.find(
        (e) => e.chatType === CHATS_TYPE.GROUP && e.chatId === p.chatId,
      )
      // The reverse of the person's case: the chat id is given and the group's own id has to be
      // found, in the shown record or in the entry.
      const id = shown ? group.id : entry?.id
      if (id !== undefined && id !== '')
        await dispatch('updateSessionMsgOpe', { id, chatId: p.chatId, type: 'update', data: change })
      return res
    },
  } satisfies ActionTree<ChatState, RootState>
}
