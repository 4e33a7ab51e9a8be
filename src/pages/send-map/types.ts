export type { MapMsg } from '@/common/js/chat/bodies'

/** The event through which the picker answers the conversation page. */
export const SEND_POSITION_EVENT = 'onSendPostion'
