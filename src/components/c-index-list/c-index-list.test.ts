/*
 * Mounts the letter-indexed list, plays pointer events on its side bar and checks what the user
 * sees and the host receives. A touch height becomes a section, which shows as the current letter
 * and in the bubble and is briefly the scroll target. The steps of the first test build on each
 * other, with 40 ms of fake time passing between moves so that the throttle lets the next one
 * through. The remaining tests cover the bar's width, the radios and the reported entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LetterGroup } from '@/common/js/zh-sort'
import { rpx2px } from '@/kit/system'
import CIndexList from './c-index-list.vue'
import type { IndexEntry } from './types'

const SECTIONS: LetterGroup<IndexEntry>[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => ({
  letter,
  data: [{ name: `${letter}1`, icon: '' }],
}))

describe('c-index-list letter bar', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('maps touches to sections, shows the bubble while touching and clears it on release', async () => {
    // 26 sections in 600 px: cells of 20 px from 40 px below the bar's top (the bar sits at 0 here).
    const w = mount(CIndexList, { props: { wHeight: 600, options: SECTIONS } })
    const bar = w.find('.c-index-list-bar')
    const targets: string[] = []
    // The target is set and soon emptied again; a sync watcher records each assignment, where a
    // batched one could merge the two and miss the letter.
    w.vm.$watch('target', (v: string) => targets.push(v), { flush: 'sync' })
    await bar.trigger('pointerdown', { clientY: 45, pointerId: 1 })
    expect(w.find('.c-index-list-bubble').text()).toBe('A')
    expect(w.find('.c-index-list-current').text()).toBe('A')
    // The list is sent to the section, and the target let go so that the same letter can scroll again.
    await w.vm.$nextTick()
    expect(targets).toEqual(['index-list-A', ''])
    // Moves run at most every 40 ms; the last one of a burst is kept.
    await bar.trigger('pointermove', { clientY: 65, buttons: 1, pointerType: 'touch' })
    // The heights 65 and 85 px stand for B, (65 − 40) / 20 = 1.25, and C, 2.25. Only C may appear
    // once the 40 ms are over.
    await bar.trigger('pointermove', { clientY: 85, buttons: 1, pointerType: 'touch' })
    expect(w.vm.current).toBe('A')
    vi.advanceTimersByTime(40)
    await w.vm.$nextTick()
    expect(w.find('.c-index-list-bubble').text()).toBe('C')
    vi.advanceTimersByTime(40)
    // 30 px lies above the first cell, so the bubble goes although the finger is still down.
    await bar.trigger('pointermove', { clientY: 30, buttons: 1, pointerType: 'touch' })
    expect(w.find('.c-index-list-bubble').exists()).toBe(false)
    vi.advanceTimersByTime(40)
    await bar.trigger('pointerdown', { clientY: 65, pointerId: 1 })
    expect(w.vm.current).toBe('B')
    vi.advanceTimersByTime(40)
    // Below the last cell (which ends at 560 px): nothing.
    await bar.trigger('pointermove', { clientY: 565, buttons: 1, pointerType: 'touch' })
    expect(w.vm.current).toBe('')
    vi.advanceTimersByTime(40)
    await bar.trigger('pointerdown', { clientY: 555, pointerId: 1 })
    expect(w.vm.current).toBe('Z')
    await bar.trigger('pointerup')
    await w.vm.$nextTick()
    expect(w.find('.c-index-list-bubble').exists()).toBe(false)
  })

  it('tells the rows, the host’s too, how wide the bar is, so that they end clear of it', () => {
    const width = (options: LetterGroup<IndexEntry>[]) =>
      mount(CIndexList, { props: { wHeight: 600, options } })
        .find('.c-index-list')
        .attributes('style')
    // Cells of 600 / 30 px and 15rpx on each side of them.
    expect(width(SECTIONS)).toContain(`--c-index-bar-width: ${20 + rpx2px(30)}px`)
    expect(width([])).toContain('--c-index-bar-width: 0px')
  })

  it('reports rows with isCheck and shows radios only with a selection lookup', async () => {
    const top: LetterGroup<IndexEntry> = { letter: 'top', name: '管理员', data: [{ name: '群主', icon: '' }] }
    const w = mount(CIndexList, {
      props: {
        wHeight: 600,
        options: [top, ...SECTIONS.slice(0, 2)],
        // The lookup answers with a position: 0 or more is checked, −1 is not. The "top" row gets
        // no radio, hence two radios for three rows.
        isCheck: (e: IndexEntry) => (e.name === 'B1' ? 0 : -1),
      },
    })
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(w.find('.c-index-list-bar .aiconfont').text()).toBe('\ue648')
    await w.find('.c-index-list-row').trigger('click')
    await w.find('.c-index-list-top-row').trigger('click')
    // The reported isCheck tells the kind of row, not its state: A1 carries true although the
    // lookup gave −1 for it.
    expect(w.emitted('click')).toEqual([
      [{ name: 'A1', icon: '', isCheck: true }],
      [{ name: '群主', icon: '', isCheck: false }],
    ])
  })
})
