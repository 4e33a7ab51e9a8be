/*
 * Drives the record module through a real app store, with a fake recorder and fake audio players
 * in place of the platform's. A test commits its callbacks, dispatches a start so that the
 * recorder exists and is wired, then fires recorder events by hand. Stopping a recording leads to
 * a player whose load ends in a microtask, so those tests settle before asserting. The last groups
 * cover the play callback registry and the rounding helper directly.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KitAudio, KitAudioError } from '@/kit/audio'
import type { KitRecorder, RecordResult, RecorderStartOptions } from '@/kit/recorder'
import { createAppStore } from '../../index'
import { wholeSeconds } from './helpers'

/** A recorder that does what the test says, and audio players whose length the test sets. */
function fakeMedia(lengths: Record<string, number | 'error'> = {}) {
  // Handlers collect in arrays instead of being replaced, so wiring the recorder twice would show
  // up as callbacks running twice.
  const cbs = {
    start: [] as Array<() => void>,
    stop: [] as Array<(r: RecordResult) => void>,
    error: [] as Array<(e: { errMsg: string }) => void>,
  }
  const starts: RecorderStartOptions[] = []
  const recorder: KitRecorder = {
    // A missing options object is logged as {}, so each start leaves one entry.
    start: (o) => void starts.push(o ?? {}),
    stop: vi.fn(),
    onStart: (cb) => void cbs.start.push(cb),
    onStop: (cb) => void cbs.stop.push(cb),
    onError: (cb) => void cbs.error.push(cb),
  }
  // Holds the very objects the players write to, so a test sees later changes to src, duration and
  // destroyed.
  const players: Array<{ src: string; destroyed: boolean }> = []
  const createAudio = vi.fn((): KitAudio => {
    // Handlers begin as no-ops, so a load that ends before registration is silently lost.
    let canplay: () => void = () => undefined
    let error: (e: KitAudioError) => void = () => undefined
    const p = { src: '', destroyed: false, duration: 0 }
    players.push(p)
    return {
      get src() {
        return p.src
      },
      // Setting src is what starts the load, with the outcome looked up by path in lengths.
      set src(v: string) {
        p.src = v
        const length = lengths[v]
        // Deferring the outcome imitates an asynchronous load: the code that sets src finishes
        // first.
        queueMicrotask(() => {
          // A path the test gave no length fails just like an explicit 'error'.
          if (length === 'error' || length === undefined) return error({ errMsg: 'cannot load' })
          // The length must be in place before canplay runs, because the handler reads
          // player.duration at once.
          p.duration = length
          canplay()
        })
      },
      get duration() {
        return p.duration
      },
      paused: true,
      play: vi.fn(),
      pause: vi.fn(),
      stop: vi.fn(),
      destroy: () => void (p.destroyed = true),
      onCanplay: (cb) => void (canplay = cb),
      onPlay: vi.fn(),
      onPause: vi.fn(),
      onStop: vi.fn(),
      onEnded: vi.fn(),
      onError: (cb) => void (error = cb),
    }
  })
  // Every call returns the same recorder; the call count is what tells how often the module asked
  // for one.
  const factory = vi.fn(() => recorder)
  return {
    media: { recorder: factory, createAudio },
    factory,
    recorder,
    starts,
    players,
    started: () => cbs.start.forEach((cb) => cb()),
    // The recorder's own duration is 0 here, so a correct length in the result can only have come
    // from the player.
    stopped: (path: string) => cbs.stop.forEach((cb) => cb({ tempFilePath: path, duration: 0, fileSize: 1 })),
    failed: (errMsg: string) => cbs.error.forEach((cb) => cb({ errMsg })),
  }
}

