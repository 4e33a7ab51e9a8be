/** The location body the picker answers with (the chat module's `MapMsg`). */
export interface MapMsg {
  name: string
  address: string
  distance: number | string
  location: { lng: number; lat: number }
}

/** The event through which the picker answers the conversation page. */
export const SEND_POSITION_EVENT = 'onSendPostion'
