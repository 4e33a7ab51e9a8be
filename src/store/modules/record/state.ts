import type { KitRecorder } from '@/kit/recorder'

/** What the page's stop provider answers: the routine that takes the recording, or anything else to drop it. */
export type RecordingTaker = (recording: Recording) => void

export interface Recording {
  /** The recorder's temporary file. */
  path: string
  /** Whole seconds. */
  duration: number
}

export interface RecordState {
  /** The platform's recorder, made on first use and kept for the life of the app. */
  recorder: KitRecorder | null
  onStart: () => void
  onStop: () => unknown
  /** Told when the recorder cannot record (no microphone, refused, failed). */
  onError: (errMsg: string) => void
  /** Pause callbacks of the voice players on screen. */
  playEvents: Array<(value?: unknown) => void>
}

const nothing = () => undefined

export function createRecordState(): RecordState {
  return { recorder: null, onStart: nothing, onStop: nothing, onError: nothing, playEvents: [] }
}
