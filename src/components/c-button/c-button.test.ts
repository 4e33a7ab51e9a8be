/*
 * Mounts the button in its disabled, loading and plain states; loading shows the spinner but still
 * lets the click through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CButton from './c-button.vue'

describe('c-button', () => {
  it.each([
    [{ disabled: true }, 'bg-hover-primary', 0],
    [{ loading: true }, 'bg-primary', 1],
    [{}, 'bg-primary', 1],
  ])('%j shows %s and emits %i click', async (props, colour, clicks) => {
    const w = mount(CButton, { props: { text: '登录', ...props } })
    expect(w.classes()).toContain(colour)
    await w.get('button').trigger('click')
    // emitted() gives undefined for an event that never fired, counted here as zero.
    expect(w.emitted('click') ?? []).toHaveLength(clicks)
    expect(w.find('.c-button-spinner').exists()).toBe(!!(props as { loading?: boolean }).loading)
  })
})
