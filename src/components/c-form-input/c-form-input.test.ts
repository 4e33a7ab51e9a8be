/*
 * Checks the text input by its props: which classes the input gets, whether glyph or label is
 * shown, what it emits and when the right part exists.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import CFormInput from './c-form-input.vue'

describe('c-form-input', () => {
  // A label adds `ta-r` to the default classes, with or without a glyph. Classes given through
  // `iClass` replace the whole default list instead of joining it, so the last case ends up with
  // just `x`.
  it.each([
    ['a glyph and no label', { hText: '\ue68b' }, 'df f-1 bs-0 p-10 fs-sm text-dark body'],
    ['a label', { label: '名称' }, 'df f-1 bs-0 p-10 fs-sm text-dark body ta-r'],
    ['a glyph and a label', { hText: '\ue68b', label: '名称' }, 'df f-1 bs-0 p-10 fs-sm text-dark body ta-r'],
    ['its own input classes', { label: '名称', iClass: 'x' }, 'x'],
  ])('with %s gives the input the classes %j', (_n, props, classes) => {
    const w = mount(CFormInput, { props })
    expect(w.get('input').attributes('class')).toBe(classes)
  })

  it('shows the glyph instead of the label when both are given', () => {
    const w = mount(CFormInput, { props: { hText: '\ue68b', label: '名称' } })
    expect(w.text()).not.toContain('名称')
    expect(w.find('.c-icon').text()).toBe('\ue68b')
  })

  it('emits every change, the empty text when cleared', async () => {
    const w = mount(CFormInput, { props: { value: 'ab' } })
    // Clearing must emit an empty string and not be skipped as a missing value, or the host would
    // keep the old text.
    await w.get('input').setValue('')
    await w.get('input').setValue('中')
    expect(w.emitted('input')).toEqual([[''], ['中']])
  })

  it('has a right part only with a footer slot', () => {
    expect(mount(CFormInput).find('.footer').exists()).toBe(false)
    const w = mount(CFormInput, { slots: { footer: () => h('i', 'eye') } })
    expect(w.get('.footer').text()).toBe('eye')
  })
})
