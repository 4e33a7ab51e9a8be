/**
 * The message channel between the app and one of its own local pages in a web view. Both ends check
 * every message: the app takes reports only from its own frame on the app's origin, the page takes
 * the app's messages only from its parent on that same origin. Messages go to that exact origin.
 */

export const WEB_VIEW_CHANNEL = 'lyx-web-view'

/** From the page: "ready" once it listens; "message" with the data it posts. From the app: "app". */
export type ChannelKind = 'ready' | 'message' | 'app'

export interface ChannelMessage {
  channel: typeof WEB_VIEW_CHANNEL
  kind: ChannelKind
  data?: unknown[]
}

interface Envelope {
  data: unknown
  origin: string
  source: unknown
}

function channelMessage(data: unknown): ChannelMessage | null {
  if (!data || typeof data !== 'object') return null
  const m = data as Partial<ChannelMessage>
  if (m.channel !== WEB_VIEW_CHANNEL) return null
  if (m.kind !== 'ready' && m.kind !== 'message' && m.kind !== 'app') return null
  return { channel: WEB_VIEW_CHANNEL, kind: m.kind, data: Array.isArray(m.data) ? m.data : [] }
}

/** A message the app accepts: sent by the frame it shows, from the app's own origin. */
export function fromFrame(event: Envelope, frame: unknown, origin: string): ChannelMessage | null {
  if (!frame || event.source !== frame || event.origin !== origin) return null
  const m = channelMessage(event.data)
  return m && m.kind !== 'app' ? m : null
}

/** A message the page accepts: sent by its parent, the app, from the app's origin. */
export function fromHost(event: Envelope, parent: unknown, origin: string): ChannelMessage | null {
  if (!parent || event.source !== parent || event.origin !== origin) return null
  const m = channelMessage(event.data)
  return m && m.kind === 'app' ? m : null
}

export const channelOf = (kind: ChannelKind, data: unknown[] = []): ChannelMessage => ({
  channel: WEB_VIEW_CHANNEL,
  kind,
  data,
})
