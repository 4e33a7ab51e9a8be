/*
 * Mounts the calendar, clicks its days and arrows, and checks the rendered classes and the
 * "change" events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitCalendar from './KitCalendar.vue'

/**
 * Returns trigger's promise; awaiting it lets Vue update the page before the next check.
 */
const tap = (w: ReturnType<typeof mount>, date: string) => w.find(`[data-date="${date}"]`).trigger('click')

describe('KitCalendar', () => {
  it('opens on the month of its first day and reports a tapped day', async () => {
    const w = mount(KitCalendar, { props: { selected: ['2024-02-10'] } })
    expect(w.find('.kit-calendar-title').text()).toBe('2024年2月')
    expect(w.find('.kit-calendar-picked').attributes('data-date')).toBe('2024-02-10')
    await tap(w, '2024-02-29')
    expect(w.emitted('change')?.[0]?.[0]).toMatchObject({ fulldate: '2024-02-29' })
    await w.find('[aria-label="下个月"]').trigger('click')
    expect(w.find('.kit-calendar-title').text()).toBe('2024年3月')
  })

  it('in range mode proposes an end after a lone start, and starts anew otherwise', async () => {
    // From the 10th to the 12th, only the 11th lies strictly between.
    const w = mount(KitCalendar, { props: { range: true, selected: ['2024-02-10', '2024-02-12'] } })
    expect(w.findAll('.kit-calendar-between').map((d) => d.attributes('data-date'))).toEqual(['2024-02-11'])
    await tap(w, '2024-02-20')
    // The test plays the parent and hands the first tap back as a start without an end. The next
    // tap, though earlier, becomes "after", while "data" still runs in date order from the 18th to
    // the 20th.
    await w.setProps({ selected: ['2024-02-20', ''] })
    await tap(w, '2024-02-18')
    expect(w.emitted('change')!.map(([e]) => (e as { range: unknown }).range)).toEqual([
      { before: '2024-02-20', after: '', data: ['2024-02-20'] },
      { before: '2024-02-20', after: '2024-02-18', data: ['2024-02-18', '2024-02-19', '2024-02-20'] },
    ])
  })
})
