/*
 * Mounts the password form part and checks its two masked inputs, their separate two-way bindings
 * and the variant with a single input. The component holds no final value itself: typing is
 * reported through update events for the host to store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CNewPassword from './c-new-password.vue'

describe('c-new-password', () => {
  it('shows the masked new password and its repetition, each bound to its own text', async () => {
    const w = mount(CNewPassword, { props: { password: 'abc123', repeat: 'abc12', cClass: 'br-44 pl-45' } })
    const inputs = w.findAll('input')
    expect(
      inputs.map((i) => [
        i.attributes('type'),
        i.attributes('placeholder'),
        (i.element as HTMLInputElement).value,
      ]),
    ).toEqual([
      ['password', '请设置6~20位登录密码', 'abc123'],
      ['password', '请再次输入', 'abc12'],
    ])
    expect(w.findAll('.c-icon').map((g) => g.text())).toEqual(['\ue66f', '\ue66f'])
    // The host's cClass has to reach both input rows, not just the first.
    for (const row of w.findAll('.c-form-input'))
      expect(row.classes()).toEqual(expect.arrayContaining(['br-44', 'pl-45']))

    await inputs[0]!.setValue('fresh1')
    // The two texts differ, so swapped bindings would show up in the emitted events.
    await inputs[1]!.setValue('fresh12')
    expect(w.emitted('update:password')).toEqual([['fresh1']])
    expect(w.emitted('update:repeat')).toEqual([['fresh12']])
  })

  it('asks once without the repetition', () => {
    // With confirm off the second input is not rendered at all, so findAll returns one.
    const w = mount(CNewPassword, { props: { confirm: false } })
    expect(w.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请设置6~20位登录密码'])
  })
})
