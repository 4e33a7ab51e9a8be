import { SELECT_PERSON_ROUTE } from '@/common/js/message/actionSheet'
import { navTo, navToChat, type ChatTarget } from '@/common/js/mixins/pageMixin'
import type { CloudFile } from '@/common/js/request/types/collect'
import type { AppStore } from '@/store/typed'

export interface SendFilesOptions {
  /** The picker gets the one entry itself rather than a list. */
  one?: boolean
  /** The picker goes back to the page it came from rather than opening the conversation. */
  goChat?: false
}

/**
 * Sends files into the conversation the page was opened from (`target`), each with its body, logs each
 * send, and opens the conversation once the log has settled. Without a target the person picker, in
 * relay mode, sends and logs them for the person picked.
 */
export async function sendFilesTo(
  store: Pick<AppStore, 'dispatch'>,
  target: ChatTarget | null,
  files: ReadonlyArray<{ file: CloudFile; message: unknown }>,
  options: SendFilesOptions = {},
): Promise<void> {
  const entries = files.map(({ file, message }) => ({ message, msgType: file.type }))
  if (!target) {
    const goChat = options.goChat === false ? { goChat: false } : {}
    navTo(SELECT_PERSON_ROUTE, {
      multiple: false,
      type: 'relay',
      ...goChat,
      message: options.one ? entries[0] : entries,
    })
    return
  }
  for (const e of entries) void store.dispatch('chat/sendChatMsg', { ...target, ...e })
  const p_arr = files.map(({ file }) => ({ chat_id: target.toInfo.chatId, id: file.id }))
  await store.dispatch('collect/sendLog', { p_arr })
  navToChat(target)
}
