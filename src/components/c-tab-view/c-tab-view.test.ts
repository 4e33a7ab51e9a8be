/*
 * Checks how the tab view keeps three things in step: the host's tab prop, the swiper's page index
 * and the onChangeTab event. The page can move through the prop, a swipe or a tap on the bar, and
 * each real move has to be reported exactly once. The swiper and the tab bar are reached as child
 * components to read their props and to imitate a swipe.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { rpx2px } from '@/kit/system'
import CTabView from './c-tab-view.vue'

/**
 * Each value doubles as the name of the slot that holds its page.
 */
const TABS = ['all', 'friend', 'college', 'message'].map((value) => ({ label: value, value }))

function setup(tab: string) {
  const wrapper = mount(CTabView, {
    props: { tab, tabs: TABS, wHeight: 600 },
    slots: Object.fromEntries(TABS.map((t) => [t.value, `<p>${t.value} page</p>`])),
  })
  // Reads the swiper's page index, not the tab's value: "college" is 2.
  const shown = () => wrapper.findComponent({ name: 'KitSwiper' }).props('modelValue') as number
  return { wrapper, shown }
}

describe('c-tab-view', () => {
  it("gives its pages the view less the 100rpx strip, the strip's own height", () => {
    const { wrapper } = setup('all')
    expect(wrapper.findComponent({ name: 'KitSwiper' }).props('height')).toBeCloseTo(600 - rpx2px(100))
    expect(wrapper.findComponent({ name: 'CTabs' }).props('height')).toBe('100rpx')
  })

  it('starts on the page of its tab, or on the first without reporting a change', () => {
    expect(setup('college').shown()).toBe(2)
    // An unknown initial tab falls back to page 0 silently, so the host's own value is not
    // overwritten by an event.
    const { wrapper, shown } = setup('nothing')
    expect(shown()).toBe(0)
    expect(wrapper.emitted('onChangeTab')).toBeUndefined()
  })

  it('follows a tab changed by its host, moving once and reporting once', async () => {
    const { wrapper, shown } = setup('all')
    await wrapper.setProps({ tab: 'message' })
    expect(shown()).toBe(3)
    expect(wrapper.emitted('onChangeTab')).toEqual([['message']])
    // The host echoing the reported value back changes nothing more.
    await wrapper.setProps({ tab: 'message' })
    // After mounting, an unknown tab keeps the current page, here 3, and does not return to the
    // first.
    await wrapper.setProps({ tab: 'unknown' })
    expect(shown()).toBe(3)
    expect(wrapper.emitted('onChangeTab')).toHaveLength(1)
  })

  it('reports a swipe once and a tap on the bar, but not a tap on the page already shown', async () => {
    const { wrapper, shown } = setup('all')
    // Emitting the swiper's change event stands in for a finished swipe to page 1.
    wrapper.findComponent({ name: 'KitSwiper' }).vm.$emit('change', { current: 1 })
    await wrapper.vm.$nextTick()
    expect(shown()).toBe(1)
    // The host has not updated `tab` yet: the bar still highlights "all"; "friend" is the page shown.
    const labels = wrapper.findAll('.c-tabs-label')
    await labels[1]!.trigger('click')
    // The tap on "friend" is ignored because page 1 is already shown, although the prop still says
    // "all"; this one moves to page 2 and is reported.
    await labels[2]!.trigger('click')
    expect(wrapper.emitted('onChangeTab')).toEqual([['friend'], ['college']])
    expect(wrapper.find('.c-tabs-active').text()).toBe('all')
  })
})
