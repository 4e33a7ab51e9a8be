/*
 * Mounts the real date picker page above a small host page, in a shell with its own store, and
 * works it by clicks and events. The page's answer is collected from two global events, while
 * refusals are read from the toast. The time window is not mounted: setTime sends the event by
 * which it would answer. Since the event bus and the toast outlive a single case, the hooks reset
 * them, together with the faked date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { createAppStore } from '@/store'
import SelectDate from './select-date.vue'

const ROUTE = 'pages/select-date/select-date'
const Host = defineComponent({ render: () => h('div', 'host') })
/**
 * A moment in May 2024, the month of the faked today; without an hour it is midnight.
 */
const at = (d: number, h = 0) => new Date(2024, 4, d, h).getTime()

async function open(args?: unknown) {
  const store = createAppStore()
  const answers: Record<string, unknown[]> = { onSelectDate: [], onSelectTime: [] }
  // Both events are listened to before the page opens, so an answer through either is recorded
  // under its own name, and a refusal leaves both lists empty.
  for (const eventName of Object.keys(answers))
    void store.dispatch('globalEvent/$onGlobalEvent', {
      eventName,
      callback: (r: unknown) => answers[eventName]!.push(r),
    })
  // The page's own entry is taken from the real page table, with a host below it so that going
  // back has somewhere to land.
  const table = [{ path: 'host', style: {} }, PAGE_TABLE.find((r) => r.path === ROUTE)!]
  const shell = mountShell({ table, pages: { host: Host, [ROUTE]: SelectDate }, plugins: [store] })
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${ROUTE}${args ? `?param=${stringify(args)}` : ''}` })
  await settle()
  const page = () => shell.find(`[data-route="${ROUTE}"]`)
  const rows = () =>
    page()
      .findAll('.select-date-row')
      .map((r) => r.find('.select-date-row-time').text())
  /** Opens the time window for row i and answers it as the window would. */
  const setTime = async (i: number, time: string) => {
    // The click tells the page which row is being set; the event that follows carries the time but
    // no row.
    await page().findAll('.select-date-row')[i]!.trigger('click')
    await store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'onSelectTimeMsg', param: { time } })
    await settle()
  }
  const tapDay = async (date: string) => {
    await page().find(`[data-date="${date}"]`).trigger('click')
    await settle()
  }
  const sure = async () => {
    await page().find('.select-date-sure').trigger('click')
    await settle()
  }
  const lines = () =>
    page()
      .findAll('.select-date-line')
      .map((l) => l.text())
  return { page, rows, setTime, tapDay, sure, lines, answers }
}

describe('date picker page', () => {
  beforeEach(() => {
    dialogState.toast = null
    // Only Date is faked. Real timers keep running, so waiting in settle is not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 15, 30))
  })
  afterEach(() => {
    vi.useRealTimers()
    eventBus.off('onSelectDate')
    eventBus.off('onSelectTime')
  })

  it('opened without arguments answers today at midnight through both events and goes back', async () => {
    const p = await open()
    expect(p.page().find('[data-test="title"]').text()).toBe('选择时间')
    expect(p.rows()).toEqual(['00:00:00'])
    await p.sure()
    // The clock says 15:30, yet the answer is 00:00 of that day, because the row's time is used
    // and not the current one.
    expect(p.answers).toEqual({ onSelectDate: [{ date: [at(6)] }], onSelectTime: [{ date: [at(6)] }] })
    expect(topPage()?.route).toBe('host')
  })

  it('answers a picked day with the latest of two times', async () => {
    const p = await open({ date: [at(1)] })
    await p.tapDay('2024-05-09')
    await p.setTime(0, '08:00:00')
    await p.setTime(0, '09:30:00')
    expect(p.lines()).toEqual(['选择时间:2024-05-09 09:30:00'])
    await p.sure()
    expect(p.answers.onSelectDate).toEqual([{ date: [new Date(2024, 4, 9, 9, 30).getTime()] }])
  })

  it('refuses a later start once the first time is in, and keeps the start', async () => {
    const p = await open({ multiple: true })
    expect(p.page().find('[data-test="title"]').text()).toBe('选择时间范围')
    // The order matters: the first time set is taken unchecked, so the end goes in first. The
    // start of 09:00 is then compared with the end of 08:00 on the same day and refused.
    await p.setTime(1, '08:00:00')
    await p.setTime(0, '09:00:00')
    expect(dialogState.toast?.title).toBe('开始时间不能大于结束时间')
    expect(p.rows()).toEqual(['00:00:00', '08:00:00'])
    await p.sure()
    expect(p.answers.onSelectTime).toEqual([{ date: [at(6), at(6, 8)] }])
  })

  it('refuses on "确定" a range whose unchecked first time put the start after the end', async () => {
    const p = await open({ multiple: true })
    // As the first time set, 09:00 is accepted although the end still stands at 00:00 of the same
    // day; the check on confirming catches it.
    await p.setTime(0, '09:00:00')
    expect(p.rows()).toEqual(['09:00:00', '00:00:00'])
    await p.sure()
    expect(dialogState.toast?.title).toBe('开始时间不能大于结束时间')
    expect(p.answers.onSelectDate).toEqual([])
    expect(topPage()?.route).toBe(ROUTE)
  })

  it('refuses a reversed calendar range and a half-picked one, then answers a checked range', async () => {
    const p = await open({ multiple: true, date: ['2024-05-06', '2024-05-06'] })
    // With a full range in place, a tapped day begins a new one: the 10th becomes the start and
    // the end line disappears until a second day is picked.
    await p.tapDay('2024-05-10')
    expect(p.lines()).toEqual(['开始时间:2024-05-10 00:00:00'])
    await p.tapDay('2024-05-08')
    expect(dialogState.toast?.title).toBe('开始时间不能大于结束时间')
    expect(p.lines()).toEqual(['开始时间:2024-05-10 00:00:00'])
    // The missing end cannot be read as a moment, so confirming gives the invalid-time text rather
    // than the one about order.
    await p.sure()
    expect(dialogState.toast?.title).toBe('请选择合法时间')
    expect(p.answers.onSelectDate).toEqual([])
    await p.tapDay('2024-05-12')
    await p.setTime(1, '18:00:00')
    await p.sure()
    // The refused taps left the start on the 10th, so picking the 12th completes the range.
    expect(p.answers.onSelectDate).toEqual([{ date: [at(10), at(12, 18)] }])
  })

  it('keeps the row and the first-pick mark when the time window is cancelled', async () => {
    const p = await open({ multiple: true })
    await p.page().findAll('.select-date-row')[0]!.trigger('click')
    // No answer comes; the next answer is still the unchecked first one.
    await p.setTime(0, '10:00:00')
    // A start of 09:00 or later would be refused against an end of 00:00 if the cancelled window
    // had used up the unchecked first time. That 10:00 is kept shows it had not.
    expect(p.rows()).toEqual(['10:00:00', '00:00:00'])
  })
})
