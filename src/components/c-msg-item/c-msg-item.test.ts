/*
 * Mounts the conversation row and drives it with touch, mouse and click events to pin down its
 * badges, its tap event and its swipe actions. The entry builder supplies a complete row that each
 * case overrides in part, and the mount helper fills the action slot with a marker button. Actions
 * pass through two stages: the first press draws them, and a left swipe slides them in. A row that
 * is slid in closes on a tap in the gap or on the shared event bus, which is why listener clean-up
 * is checked too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { eventBus } from '@/kit/events'
import CMsgItem, { CHANGE_SHOW, type MsgRow } from './c-msg-item.vue'
import { avaterSrc } from '@/components/c-avater/testing'

/**
 * Defaults describe a direct chat with nothing unread, unpinned and unmuted. The flags are the
 * strings '0' and '1' while unread is a number; overrides are spread last so that they win.
 */
const entry = (over: Partial<MsgRow> = {}): MsgRow => ({
  id: 8,
  chatId: 'u8',
  chatType: 'single',
  avater: '',
  name: '李四',
  content: '你好',
  sendTime: Date.now(),
  unread: 0,
  isTop: '0',
  isDisturb: '0',
  ...over,
})

const row = (item: MsgRow, props: Record<string, unknown> = {}) =>
  mount(CMsgItem, {
    props: { item, sideslip: true, ...props },
    slots: { sideslip: '<button data-test="act">置顶</button>' },
  })

async function swipeLeft(w: ReturnType<typeof row>) {
  // pageY stays at 10, which makes the gesture purely horizontal.
  const at = (x: number) => ({ touches: [{ pageX: x, pageY: 10 }] })
  await w.trigger('touchstart', at(300))
  // Moves 50 px to the left, from 300 to 250. No touchend follows, so the row has to open during
  // the move itself.
  await w.trigger('touchmove', at(250))
}

describe('c-msg-item', () => {
  it.each([
    ['unread and loud: the number', { unread: 5 }, { badge: '5', dot: false, muted: false }],
    [
      'unread and muted: a dot and the mute glyph, no number',
      { unread: 5, isDisturb: '1' },
      { badge: null, dot: true, muted: true },
    ],
    ['nothing unread: neither', { unread: 0 }, { badge: null, dot: false, muted: false }],
    ['muted, nothing unread: the glyph only', { isDisturb: '1' }, { badge: null, dot: false, muted: true }],
  ])('%s', (_name, over, expected) => {
    const w = row(entry(over))
    const badge = w.find('[data-test="msg-badge"]')
    // A missing badge is read as null, which keeps it apart from a badge with empty text.
    expect(badge.exists() ? badge.text() : null).toBe(expected.badge)
    expect(w.find('[data-test="msg-dot"]').exists()).toBe(expected.dot)
    expect(w.find('[data-test="msg-muted"]').exists()).toBe(expected.muted)
  })

  it('draws the name, preview, group default picture and the pin corner', () => {
    const w = row(entry({ chatType: 'group', name: '项目群', content: '张三: [图片]' }), { isTop: true })
    expect(w.find('[data-test="msg-name"]').text()).toBe('项目群')
    expect(w.find('[data-test="msg-content"]').text()).toBe('张三: [图片]')
    expect(avaterSrc(w.get('.c-avater'))).toBe('/static/image/page/def-group.png')
    // The corner follows the isTop prop: the entry's own isTop is still '0' here.
    expect(w.find('.c-msg-item-corner').exists()).toBe(true)
    expect(row(entry()).find('.c-msg-item-corner').exists()).toBe(false)
  })

  it('reports a tap with the chat type and the entry', async () => {
    const item = entry()
    const w = row(item)
    await w.find('.c-msg-item-row').trigger('click')
    expect(w.emitted('click')).toEqual([['single', item]])
  })

  it('draws its actions from the first touch, by finger or mouse, not before', async () => {
    for (const [event, init] of [
      ['touchstart', { touches: [{ pageX: 300, pageY: 10 }] }],
      ['pointerdown', { pointerType: 'mouse', button: 0, pageX: 300, pageY: 10 }],
    ] as const) {
      // Each event gets a fresh row, otherwise actions drawn by the touch would satisfy the mouse
      // case as well.
      const w = row(entry())
      expect(w.find('[data-test="act"]').exists()).toBe(false)
      await w.trigger(event, init)
      expect(w.find('[data-test="msg-actions"]').exists()).toBe(true)
      // Drawn but not yet slid in: a press alone must not open the row.
      expect(w.find('.c-msg-item-slide-in').exists()).toBe(false)
    }
  })

  it('opens its actions on a left swipe; several stay open until "changeShow" closes them all', async () => {
    const a = row(entry())
    const b = row(entry({ id: 9, chatId: 'u9' }))
    await swipeLeft(a)
    await swipeLeft(b)
    expect(a.find('.c-msg-item-slide-in').exists()).toBe(true)
    expect(b.find('.c-msg-item-slide-in').exists()).toBe(true)
    // The payload carries id 8, the first row's, yet the second row with id 9 has to close too:
    // the event is not filtered by entry.
    eventBus.emit(CHANGE_SHOW, entry())
    await a.vm.$nextTick()
    expect(a.find('.c-msg-item-slide-in').exists()).toBe(false)
    expect(b.find('.c-msg-item-slide-in').exists()).toBe(false)
    // Compared as a difference because rows mounted by earlier cases are not unmounted and may
    // still be listening.
    const listening = eventBus.listenerCount(CHANGE_SHOW)
    a.unmount()
    b.unmount()
    expect(eventBus.listenerCount(CHANGE_SHOW)).toBe(listening - 2)
  })

  it('closes on a tap beside the buttons; a mouse swipe does not open the conversation', async () => {
    const w = row(entry())
    const mouse = (x: number) => ({ pointerType: 'mouse', button: 0, pageX: x, pageY: 10 })
    await w.trigger('pointerdown', mouse(300))
    await w.trigger('pointermove', mouse(200))
    await w.trigger('pointerup')
    // Browsers can fire a click after a mouse drag ends on the same element; it is sent by hand
    // here. The row has to swallow it, neither emitting nor closing.
    await w.find('.c-msg-item-row').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.find('.c-msg-item-slide-in').exists()).toBe(true)
    await w.find('.c-msg-item-slide-gap').trigger('click')
    expect(w.find('.c-msg-item-slide-in').exists()).toBe(false)
  })
})
