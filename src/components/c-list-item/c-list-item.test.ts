/*
 * Checks the avatar, the list row and the list cell by mounting them with few props and reading
 * the resulting classes, styles and events. The avatar cases cover the choice of a default picture
 * and the escaping of addresses for CSS. The row cases cover which boxes exist and what fills
 * them, and the cell cases show when a cell builds a row from its own props and which of these it
 * holds back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CListItem from './c-list-item.vue'
import CListCell from '../c-list-cell/c-list-cell.vue'
import CAvater, { cssUrl } from '../c-avater/c-avater.vue'
import { avaterSrc } from '../c-avater/testing'
import { DEF_AVATER_COMPANY, DEF_AVATER_GROUP, DEF_AVATER_USER } from '@/common/js/constants'

describe('c-avater', () => {
  // An unknown kind falls back to the user picture. "toString" is tried because a plain object
  // lookup would find the inherited method under that name. "hide" drops only the default picture,
  // not a given src.
  it.each([
    [{}, DEF_AVATER_USER],
    [{ defAvaterType: 'group' }, DEF_AVATER_GROUP],
    [{ defAvaterType: 'company' }, DEF_AVATER_COMPANY],
    [{ defAvaterType: 'robot' }, DEF_AVATER_USER],
    [{ defAvaterType: 'toString' }, DEF_AVATER_USER],
    [{ defAvaterType: 'hide' }, null],
    [{ defAvaterType: 'hide', src: '/a.png' }, '/a.png'],
  ])('with %o shows %s', (props, src) => {
    expect(avaterSrc(mount(CAvater, { props }))).toBe(src)
  })

  // Quotes, backslashes and line breaks would end or break the quoted CSS string, so they become
  // hex escapes. The space after each closes the escape: without it, "\5c" followed by "b" would
  // be read as the single code 5cb.
  it.each([
    ['/a.png', 'url("/a.png")'],
    ['/a".png', 'url("/a\\22 .png")'],
    ['/a\\b.png', 'url("/a\\5c b.png")'],
    ['/a\n").png', 'url("/a\\a \\22 ).png")'],
  ])('keeps the address %j one CSS value: %s', (src, css) => {
    expect(cssUrl(src)).toBe(css)
  })

  it('is a square of size rpx unless cStyle replaces the size, and cClass replaces the rounded corners', async () => {
    const w = mount(CAvater, { props: { size: 80, cClass: 'br-all', defAvaterType: 'hide' } })
    expect(w.attributes('style')).toBe('width: calc(80 * var(--rpx)); height: calc(80 * var(--rpx));')
    expect(w.classes()).toEqual(['c-avater', 'br-all'])
    const onClick = vi.fn()
    await w.setProps({ onClick } as Record<string, unknown>)
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // A given cStyle takes the place of the whole size style, so the height goes as well as the
    // width.
    await w.setProps({ cStyle: 'width: 10px' })
    expect(w.attributes('style')).toBe('width: 10px;')
  })
})

describe('c-list-item and c-list-cell', () => {
  it('a row with only a title has no header or footer box', () => {
    const w = mount(CListItem, { props: { title: '账号设置' } })
    expect(w.find('.header').exists()).toBe(false)
    expect(w.find('.footer').exists()).toBe(false)
    expect(w.find('.body').classes()).toEqual(['body', 'toe-1', 'text-dark', 'fs-34'])
    expect(w.classes()).toEqual(expect.arrayContaining(['bg-white', 'pl-30', 'pr-30']))
  })

  it('an image header of kind "hide" keeps its box empty; the footer icon emits footer', async () => {
    const w = mount(CListItem, { props: { header: 'image', avaterType: 'hide', footer: 'icon' } })
    expect(w.find('.header').classes()).toContain('pr-35')
    expect(w.find('.header img').exists()).toBe(false)
    const icon = w.find('.footer .c-icon')
    // Neither glyph nor font is passed here; both come from the defaults of the row's prop table.
    expect(icon.text()).toBe('\ue665')
    expect(icon.classes()).toContain('aiconfont')
    await icon.trigger('click')
    expect(w.emitted('footer')).toHaveLength(1)
  })

  it('a body slot replaces the title', () => {
    const w = mount(CListItem, { props: { title: 'hidden' }, slots: { body: () => h('b', 'mine') } })
    expect(w.text()).toBe('mine')
  })

  it('a cell with content ignores the row props; one without hands them on, but not fIconType or cStyle', async () => {
    const own = mount(CListCell, { props: { title: 'x', footer: 'icon' }, slots: { default: () => 'own' } })
    expect(own.text()).toBe('own')
    expect(own.find('.c-list-item').exists()).toBe(false)
    const onClick = vi.fn()
    // The font "biconfont" and the red colour are given to the cell but must not reach the row,
    // which therefore keeps its default font and an empty style.
    const cell = mount(CListCell, {
      props: { title: 't', footer: 'icon', fIconType: 'biconfont', cStyle: 'color: red', onClick },
    })
    expect(cell.find('.footer .c-icon').classes()).toContain('aiconfont')
    expect(cell.find('.c-list-item').attributes('style') ?? '').toBe('')
    await cell.find('.c-list-item').trigger('click')
    // Once: the row's tap is handed on, and the element's own click does not fall through as well.
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
