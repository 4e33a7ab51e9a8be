import type { Listener } from '@/kit/events'

/** The callback recorded per event name. */
export interface GlobalEventState {
  event: Record<string, Listener | null>
}
