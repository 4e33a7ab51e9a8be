/** What sets the two upload windows apart; the show helpers read it without loading the windows. */

export interface UploadWindowConfig {
  /** Sent, without payload, once the window is shown: a fresh page for a fresh upload. */
  initEvent: string
  uploadPath: string
  /** The global event that carries each report to the page that declared the window. */
  answerEvent: string
}

export const CHAT_UPLOAD: UploadWindowConfig = {
  initEvent: 'onPopupUploadFile',
  uploadPath: '/uploads/upload-file',
  answerEvent: 'onUploadFileMsg',
}

export const MY_FILE_UPLOAD: UploadWindowConfig = {
  initEvent: 'showPopupUploadMyfile',
  uploadPath: '/uploads/my-file-upload',
  answerEvent: 'onPopupUploadMyFile',
}
