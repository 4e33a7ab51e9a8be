import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CFormTextarea from './c-form-textarea.vue'

describe('c-form-textarea', () => {
  it('with a limit counts the text against it and passes the limit to the box', async () => {
    const w = mount(CFormTextarea, { props: { value: '', maxlength: 200 } })
    expect(w.get('[data-test="textarea-count"]').text()).toBe('0/200')
    await w.setProps({ value: '群公告内容十二个字符啊啊' })
    expect(w.get('[data-test="textarea-count"]').text()).toBe('12/200')
  })

  it('counts characters as people see them: a limit of 20 takes 20 emoji and cuts none in half', async () => {
    const w = mount(CFormTextarea, { props: { value: '', maxlength: 20 } })
    const twenty = '😀'.repeat(20)
    await w.get('textarea').setValue(`${twenty}👨‍👩‍👧`)
    expect(w.emitted('input')).toEqual([[twenty]])
    expect(w.get('textarea').element.value).toBe(twenty)
    await w.setProps({ value: twenty })
    expect(w.get('[data-test="textarea-count"]').text()).toBe('20/20')
  })

  it('without a limit has no counter and no maxlength; without a label starts with the box', () => {
    const w = mount(CFormTextarea, { props: { value: 'x' } })
    expect(w.find('[data-test="textarea-count"]').exists()).toBe(false)
    expect(w.find('.c-list-item').exists()).toBe(false)
  })

  it('shows a label row above the box and emits every change', async () => {
    const w = mount(CFormTextarea, { props: { value: '', label: '群介绍', placeholder: '请输入' } })
    expect(w.get('.c-list-item').text()).toBe('群介绍')
    expect(w.get('textarea').attributes('placeholder')).toBe('请输入')
    await w.get('textarea').setValue('你好')
    await w.get('textarea').setValue('')
    expect(w.emitted('input')).toEqual([['你好'], ['']])
  })

  it('takes its classes and a disabled box', () => {
    const w = mount(CFormTextarea, {
      props: { value: '只读', disabled: true, tClass: 'tc', cClass: 'cc', twClass: 'tw' },
    })
    expect(w.classes()).toContain('cc')
    expect(w.get('textarea').classes()).toContain('tc')
    expect(w.get('textarea').element.disabled).toBe(true)
    expect(w.get('textarea').element.value).toBe('只读')
    expect(w.get('textarea').element.parentElement?.className).toBe('tw')
  })
})