/**
 * A zero timeout runs after the pending microtasks, by which time the fake load has ended and the
 * player has been destroyed.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('record store: the recorder', () => {
  it('makes the recorder on the first start only, with 60000 ms of MP3 unless the caller says otherwise', async () => {
    const fake = fakeMedia()
    const store = createAppStore({ media: fake.media })
    // Stopping before any start must be harmless: state.recorder is still null and the action does
    // not create it.
    await store.dispatch('record/stop')
    expect(fake.factory).not.toHaveBeenCalled()
    await store.dispatch('record/start')
    // Only the duration is given, so the format still comes from the defaults.
    await store.dispatch('record/start', { duration: 5000 })
    expect(fake.factory).toHaveBeenCalledTimes(1)
    expect(fake.starts).toEqual([
      { duration: 60000, format: 'mp3' },
      { duration: 5000, format: 'mp3' },
    ])
    await store.dispatch('record/stop')
    expect(fake.recorder.stop).toHaveBeenCalledTimes(1)
  })

  it('calls the registered start callback, and ignores registrations that are not functions', async () => {
    const fake = fakeMedia()
    const store = createAppStore({ media: fake.media })
    const onStart = vi.fn()
    store.commit('record/regStartEvent', onStart)
    // The string must leave the callback registered above in place, not clear it.
    store.commit('record/regStartEvent', 'not a function')
    await store.dispatch('record/start')
    fake.started()
    expect(onStart).toHaveBeenCalledTimes(1)
  })

  // Math.round takes 2.5 up to 3 and 0.4 down to 0. 60.7 rounds to 61 and is then cut to 60, the
  // default 60000 ms limit in whole seconds.
  it.each([
    ['2.4 s', 2.4, 2],
    ['2.5 s', 2.5, 3],
    ['0.4 s', 0.4, 0],
    ['a recording held past the limit', 60.7, 60],
  ])('hands over %s with its whole seconds and lets the player go', async (_label, seconds, duration) => {
    const fake = fakeMedia({ 'blob:rec': seconds })
    const store = createAppStore({ media: fake.media })
    const take = vi.fn()
    // The registered function is a provider: it is asked at stop time and returns the routine that
    // receives the recording.
    store.commit('record/regStopEvent', () => take)
    await store.dispatch('record/start')
    fake.stopped('blob:rec')
    await settle()
    expect(take).toHaveBeenCalledWith({ path: 'blob:rec', duration })
    // The player keeps the unrounded length; rounding touches only what is handed over.
    expect(fake.players).toEqual([{ src: 'blob:rec', destroyed: true, duration: seconds }])
  })

  it('makes no player and hands nothing over when the provider answers no function (a cancelled recording)', async () => {
    const fake = fakeMedia({ 'blob:rec': 3 })
    const store = createAppStore({ media: fake.media })
    // The provider is asked before any player is made, so a dropped recording costs no load.
    store.commit('record/regStopEvent', () => undefined)
    await store.dispatch('record/start')
    fake.stopped('blob:rec')
    await settle()
    expect(fake.media.createAudio).not.toHaveBeenCalled()
  })

  it('never hands over a recording the player cannot load', async () => {
    const fake = fakeMedia({ 'blob:bad': 'error' })
    const store = createAppStore({ media: fake.media })
    const take = vi.fn()
    store.commit('record/regStopEvent', () => take)
    // Keeps the expected load failure message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await store.dispatch('record/start')
    fake.stopped('blob:bad')
    await settle()
    expect(take).not.toHaveBeenCalled()
    // The failure path has to release the player itself, since the canplay handler that otherwise
    // does so never runs.
    expect(fake.players[0]?.destroyed).toBe(true)
  })

  it('tells the registered error callback when the recorder cannot record', async () => {
    const fake = fakeMedia()
    const store = createAppStore({ media: fake.media })
    const onError = vi.fn()
    store.commit('record/regErrorEvent', onError)
    await store.dispatch('record/start')
    fake.failed('start:fail denied')
    expect(onError).toHaveBeenCalledWith('start:fail denied')
  })
})

describe('record store: one player at a time', () => {
  it('pauses every registered player once, in registration order', () => {
    const store = createAppStore({ media: fakeMedia().media })
    const calls: string[] = []
    const players = ['a', 'b', 'c'].map((n) => (v?: unknown) => calls.push(`${n}:${String(v)}`))
    for (const p of players) store.commit('record/regPlayEvent', p)
    // Had 42 been stored, doPlayEvent would throw when it tried to call it.
    store.commit('record/regPlayEvent', 42)
    store.commit('record/doPlayEvent', 'x')
    expect(calls).toEqual(['a:x', 'b:x', 'c:x'])
  })

  it('removes one entry of a callback registered twice', () => {
    const store = createAppStore({ media: fakeMedia().media })
    const pause = vi.fn()
    store.commit('record/regPlayEvent', pause)
    store.commit('record/regPlayEvent', pause)
    // Removal takes out the first match only, so one of the two entries survives and still runs.
    store.commit('record/removePlayEvent', pause)
    store.commit('record/doPlayEvent')
    expect(pause).toHaveBeenCalledTimes(1)
  })
})

describe('wholeSeconds', () => {
  // 59.6 rounds to 60 and just fits the limit; 7.6 rounds to 8 but is held to 5. NaN and negative
  // lengths give 0 before any rounding.
  it.each([
    [59.6, 60000, 60],
    [NaN, 60000, 0],
    [-1, 60000, 0],
    [7.6, 5000, 5],
  ])('%s s under a %s ms limit gives %s', (s, limit, want) => {
    expect(wholeSeconds(s, limit)).toBe(want)
  })
})
