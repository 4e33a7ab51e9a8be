/** Message helpers shared by every screen that shows a message or a file. */
export { getChatTypeByFileName } from './fileType'
export { preview } from './preview'
export { showActionSheet, type SheetMessage, type SheetPayload, type SheetOptions } from './actionSheet'
