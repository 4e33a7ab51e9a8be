/**
 * A page script for trying the kit's media services in Chromium without the app: built by
 * `buildHarness('tests/e2e/support/media-harness.ts')` and opened with `openHarness`.
 */
import { createApp, h, type App } from 'vue'
import '@/styles/global.css'
import { createAudioPlayer, type KitAudio } from '@/kit/audio'
import KitMap from '@/kit/components/KitMap.vue'
import * as geo from '@/kit/geo'
import { createMapContext, type MapMarker } from '@/kit/map'
import { getRecorderManager, type RecordResult, type RecorderStartOptions } from '@/kit/recorder'
import { chooseVideo, type ChooseVideoResult } from '@/kit/video'

const recorder = getRecorderManager()
let stopped: ((r: RecordResult) => void) | null = null
const errors: string[] = []
recorder.onStop((r) => stopped?.(r))
recorder.onError((e) => errors.push(e.errMsg))

/** Records for `ms` (or until the recorder's own limit when `ms` is 0) and answers the recording. */
function record(ms: number, opts: RecorderStartOptions = {}): Promise<RecordResult> {
  return new Promise((resolve) => {
    stopped = resolve
    const onStart = () => {
      if (ms) setTimeout(() => recorder.stop(), ms)
    }
    startCallbacks.push(onStart)
    recorder.start(opts)
  })
}
const startCallbacks: Array<() => void> = []
recorder.onStart(() => startCallbacks.splice(0).forEach((cb) => cb()))

/** Seconds of an audio file as the decoder counts them, and its first bytes. */
async function inspect(path: string): Promise<{ seconds: number; head: number[]; size: number }> {
  const bytes = await (await fetch(path)).arrayBuffer()
  const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(bytes.slice(0))
  return { seconds: buffer.duration, head: Array.from(new Uint8Array(bytes, 0, 4)), size: bytes.byteLength }
}

/** A player that waits until it can play, answering its length. */
function player(src: string): Promise<{ audio: KitAudio; duration: number }> {
  return new Promise((resolve, reject) => {
    const audio = createAudioPlayer()
    audio.onCanplay(() => resolve({ audio, duration: audio.duration }))
    audio.onError((e) => reject(new Error(e.errMsg)))
    audio.src = src
  })
}

let app: App | null = null

function mountMap(props: {
  latitude: number
  longitude: number
  markers: MapMarker[]
  tileUrl?: string
}): void {
  app?.unmount()
  const el = document.createElement('div')
  el.style.cssText = 'position:relative;width:375px;height:300px'
  document.body.appendChild(el)
  app = createApp({ render: () => h(KitMap, { id: 'm', style: 'height:300px', ...props }) })
  app.mount(el)
}

let lastVideo: ChooseVideoResult | { error: string } | null = null

/** A button whose tap takes a camera video of at most `max` s; the answer lands in `lastVideo()`. */
function addVideoButton(max: number): void {
  const button = document.createElement('button')
  button.id = 'video'
  button.textContent = 'video'
  button.addEventListener('click', () => {
    lastVideo = null
    chooseVideo({ sourceType: ['camera'], maxDuration: max }).then(
      (v) => (lastVideo = v),
      (e: { code: string }) => (lastVideo = { error: e.code }),
    )
  })
  document.body.appendChild(button)
}

const mediaHarness = {
  record,
  recorder,
  errors,
  inspect,
  player,
  geo,
  mountMap,
  map: () => createMapContext('m'),
  addVideoButton,
  lastVideo: () => lastVideo,
}

export type MediaHarness = typeof mediaHarness

// `h()` is how test code evaluated in the page reaches the harness.
Object.assign(window, { harness: mediaHarness, h: () => mediaHarness })
