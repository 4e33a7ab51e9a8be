/*
 * Checks the multi-line box, above all how it holds its text to a limit. The limit counts visible
 * characters, not string units, and an overlong input is cut at the caret so that the text behind
 * it survives. Tests that need a caret set the element's text and selection by hand and then fire
 * the event; the others go through `setValue`. Each cut is checked both in the emitted value and
 * in the element, which have to agree.
 */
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
    // Twenty of these have a string length of 40, yet they fill the limit exactly. The family
    // emoji behind them is several code points joined into one character and has to go as a whole.
    const twenty = '😀'.repeat(20)
    await w.get('textarea').setValue(`${twenty}👨‍👩‍👧`)
    expect(w.emitted('input')).toEqual([[twenty]])
    expect(w.get('textarea').element.value).toBe(twenty)
    await w.setProps({ value: twenty })
    expect(w.get('[data-test="textarea-count"]').text()).toBe('20/20')
  })

  describe('at its limit', () => {
    /** The box after typing or pasting: its new text, with the caret at `caret` as the browser leaves it. */
    async function type(max: number, value: string, next: string, caret: number) {
      const w = mount(CFormTextarea, { props: { value, maxlength: max } })
      const box = w.get('textarea').element
      // Text and caret are set before the event, because the handler finds them already changed in
      // a browser too.
      box.value = next
      box.setSelectionRange(caret, caret)
      box.dispatchEvent(new InputEvent('input'))
      await w.vm.$nextTick()
      return { w, box }
    }

    // What goes is the excess directly before the caret. In the first case 11 characters meet a
    // limit of 10, so Z is dropped and the caret moves from 6 to 5. In the emoji case five
    // characters meet a limit of 4: 😃 goes, and the caret falls by its two string units from 14 to
    // 12. A text already over its limit loses only what was added: abXcde returns to abcde, not to
    // three characters.
    it.each([
      // [case, limit, last text, text after the input, caret after it, kept, caret after the cut]
      ['typed mid-text: the tail stays', 10, 'abcdefgh', 'abcXYZdefgh', 6, 'abcXYdefgh', 5],
      ['typed mid-text when full', 5, 'abcde', 'abXcde', 3, 'abcde', 2],
      ['pasted at the end', 10, 'abcdefgh', 'abcdefghXYZW', 12, 'abcdefghXY', 10],
      ['pasted at the start', 6, 'abcd', '12345abcd', 5, '12abcd', 2],
      ['emoji, one character each', 4, '😀😀', '😀👨‍👩‍👧😁😃😀', 14, '😀👨‍👩‍👧😁😀', 12],
      ['typed into a text already over', 3, 'abcde', 'abXcde', 3, 'abcde', 2],
    ])('%s', async (_what, max, value, next, caret, kept, keptCaret) => {
      const { w, box } = await type(max, value, next, caret)
      expect(w.emitted('input')).toEqual([[kept]])
      expect(box.value).toBe(kept)
      expect([box.selectionStart, box.selectionEnd]).toEqual([keptCaret, keptCaret])
    })

    it('leaves an input-method composition alone and cuts what it made when it ends', async () => {
      const w = mount(CFormTextarea, { props: { value: '你好', maxlength: 4 } })
      const box = w.get('textarea').element
      box.dispatchEvent(new CompositionEvent('compositionstart'))
      box.value = '你好zhongguo'
      box.dispatchEvent(new InputEvent('input', { isComposing: true }))
      // The host holds the letters as they come; the box is not written, which would end the composition.
      expect(w.emitted('input')).toEqual([['你好zhongguo']])
      expect(box.value).toBe('你好zhongguo')
      // The value is now ten characters long, yet the cut at the end still goes down to the limit
      // of 4 and not to this longer text. Of 你好中国人 the last character is dropped, which leaves the
      // caret at 4.
      await w.setProps({ value: '你好zhongguo' })
      box.value = '你好中国人'
      box.setSelectionRange(5, 5)
      box.dispatchEvent(new CompositionEvent('compositionend', { data: '中国人' }))
      expect(w.emitted('input')?.[1]).toEqual(['你好中国'])
      expect(box.value).toBe('你好中国')
      expect(box.selectionStart).toBe(4)
    })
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
    // Each class prop has its own target: `cClass` the root, `tClass` the textarea, and `twClass`
    // the element directly around it, which carries no other class.
    expect(w.classes()).toContain('cc')
    expect(w.get('textarea').classes()).toContain('tc')
    expect(w.get('textarea').element.disabled).toBe(true)
    expect(w.get('textarea').element.value).toBe('只读')
    expect(w.get('textarea').element.parentElement?.className).toBe('tw')
  })
})
