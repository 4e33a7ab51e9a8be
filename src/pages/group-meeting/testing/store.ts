import type { ActionPayload } from '@/store/typed'
import { restStore } from '@/store/testing'

/**
 * A real store for the notice and meeting pages, with the REST client faked at the edge: the group
 * "新版本项目组" (g506) as the server describes it, and answers by path. `posted` reads what reached the
 * server; `announced` what the chat module was asked to send into the group.
 */
export async function groupPagesStore(answers: Record<string, unknown> = {}) {
  const { store, posted } = await restStore({
    '/chat-friend/group-info': {
      code: 200,
      group: { id: 506, chat_id: 'g506', name: '新版本项目组', head_img: '' },
    },
    '/chat-group-notice/add-group-notice': { code: 200, msg: '' },
    '/group-meet/add-meet': { code: 200, msg: '', id: 9100 },
    '/group-meet/cancel-meet': { code: 200, msg: '' },
    ...answers,
  })
  store.commit('user/updateToken', { token: 't' })
  store.commit('user/updateUser', { data: { id: 1001, chat_id: 'u1001', pet_name: '阿伟' } })
  const announced: Array<ActionPayload<'chat/sendChatMsg'>> = []
  store.subscribeAction((a) => {
    if (a.type === 'chat/sendChatMsg') announced.push(a.payload as ActionPayload<'chat/sendChatMsg'>)
  })
  return { store, posted, announced }
}
