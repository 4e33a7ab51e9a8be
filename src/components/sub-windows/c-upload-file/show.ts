import { showSubWindow } from '../show'

/** Shows the chat upload strip; once it has slid in, it is told to start on "onPopupUploadFile". */
export function popupUploadFileShow(id = 'popup-chat-upload-file'): boolean {
  return showSubWindow({
    id,
    animation: 'slide-in-bottom',
    initEvent: 'onPopupUploadFile',
    emitWithoutPayload: true,
  })
}

/** Shows my files' upload strip; it starts on "showPopupUploadMyfile". */
export function popupUploadMyFileShow(id = 'my-upload-file'): boolean {
  return showSubWindow({
    id,
    animation: 'slide-in-bottom',
    initEvent: 'showPopupUploadMyfile',
    emitWithoutPayload: true,
  })
}
