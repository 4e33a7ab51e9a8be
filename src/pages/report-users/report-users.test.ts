/*
 * Fills in and submits the report page for a given user, then checks what is posted, what stays in
 * the form and which page is on top. `open` fixes the server's answer to the complaint, so each
 * test differs mainly in whether that answer accepts or refuses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, fakeToastClock, ok, openMyPage, refused } from '../my/testing'
import ReportUsers from './report-users.vue'

const ROUTE = 'pages/report-users/report-users'
const COMPLAIN = '/message/complain'

afterEach(closeMyPages)

async function open(answer: unknown) {
  const t = await openMyPage(
    ROUTE,
    ReportUsers,
    { userId: 1002, username: 'demo2' },
    { answers: { [COMPLAIN]: answer } },
  )
  const content = () => t.view().find('textarea')
  const contact = () => t.view().find('.rf-contact input')
  const fill = async () => {
    await content().setValue('发广告')
    await contact().setValue('qq 123')
    await settle()
  }
  const values = () => [
    (content().element as HTMLTextAreaElement).value,
    (contact().element as HTMLInputElement).value,
  ]
  return { ...t, fill, values }
}

describe('report page', () => {
  it('sends the complaint, empties the form and goes back', async () => {
    // Faked before the page opens and restored in `finally`, since the shared `afterEach` only
    // closes pages and would leave the fake clock to the next test.
    const clock = fakeToastClock()
    try {
      const t = await open(ok('投诉成功'))
      expect(t.view().find('.rf-party input').element).toHaveProperty('value', 'demo2')
      await t.fill()
      await t.titleButton()
      // The numeric `userId` given to the page is posted as text.
      expect(t.posted(COMPLAIN)).toEqual([
        expect.objectContaining({ content: '发广告', link: 'qq 123', to_account_id: '1002' }),
      ])
      expect(t.values()).toEqual(['', ''])
      expect(t.toast()).toBe('投诉成功')
      // Going back is delayed by the toast, so the timers have to run before the top page is
      // checked.
      await clock.runAllTimersAsync()
      expect(t.top()).toBe('host')
    } finally {
      clock.useRealTimers()
    }
  })

  it('a refused complaint keeps what was typed', async () => {
    const t = await open(refused('投诉失败'))
    await t.fill()
    await t.titleButton()
    expect(t.toast()).toBe('投诉失败')
    expect(t.values()).toEqual(['发广告', 'qq 123'])
    expect(t.top()).toBe(ROUTE)
  })
})
