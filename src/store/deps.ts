import { request, type RestClient } from '@/common/js/request'
import { cache, storage, type AppCache, type AppStorage } from '@/common/js/storage'
import { jgpush } from '@/common/js/push'
import { getRecorderManager } from '@/kit/recorder'
import { createAudioPlayer } from '@/kit/audio'
import { getContact } from '@/kit/contacts'
import { toast } from '@/common/js/toast'
import type { RecordMedia } from './modules/record/media'
import { defaultChatDeps, type ChatDeps } from './modules/chat/deps'

/**
 * What store modules need from outside: handed to `createAppStore`, so that tests pass fakes.
 * Later services add their fields here.
 */
export interface StoreDeps {
  /** The clock; tests pass a fake one. */
  now: () => number
  /** The REST client; `createAppStore` binds it to the store's session. */
  request: RestClient
  storage: AppStorage
  cache: AppCache
  /** The push bridge: the registration id sent at sign-in. */
  push: { getRID(): Promise<string> }
  /** The voice recorder (made on first use) and audio players of the record module. */
  media: RecordMedia
  /** The chat socket, timers, dialog and tab bar of the chat module. */
  chat: ChatDeps
  /** The phone's address books. */
  deviceBook: { getContact: typeof getContact }
  /** A short message without an icon: why the server refused a message, why a book could not be read. */
  toast: (title: string) => void
}

export function defaultDeps(): StoreDeps {
  return {
    now: () => Date.now(),
    request,
    storage,
    cache,
    push: jgpush,
    media: { recorder: getRecorderManager, createAudio: createAudioPlayer },
    chat: defaultChatDeps(),
    deviceBook: { getContact },
    toast: (title) => toast({ title }),
  }
}
