import type { Store } from 'vuex'
import type { RequestResult } from '@/common/js/request'
import { CHATS_TYPE } from '@/common/js/constants'
import { isOk } from '@/common/js/request/answer'
import type { NotifyItem } from '@/store/modules/contact/state'
import type { RootState } from '@/store/types'
import { answerOf, kindOf } from './kinds'

/** The requester learns of the agreement from the user as well, by a text of the list page's own. */
async function sendAgreedText(store: Store<RootState>, item: NotifyItem): Promise<void> {
  if (kindOf(item) === 'receivedFriend') {
    const person: { chatId?: string; name?: string } = await store.dispatch(
      'chat/getPersonMsg',
      item.targetId,
    )
    if (!person?.chatId) return
    const toInfo = {
      id: item.targetId,
      chatId: person.chatId,
      // The name the person is shown by, never the login name while there is another.
      name: person.name || item.name || item.username || '',
      avater: item.headImg,
      oname: '',
    }
    void store.dispatch('chat/sendChatMsg', {
      chatType: CHATS_TYPE.SINGLE,
      msgType: 'text',
      message: '我已通过了你的好友请求',
      toInfo,
    })
    return
  }
  const group: { id?: string; chatId?: string; name?: string; headImg?: string; mng?: { name?: string } } =
    await store.dispatch('chat/getGroupMsg', item.targetGroupChatId)
  if (!group?.chatId) return
  void store.dispatch('chat/sendChatMsg', {
    chatType: CHATS_TYPE.GROUP,
    msgType: 'text',
    message: `${group.mng?.name ?? ''}已通过了你的加群请求`,
    toInfo: { id: group.id, chatId: group.chatId, name: group.name, avater: group.headImg },
  })
}

/** Agrees to a received request; on success, and only then, the page's own text follows. */
export async function agreeFromList(store: Store<RootState>, item: NotifyItem): Promise<RequestResult> {
  const res: RequestResult = await store.dispatch('contact/notifyAgreeOrRefuse', answerOf(item, 1))
  if (isOk(res)) await sendAgreedText(store, item)
  return res
}
