/*
 * Mounts the time picker alone, with a real store and a stub window whose hide is a spy. The
 * starting time goes in over the event bus, and the answers come back through the store's
 * globalEvent module into an array. The answer listener belongs to the test and not to the
 * component, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { eventBus } from '@/kit/events'
import { createAppStore } from '@/store'
import CTime from './c-time.vue'

function setup() {
  const store = createAppStore()
  const hide = vi.fn()
  const wrapper = mount(CTime, {
    global: { plugins: [store], provide: { currentSubWindow: () => ({ hide }) } },
    attachTo: document.body,
  })
  const answers: unknown[] = []
  void store.dispatch('globalEvent/$onGlobalEvent', {
    eventName: 'onSelectTimeMsg',
    callback: (p: unknown) => answers.push(p),
  })
  // Reads the wheels as the user sees them: the text of the selected option in each column, in the
  // order hours, minutes, seconds.
  const selected = () =>
    wrapper.findAll('[role="listbox"]').map((col) => col.find('[aria-selected="true"]').text())
  return { store, wrapper, hide, answers, selected }
}

describe('c-time', () => {
  afterEach(() => eventBus.off('onSelectTimeMsg'))

  it('turns the wheels to the payload and answers it unchanged on confirm', async () => {
    const { wrapper, hide, answers, selected } = setup()
    eventBus.emit('onSelectTimePopup', { time: '07:30:05' })
    await wrapper.vm.$nextTick()
    expect(selected()).toEqual(['07', '30', '05'])
    await wrapper.find('.c-time-sure').trigger('click')
    expect(hide).toHaveBeenCalledWith('slide-out-bottom', 200)
    expect(answers).toEqual([{ time: '07:30:05' }])
    wrapper.unmount()
  })

  it('answers the minute wheel turned from midnight, and cancel answers nothing', async () => {
    const { wrapper, answers, hide } = setup()
    // "24" is not in the hour column, which ends at "23", so the wheels go to [0, 0, 0]. Option 45
    // of the second wheel then makes the answer "00:45:00".
    eventBus.emit('onSelectTimePopup', { time: '24:00:00' })
    await wrapper.vm.$nextTick()
    await wrapper.find('.c-time-cancel').trigger('click')
    expect(hide).toHaveBeenCalledTimes(1)
    expect(answers).toEqual([])
    // The stub's hide only records the call, so the picker is still mounted after the cancel and
    // the same wrapper can go on to confirm.
    await wrapper.findAll('[role="listbox"]')[1]!.findAll('[role="option"]')[45]!.trigger('click')
    await wrapper.find('.c-time-sure').trigger('click')
    expect(answers).toEqual([{ time: '00:45:00' }])
    wrapper.unmount()
  })

  it('stops listening for payloads once destroyed', () => {
    const { wrapper, store } = setup()
    expect(store.state.globalEvent.event.onSelectTimePopup).toBeTruthy()
    wrapper.unmount()
    // The store keeps the event's key and sets it to null, while the count below checks that the
    // bus itself has let go of the handler.
    expect(store.state.globalEvent.event.onSelectTimePopup).toBeNull()
    expect(eventBus.listenerCount('onSelectTimePopup')).toBe(0)
  })
})
