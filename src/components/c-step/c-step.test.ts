/*
 * Checks the two-cell step header: which cell is highlighted, which background picture it gets and
 * how the titles are numbered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CStep from './c-step.vue'

const TITLES = ['验证手机号码', '设置新密码']

describe('c-step', () => {
  // Steps count from 1, so 0 and 3 match neither cell and leave both unmarked.
  it.each([
    [1, [true, false]],
    [2, [false, true]],
    [3, [false, false]],
    [0, [false, false]],
  ])('step %i marks the cells %j', (step, marked) => {
    const w = mount(CStep, { props: { step, title: TITLES } })
    const cells = w.findAll('.step')
    expect(cells.map((c) => c.text())).toEqual(['1.验证手机号码', '2.设置新密码'])
    expect(cells.map((c) => c.classes('text-white'))).toEqual(marked)
    expect(cells.map((c) => c.classes('text-dark'))).toEqual(marked.map((m) => !m))
    // Only the marked cell has a picture, numbered from 1: the cell at index 1 uses step2.png.
    expect(cells.map((c) => (c.find('img').exists() ? c.get('img').attributes('src') : null))).toEqual(
      marked.map((m, i) => (m ? `/static/image/page/step${i + 1}.png` : null)),
    )
  })

  it('leaves a cell with an empty title blank, number and all', () => {
    const w = mount(CStep, { props: { step: 2, title: ['验证原密码', ''] } })
    // The "2." prefix disappears with the title, but the cell itself stays.
    expect(w.findAll('.step').map((c) => c.text())).toEqual(['1.验证原密码', ''])
    expect(w.get('[data-test="step-2"] img').attributes('loading')).toBe('lazy')
  })
})
