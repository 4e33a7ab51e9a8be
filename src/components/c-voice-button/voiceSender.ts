import type { RecordMsg } from '@/common/js/chat/bodies'
import { CHAT_TYPE } from '@/common/js/constants'
import { msgOf } from '@/common/js/request/answer'
import { uploadedPath } from '@/common/js/request/uploads'
import { toast } from '@/common/js/toast'
import { createId } from '@/common/js/util'
import type { Recording } from '@/store/modules/record'
import {
  placeholder,
  removed,
  send,
  uploaded,
  type ChatTarget,
  type Dispatcher,
} from '../c-more-panel/upload'

/**
 * A finished recording: shown at once as a placeholder, uploaded, then sent with the server's address;
 * a failed upload takes the placeholder out again. A recording that rounds to 0 s is dropped.
 */
export async function sendRecording(store: Dispatcher, target: ChatTarget, rec: Recording): Promise<void> {
  if (!(rec.duration >= 1)) return
  const body: RecordMsg = { url: rec.path, duration: rec.duration, percent: 0 }
  const msg = placeholder(target, createId(), CHAT_TYPE.RECORD, body)
  await send(store, msg)
  const res = await store.dispatch('user/uploadFile', { filePath: rec.path })
  const url = uploadedPath(res)
  if (url) {
    await send(store, uploaded(msg, url))
    return
  }
  toast({ title: msgOf(res, '上传失败') })
  await send(store, removed(msg))
}
