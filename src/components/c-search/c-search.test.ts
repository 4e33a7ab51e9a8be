/*
 * Exercises the search box and its sliding layer: opening with or without a keyword, confirming by
 * key, clearing, and closing along with the keyboard. The keyboard module is replaced by a list of
 * listeners that the test calls itself. Each case unmounts its wrapper, and the last one relies on
 * this when it expects the list to be empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CSearch from './c-search.vue'

/**
 * The mock factory is hoisted above ordinary constants, so the list it uses has to be created
 * through vi.hoisted.
 */
const keyboard = vi.hoisted(() => ({ listeners: [] as Array<(r: { height: number }) => void> }))
vi.mock('@/kit/keyboard', () => ({
  onKeyboardHeightChange: (fn: (r: { height: number }) => void) => {
    keyboard.listeners.push(fn)
    // Returns an unsubscribe function; a component that fails to call it on unmount leaves its
    // entry behind.
    return () => keyboard.listeners.splice(keyboard.listeners.indexOf(fn), 1)
  },
}))
/**
 * Reports height 0, the signal for a closed keyboard, to each registered listener.
 */
const closeKeyboard = () => keyboard.listeners.forEach((fn) => fn({ height: 0 }))

describe('c-search', () => {
  it('opens with a keyword unfocused, or focused when empty', async () => {
    // Attached to the document because a detached input cannot become document.activeElement.
    const wrapper = mount(CSearch, { attachTo: document.body })
    wrapper.vm.onSearch('张三')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.c-search-layer').classes()).toContain('c-search-shown')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('张三')
    expect(wrapper.vm.focus).toBe(false)
    wrapper.vm.onSearch()
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.focus).toBe(true)
    expect(document.activeElement).toBe(wrapper.find('input').element)
    wrapper.unmount()
  })

  it('confirms the text with the search key, even empty', async () => {
    const wrapper = mount(CSearch)
    await wrapper.find('.c-search-bar').trigger('click')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await wrapper.find('input').setValue('abc')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('confirm')).toEqual([[''], ['abc']])
    wrapper.unmount()
  })

  it('keeps the layer when cleared, and slides out once the keyboard closes on an empty box', async () => {
    const wrapper = mount(CSearch, { props: { placeholder: '搜索成员' } })
    expect(wrapper.find('.c-search-placeholder').text()).toBe('搜索成员')
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索成员')
    wrapper.vm.onSearch('x')
    await wrapper.vm.$nextTick()
    // The box still holds "x", so closing the keyboard must leave the layer open.
    closeKeyboard()
    await wrapper.vm.$nextTick()
    expect(wrapper.vm.shown).toBe(true)
    await wrapper.find('.c-search-clear').trigger('click')
    expect(wrapper.vm.value).toBe('')
    // Clearing alone does not close the layer; an empty box and a keyboard closing are needed
    // together.
    expect(wrapper.vm.shown).toBe(true)
    closeKeyboard()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.c-search-layer').classes()).not.toContain('c-search-shown')
    wrapper.unmount()
    expect(keyboard.listeners).toHaveLength(0)
  })
})
