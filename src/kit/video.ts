/**
 * Video capture through a file input: with `capture` where the device has a camera, so the phone
 * opens its camera; without one the user can still choose a recorded video. A browser cannot limit the
 * camera's recording length, so a video longer than asked for is refused after it is taken.
 */
import { registerFile, type KitFile } from './media'

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  /** Longest video in seconds; a longer one is refused. */
  maxDuration?: number
  /** Accepted for the callers' sake: the browser hands the file over as recorded. */
  compressed?: boolean
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  errMsg: string
  tempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  width: number
  height: number
  file: KitFile
}

/** Why a video was not taken; `errMsg` always ends in the reason. */
export interface ChooseVideoError {
  errMsg: string
  code: 'cancel' | 'too-long' | 'not-a-video'
}

/** Slack for the camera stopping a little after the limit. */
const LENGTH_SLACK = 0.5

async function hasCamera(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? []
    return devices.some((d) => d.kind === 'videoinput')
  } catch (e) {
    console.warn('chooseVideo: cannot list devices', e)
    return false
  }
}

/** What is known of a video; a length that cannot be read is NaN. */
interface VideoMeta {
  duration: number
  width: number
  height: number
}

/** How long to wait for a recorded file to reveal its length, ms. */
const LENGTH_WAIT = 3000

/**
 * Reads length and size. Recorded WebM files report an infinite length until the element has looked
 * at their end, so for those it seeks far past the end and reads the length it then knows.
 */
function metadata(path: string): Promise<VideoMeta> {
  return new Promise((resolve) => {
    const el = document.createElement('video')
    el.preload = 'metadata'
    el.muted = true
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (duration: number) => {
      clearTimeout(timer)
      const r = { duration, width: el.videoWidth, height: el.videoHeight }
      el.onloadedmetadata = el.ondurationchange = el.onerror = null
      el.removeAttribute('src')
      el.load()
      resolve(r)
    }
    el.onerror = () => finish(NaN)
    el.onloadedmetadata = () => {
      if (Number.isFinite(el.duration)) return finish(el.duration)
      el.ondurationchange = () => {
        if (Number.isFinite(el.duration)) finish(el.duration)
      }
      timer = setTimeout(() => finish(NaN), LENGTH_WAIT)
      el.currentTime = Number.MAX_SAFE_INTEGER
    }
    el.src = path
  })
}

/** Whether a video of `duration` s may be taken under a limit of `max` s; an unknown length is let through. */
export function withinLength(duration: number, max: number): boolean {
  return !Number.isFinite(duration) || duration <= max + LENGTH_SLACK
}

let open: ((e: ChooseVideoError) => void) | null = null

/** Must run in the turn of a user's tap, as every picker. */
export async function chooseVideo(opts: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const sources = opts.sourceType ?? ['album', 'camera']
  const camera = sources.includes('camera') && (await hasCamera())
  const file = await pick(camera, opts.camera === 'front' ? 'user' : 'environment')
  const fail = (code: ChooseVideoError['code'], why: string): ChooseVideoError => ({
    errMsg: `chooseVideo:fail ${why}`,
    code,
  })
  if (!file.type.startsWith('video/')) throw fail('not-a-video', 'not a video')
  const handle = registerFile(file, file.name)
  // A file the browser cannot decode is still a video the phone may play: only a known length is checked.
  const meta = await metadata(handle.path)
  const max = opts.maxDuration ?? 60
  if (!withinLength(meta.duration, max)) throw fail('too-long', `longer than ${max} s`)
  return {
    errMsg: 'chooseVideo:ok',
    tempFilePath: handle.path,
    duration: Number.isFinite(meta.duration) ? meta.duration : 0,
    size: handle.size,
    width: meta.width,
    height: meta.height,
    file: handle,
  }
}

function pick(camera: boolean, facing: string): Promise<File> {
  // A newer pick gives up the one still open.
  open?.({ errMsg: 'chooseVideo:fail cancel', code: 'cancel' })
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (camera) input.setAttribute('capture', facing)
    input.style.display = 'none'
    input.dataset.kitPicker = 'video'
    const settle = (fn: () => void) => {
      if (open !== cancel) return
      open = null
      input.remove()
      fn()
    }
    const cancel = (e: ChooseVideoError) => settle(() => reject(e))
    open = cancel
    input.addEventListener('cancel', () => cancel({ errMsg: 'chooseVideo:fail cancel', code: 'cancel' }))
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      if (!f) cancel({ errMsg: 'chooseVideo:fail cancel', code: 'cancel' })
      else settle(() => resolve(f))
    })
    document.body.appendChild(input)
    input.click()
  })
}
