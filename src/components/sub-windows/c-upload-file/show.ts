import { showSubWindow } from '../show'
import { CHAT_UPLOAD, MY_FILE_UPLOAD } from './uploadConfig'

/** Shows the chat upload strip; once it has slid in, it is told to start. */
export function popupUploadFileShow(id = 'popup-chat-upload-file'): boolean {
  return showSubWindow({
    id,
    animation: 'slide-in-bottom',
    initEvent: CHAT_UPLOAD.initEvent,
    emitWithoutPayload: true,
  })
}

/** Shows my files' upload strip; once it has slid in, it is told to start. */
export function popupUploadMyFileShow(id = 'my-upload-file'): boolean {
  return showSubWindow({
    id,
    animation: 'slide-in-bottom',
    initEvent: MY_FILE_UPLOAD.initEvent,
    emitWithoutPayload: true,
  })
}
