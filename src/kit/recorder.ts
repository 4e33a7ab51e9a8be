/**
 * The voice recorder: the microphone through MediaRecorder, the recording decoded in the page and
 * encoded to MP3 (peers expect MP3, the browser records WebM or Ogg). The length is counted from the
 * decoded samples, since a recorded WebM file reports no usable duration.
 */
import { registerFile } from './media'
import { mixDown, samplesToMs, VOICE_SAMPLE_RATE } from './recorderSamples'

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself then. Default 60000. */
  duration?: number
  /** Only "mp3" is made. */
  format?: string
}

export interface RecordResult {
  /** Local path of the MP3 file. */
  tempFilePath: string
  /** Length in ms, from the decoded samples. */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
}

export interface KitRecorder {
  start(opts?: RecorderStartOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (res: RecordResult) => void): void
  onError(cb: (err: RecorderError) => void): void
}

export const DEFAULT_MAX_DURATION = 60000

type Phase = 'idle' | 'opening' | 'recording' | 'finishing'

/** Decodes recorded bytes to mono samples at the voice rate; the decoder resamples to the context's rate. */
async function decode(bytes: ArrayBuffer): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, 1, VOICE_SAMPLE_RATE)
  const buffer = await ctx.decodeAudioData(bytes)
  const channels: Float32Array[] = []
  for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c))
  return mixDown(channels)
}

function preferredType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined
  return ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm'].find((t) =>
    MediaRecorder.isTypeSupported(t),
  )
}

class BrowserRecorder implements KitRecorder {
  private phase: Phase = 'idle'
  private stream: MediaStream | null = null
  private media: MediaRecorder | null = null
  private chunks: Blob[] = []
  private limit: ReturnType<typeof setTimeout> | undefined
  /** A stop asked for while the microphone was still opening: nothing is recorded then. */
  private stopEarly = false
  private discard = false
  private startCbs: Array<() => void> = []
  private stopCbs: Array<(res: RecordResult) => void> = []
  private errorCbs: Array<(err: RecorderError) => void> = []

  onStart(cb: () => void): void {
    this.startCbs.push(cb)
  }
  onStop(cb: (res: RecordResult) => void): void {
    this.stopCbs.push(cb)
  }
  onError(cb: (err: RecorderError) => void): void {
    this.errorCbs.push(cb)
  }

  start(opts: RecorderStartOptions = {}): void {
    if (this.phase !== 'idle') return
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      this.fail('start:fail recording is not available')
      return
    }
    this.phase = 'opening'
    this.stopEarly = false
    this.discard = false
    const max = opts.duration && opts.duration > 0 ? opts.duration : DEFAULT_MAX_DURATION
    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => this.record(stream, max),
      (e: unknown) => {
        this.phase = 'idle'
        this.fail(`start:fail ${e instanceof Error ? e.message : String(e)}`)
      },
    )
  }

  stop(): void {
    if (this.phase === 'opening') this.stopEarly = true
    if (this.phase !== 'recording') return
    this.phase = 'finishing'
    clearTimeout(this.limit)
    this.media?.stop()
  }

  private record(stream: MediaStream, max: number): void {
    this.stream = stream
    if (this.stopEarly) {
      this.release()
      return
    }
    const type = preferredType()
    const media = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    this.media = media
    this.chunks = []
    media.ondataavailable = (e) => {
      if (e.data.size) this.chunks.push(e.data)
    }
    media.onstart = () => {
      // Released while the recorder was starting: nothing is kept and nobody is told it started.
      if (this.stopEarly) {
        this.discard = true
        this.phase = 'finishing'
        media.stop()
        return
      }
      this.phase = 'recording'
      this.limit = setTimeout(() => this.stop(), max)
      for (const cb of this.startCbs) cb()
    }
    media.onstop = () => {
      const blob = new Blob(this.chunks, { type: media.mimeType })
      const discard = this.discard
      this.release()
      if (!discard) void this.finish(blob)
    }
    media.onerror = () => {
      this.release()
      this.fail('record:fail the recorder stopped with an error')
    }
    media.start()
  }

  private async finish(blob: Blob): Promise<void> {
    try {
      const samples = await decode(await blob.arrayBuffer())
      // The encoder is large and only needed here: it loads with the first recording.
      const { encodeMp3 } = await import('./recorderEncode')
      const mp3 = new Blob([encodeMp3(samples, VOICE_SAMPLE_RATE) as BlobPart], { type: 'audio/mpeg' })
      const file = registerFile(mp3, `${Date.now()}.mp3`)
      const res: RecordResult = {
        tempFilePath: file.path,
        duration: samplesToMs(samples.length, VOICE_SAMPLE_RATE),
        fileSize: mp3.size,
      }
      for (const cb of this.stopCbs) cb(res)
    } catch (e) {
      this.fail(`stop:fail ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  private release(): void {
    clearTimeout(this.limit)
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    this.stream = null
    this.media = null
    this.phase = 'idle'
  }

  private fail(errMsg: string): void {
    console.error(`recorder: ${errMsg}`)
    for (const cb of this.errorCbs) cb({ errMsg })
  }
}

let manager: KitRecorder | null = null

/** The app's one recorder. */
export function getRecorderManager(): KitRecorder {
  manager ??= new BrowserRecorder()
  return manager
}
