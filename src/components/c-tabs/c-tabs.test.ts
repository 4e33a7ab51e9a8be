/*
 * Covers the tab bar in two layers: the pure scroll arithmetic, then the mounted component that
 * applies it when its value changes. Taps only emit change; the test plays the host and sets value
 * itself, and scrolling is checked after that.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { frame } from '@/kit/system'
import CTabs from './c-tabs.vue'
import { scrollAfterSelect, tabOffsets } from './geometry'

const tabs = (n: number) => Array.from({ length: n }, (_v, i) => ({ label: `标签${i}`, value: `t${i}` }))

describe('c-tabs geometry', () => {
  it('offsets five tabs of three visible so that the tab after the selected one is the last in view', () => {
    // Tab i gets max(0, (i + 1 - 3) * 100), so index 3 gives 100 and index 4 gives 200.
    const offsets = tabOffsets(5, 3, 100)
    expect(offsets).toEqual([0, 0, 0, 100, 200])
    // Selecting index 2 uses the offset of index 3, which is 100. Index 4 has no successor and
    // yields null, and -1 takes the first offset.
    expect(scrollAfterSelect(offsets, 2)).toBe(100)
    expect(scrollAfterSelect(offsets, 4)).toBeNull()
    expect(scrollAfterSelect(offsets, -1)).toBe(0)
    expect(tabOffsets(7, 7, 50).every((o) => o === 0)).toBe(true)
  })
})

describe('c-tabs', () => {
  it('emits change for another tab only, and scrolls by the offsets computed when mounted', async () => {
    // A width of 375 over three columns makes tabs of 125 px, with offsets 0, 0, 0, 125, 250. It
    // is set before mounting because the offsets are computed then.
    frame.width = 375
    const wrapper = mount(CTabs, { props: { tabs: tabs(5), column: 3, value: 't0' } })
    const labels = wrapper.findAll('.c-tabs-label')
    await labels[0]!.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await labels[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([['t2']])
    await wrapper.setProps({ value: 't2' })
    expect(wrapper.vm.scrollLeft).toBe(125)
    await wrapper.setProps({ value: 't3' })
    expect(wrapper.vm.scrollLeft).toBe(250)
    await wrapper.setProps({ value: 't4' })
    // The last tab has no successor, so the bar stays at the 250 that t3 left.
    expect(wrapper.vm.scrollLeft).toBe(250)
    // Selected from code while out of view, the last tab is scrolled in.
    await wrapper.setProps({ value: 't0' })
    await wrapper.setProps({ value: 't4' })
    // Selecting t0 sends the bar to offsets[1], which is 0. Keeping the scroll would leave t4
    // hidden, so 250 is the tab's own offset.
    expect(wrapper.vm.scrollLeft).toBe(250)
    await wrapper.setProps({ value: 'none' })
    // A value that matches no tab counts as index -1 and brings the bar back to the start.
    expect(wrapper.vm.scrollLeft).toBe(0)
  })

  it('hands a scoped slot the tab and its selector, and without a bound value every tap emits', async () => {
    const wrapper = mount(CTabs, {
      props: { tabs: tabs(3), column: 3, height: '61rpx' },
      slots: {
        default: `<template #default="{ item, onSelectItem }"><b @click="onSelectItem(item)">{{ item.value }}</b></template>`,
      },
    })
    const cells = wrapper.findAll('b')
    expect(cells.map((c) => c.text())).toEqual(['t0', 't1', 't2'])
    await cells[1]!.trigger('click')
    await cells[1]!.trigger('click')
    // With no value bound no tab counts as selected, so repeating the tap on t1 emits again.
    expect(wrapper.emitted('change')).toEqual([['t1'], ['t1']])
  })
})
