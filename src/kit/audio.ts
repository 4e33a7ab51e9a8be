/**
 * Audio players over the page's audio element. Only one plays at a time: starting one pauses the
 * others, as the phone's players do. A player's length comes from the decoded samples when its file is
 * local (a fresh recording), since recorded and streamed files often report no exact duration.
 */
import { samplesToMs } from './recorderSamples'

export interface KitAudioError {
  errMsg: string
}

type Handler = () => void

export interface KitAudio {
  src: string
  /** Length in seconds; 0 until the player can play. */
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onCanplay(cb: Handler): void
  onPlay(cb: Handler): void
  onPause(cb: Handler): void
  onStop(cb: Handler): void
  onEnded(cb: Handler): void
  onError(cb: (err: KitAudioError) => void): void
}

const playing = new Set<BrowserAudio>()

async function decodedSeconds(src: string): Promise<number> {
  const res = await fetch(src)
  if (!res.ok) throw new Error(`cannot read ${src}: ${res.status}`)
  const ctx = new OfflineAudioContext(1, 1, 16000)
  const buffer = await ctx.decodeAudioData(await res.arrayBuffer())
  return samplesToMs(buffer.length, buffer.sampleRate) / 1000
}

const isLocal = (src: string) => src.startsWith('blob:') || src.startsWith('data:')

class BrowserAudio implements KitAudio {
  private el = new Audio()
  private source = ''
  private measured = 0
  private handlers = {
    canplay: [] as Handler[],
    play: [] as Handler[],
    pause: [] as Handler[],
    stop: [] as Handler[],
    ended: [] as Handler[],
    error: [] as Array<(err: KitAudioError) => void>,
  }
  /** Bumped on every new source, so a late answer about an old one is ignored. */
  private generation = 0
  private destroyed = false

  constructor() {
    this.el.preload = 'auto'
    this.el.addEventListener('play', () => {
      for (const other of [...playing]) if (other !== this) other.pause()
      playing.add(this)
      this.emit('play')
    })
    this.el.addEventListener('pause', () => {
      playing.delete(this)
      // An ended element pauses too; that is reported as the end only.
      if (!this.el.ended) this.emit('pause')
    })
    this.el.addEventListener('ended', () => {
      playing.delete(this)
      this.emit('ended')
    })
  }

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.measured = 0
    const gen = ++this.generation
    this.el.src = value
    const ready = new Promise<void>((resolve, reject) => {
      this.el.addEventListener('canplay', () => resolve(), { once: true })
      this.el.addEventListener('error', () => reject(new Error('the file cannot be played')), { once: true })
    })
    const length = isLocal(value) ? decodedSeconds(value) : ready.then(() => this.el.duration)
    Promise.all([ready, length]).then(
      ([, seconds]) => {
        if (gen !== this.generation || this.destroyed) return
        this.measured = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
        this.emit('canplay')
      },
      (e: unknown) => {
        if (gen !== this.generation || this.destroyed) return
        const errMsg = `audio:fail ${e instanceof Error ? e.message : String(e)}`
        for (const cb of this.handlers.error) cb({ errMsg })
      },
    )
  }

  get duration(): number {
    return this.measured
  }

  get paused(): boolean {
    return this.el.paused
  }

  play(): void {
    if (this.destroyed) return
    this.el.play().catch((e: unknown) => {
      // A pause or a new source before playback began interrupts play(); that is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return
      for (const cb of this.handlers.error)
        cb({ errMsg: `play:fail ${e instanceof Error ? e.message : String(e)}` })
    })
  }

  pause(): void {
    if (!this.el.paused) this.el.pause()
  }

  stop(): void {
    const wasPlaying = !this.el.paused
    this.el.pause()
    this.el.currentTime = 0
    if (wasPlaying) this.emit('stop')
  }

  destroy(): void {
    this.destroyed = true
    this.generation++
    this.el.pause()
    playing.delete(this)
    this.el.removeAttribute('src')
    this.el.load()
    for (const list of Object.values(this.handlers)) list.length = 0
  }

  onCanplay(cb: Handler): void {
    this.handlers.canplay.push(cb)
  }
  onPlay(cb: Handler): void {
    this.handlers.play.push(cb)
  }
  onPause(cb: Handler): void {
    this.handlers.pause.push(cb)
  }
  onStop(cb: Handler): void {
    this.handlers.stop.push(cb)
  }
  onEnded(cb: Handler): void {
    this.handlers.ended.push(cb)
  }
  onError(cb: (err: KitAudioError) => void): void {
    this.handlers.error.push(cb)
  }

  private emit(name: 'canplay' | 'play' | 'pause' | 'stop' | 'ended'): void {
    if (this.destroyed) return
    for (const cb of [...this.handlers[name]]) cb()
  }
}

/** A player, on `src` when given (it can also be set later). */
export function createAudioPlayer(src?: string): KitAudio {
  const player = new BrowserAudio()
  if (src) player.src = src
  return player
}

export type AudioPlayer = KitAudio
