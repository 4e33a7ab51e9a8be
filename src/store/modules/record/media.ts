import type { KitAudio } from '@/kit/audio'
import type { KitRecorder } from '@/kit/recorder'

/** The platform's recorder and audio players, as the record module receives them. */
export interface RecordMedia {
  recorder(): KitRecorder
  createAudio(): KitAudio
}
