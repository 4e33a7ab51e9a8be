/** Audio playback: one player per source, reporting its state through callbacks as the phone's player does. */
export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (e: unknown) => void): void
}

export function createAudioPlayer(src: string): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  audio.src = src
  const stopped: Array<() => void> = []
  const errors: Array<(e: unknown) => void> = []
  const reportError = (e: unknown) => errors.forEach((fn) => fn(e))
  audio.addEventListener('error', () => reportError(audio.error))
  return {
    play() {
      audio.play().catch(reportError)
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
      stopped.forEach((fn) => fn())
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      stopped.length = 0
      errors.length = 0
    },
    onPlay: (fn) => audio.addEventListener('play', fn),
    onPause: (fn) => audio.addEventListener('pause', fn),
    onStop: (fn) => stopped.push(fn),
    onEnded: (fn) => audio.addEventListener('ended', fn),
    onError: (fn) => errors.push(fn),
  }
}
