/*
 * Drives the hold-to-talk button with pointer events against a real app store whose recorder is a
 * mock. The test decides when recording has begun by calling the captured start callback, and
 * moves the finger by changing clientY. Whether a recording would be sent is read from the store's
 * record.onStop: it returns a function when the recording is to go out and undefined when it is
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { KitRecorder } from '@/kit/recorder'
import { createAppStore } from '@/store'
import { dialogState } from '@/kit/dialogs'
import CVoiceButton from './c-voice-button.vue'

function setup() {
  let started: () => void = () => undefined
  const recorder: KitRecorder = {
    start: vi.fn(),
    stop: vi.fn(),
    // Keeps the callback registered with the recorder, so a test can report the start at a moment
    // of its choosing, even after the finger has lifted.
    onStart: (cb) => void (started = cb),
    onStop: vi.fn(),
    onError: vi.fn(),
  }
  const store = createAppStore({ media: { recorder: () => recorder, createAudio: vi.fn() } })
  const Page = defineComponent({
    render: () =>
      h('section', { class: 'kit-page' }, [
        h(CVoiceButton, { chatType: 'single', toInfo: { chatId: 'c2' } }),
      ]),
  })
  // Attached to the document and never unmounted by the tests, which is why afterEach empties the
  // body.
  const wrapper = mount(Page, { attachTo: document.body, global: { plugins: [store] } })
  const button = wrapper.find('[data-test="voice-button"]')
  const overlay = () => wrapper.find('[data-test="voice-overlay"]')
  const pointer = (type: string, clientY: number) =>
    button.trigger(type, { pointerId: 1, clientY, button: 0, pointerType: 'touch' })
  /** What the recorder's stop would hand the recording to. */
  const provider = () => store.state.record.onStop()
  // started is wrapped in a new function because the variable is reassigned when the callback is
  // registered; returning the variable itself would fix whatever it held at this point.
  return { wrapper, button, overlay, pointer, recorder, started: () => started(), provider }
}

describe('hold to talk', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('records while held, shows the overlay once recording started, and sends on release', async () => {
    const { button, overlay, pointer, recorder, started, provider } = setup()
    expect(button.text()).toBe('按住说话')
    await pointer('pointerdown', 500)
    expect(recorder.start).toHaveBeenCalledWith({ duration: 60000, format: 'mp3' })
    expect(overlay().exists()).toBe(false)
    started()
    await nextTick()
    expect(button.text()).toBe('松开结束')
    expect(overlay().text()).toBe('手指上滑，取消发送')
    await pointer('pointerup', 500)
    expect(recorder.stop).toHaveBeenCalled()
    expect(overlay().exists()).toBe(false)
    expect(typeof provider()).toBe('function')
  })

  // The limit is 50 px from where the press began, in either direction: from 500, both 450 and 550
  // are 50 away and cancel, while 451 is 49 away and still sends.
  it.each([
    ['50 px up', 450, true],
    ['50 px down', 550, true],
    ['49 px up', 451, false],
  ])('moving %s cancels: %s', async (_label, y, cancelled) => {
    const { overlay, pointer, started, provider } = setup()
    await pointer('pointerdown', 500)
    started()
    await pointer('pointermove', y)
    // Gives the move 40 ms of fake time to take effect before the overlay text is read.
    vi.advanceTimersByTime(40)
    await nextTick()
    expect(overlay().text()).toBe(cancelled ? '松开手指，取消发送' : '手指上滑，取消发送')
    await pointer('pointerup', y)
    expect(provider()).toEqual(cancelled ? undefined : expect.any(Function))
  })

  it('moving away and back before lifting still sends', async () => {
    const { pointer, started, provider } = setup()
    await pointer('pointerdown', 500)
    started()
    // 420 is 80 px from the start and would cancel; 480 is 20 px away. The position at release
    // decides, so passing the limit on the way is not final.
    await pointer('pointermove', 420)
    vi.advanceTimersByTime(40)
    await pointer('pointermove', 480)
    vi.advanceTimersByTime(40)
    await pointer('pointerup', 480)
    expect(provider()).toEqual(expect.any(Function))
  })

  it('a touch the system cancels is dropped', async () => {
    const { pointer, started, provider, recorder } = setup()
    await pointer('pointerdown', 500)
    started()
    await pointer('pointercancel', 500)
    expect(recorder.stop).toHaveBeenCalled()
    expect(provider()).toBeUndefined()
  })

  it('says so when the recorder cannot record', async () => {
    const { wrapper } = setup()
    const store = wrapper.vm.$store
    // Calls the store's error handler directly, as no press is needed for the toast to appear.
    store.state.record.onError('start:fail denied')
    expect(dialogState.toast?.title).toBe('录音失败')
  })

  it('a start reported after the finger lifted shows no overlay', async () => {
    const { pointer, started, overlay } = setup()
    await pointer('pointerdown', 500)
    await pointer('pointerup', 500)
    // The start can arrive after the release, because the recorder reports it asynchronously; the
    // overlay must stay away then, as no later release would remove it.
    started()
    await nextTick()
    expect(overlay().exists()).toBe(false)
  })
})
