import type { ChatType } from '@/common/js/constants'

export interface PicturePreview {
  current: number
  urls: string[]
  actions: string[]
}

/**
 * Opens the viewer for a message type. A stand-in until the conversation's preview routing lands:
 * that module exports `preview(type, data)` with this signature, and this file is then replaced by
 * re-exporting it.
 */
export function preview(_type: ChatType, _data: PicturePreview): void {
  console.warn('preview: the picture viewer is not available yet')
}
