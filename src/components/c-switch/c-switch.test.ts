/*
 * Checks that the switch is controlled by its host: a tap only emits the wanted state, and the
 * look follows the checked prop.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CSwitch from './c-switch.vue'

it('asks for the other state on a tap and moves only when the host passes it back; disabled ignores taps', async () => {
  const w = mount(CSwitch, { props: { checked: false } })
  await w.trigger('click')
  expect(w.emitted('change')).toEqual([[true]])
  expect(w.classes()).not.toContain('c-switch-on')
  await w.setProps({ checked: true })
  expect(w.classes()).toContain('c-switch-on')
  // Still one event: a change made through the prop must not be reported back.
  expect(w.emitted('change')).toHaveLength(1)
  await w.setProps({ disabled: true })
  await w.trigger('click')
  expect(w.emitted('change')).toHaveLength(1)
})
