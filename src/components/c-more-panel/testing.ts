import type { Answered } from '@/store/testing'
import type { ChatMsg } from '@/common/js/chat/types'
import { ME, unitChat } from '@/store/modules/chat/testing/unit'

/** The conversation the sending tests write into, and its history key. */
export const TARGET = { chatType: 'single', toInfo: { id: 2, chatId: 'c2', name: 'B' } }
export const KEY = `chat_${ME.chatId}_to_c2`
export const UPLOADED = (url: string) => ({ code: 200, path: [url], msg: '上传成功' })

/**
 * A real chat store, signed in and online, for the components that upload a file and then send it:
 * `upload` answers the upload with its progress reporter (undefined: the call fails) and may look at
 * the window meanwhile. `shown` is the conversation's window; `messages` are what went out on
 * the socket.
 */
export async function sendingStore(
  upload: (onProgress: (p: number) => void) => Answered<'/uploads/upload-file'> = () =>
    UPLOADED('http://s/f/1'),
) {
  const s = await unitChat({
    '/uploads/upload-file': (_body, o) => upload((p) => o.onProgress?.(p)),
  })
  s.signIn()
  await s.connect()
  const shown = (): ChatMsg[] => s.window(KEY)
  return { ...s, shown }
}

/** Each message's state, upload percentage and address. */
export const states = (msgs: ChatMsg[]) =>
  msgs.map((m) => {
    const body = m.message as { percent: number; url: string }
    return [m.loading, body.percent, body.url]
  })
