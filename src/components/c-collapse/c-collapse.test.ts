/*
 * Mounts the fold component with a title and a body and follows whether the body is in the DOM.
 * defOpen gives the starting state, and from then on the glyph is what folds it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CCollapse from './c-collapse.vue'

const slots = { title: '<span class="t">公司</span>', default: '<p class="body">部门</p>' }

describe('c-collapse', () => {
  it.each([
    ['right', '\ue685', '\ue686'],
    ['left', '\ue608', '\ue604'],
  ])(
    'with the glyph on the %s, folds only by the glyph and ignores later defOpen',
    async (iPosition, open, closed) => {
      const wrapper = mount(CCollapse, { props: { defOpen: true, iPosition }, slots })
      // The glyph is looked up again on each use, so a redrawn element is never read in its old
      // state.
      const glyph = () => wrapper.find('.c-icon')
      expect(wrapper.find('.body').exists()).toBe(true)
      expect(glyph().text()).toBe(open)
      await wrapper.find('.t').trigger('click')
      expect(wrapper.find('.body').exists()).toBe(true)
      await glyph().trigger('click')
      expect(wrapper.find('.body').exists()).toBe(false)
      expect(glyph().text()).toBe(closed)
      await wrapper.setProps({ defOpen: true })
      expect(wrapper.find('.body').exists()).toBe(false)
    },
  )

  // defOpen is left out here, so the body starts hidden.
  it('has no glyph for another position and stays as defOpen set it', () => {
    const wrapper = mount(CCollapse, { props: { iPosition: 'none' }, slots })
    expect(wrapper.find('.c-icon').exists()).toBe(false)
    expect(wrapper.find('.body').exists()).toBe(false)
  })
})
