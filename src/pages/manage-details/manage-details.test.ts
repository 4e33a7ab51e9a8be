/*
 * Opens the request details page with one notification as its argument and checks the wording, the
 * buttons and the answers sent to the server. `open` supplies a request and successful replies by
 * default, and each test overrides only the fields or replies it is about. Calls posted, toasts
 * and the page on top are then read from the opened page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { NotifyItem } from '@/store/modules/contact/state'
import { closeMyPages, fakeToastClock, ok, openMyPage, refused } from '../my/testing'
import { settle } from '@/kit/testing'
import ManageDetails from './manage-details.vue'

const ROUTE = 'pages/manage-details/manage-details'
const AGREE_FRIEND = '/chat-friend/agree-join'
const AGREE_GROUP = '/chat-user-apply/agree-join-group'

afterEach(closeMyPages)

/**
 * The defaults carry neither `message` nor `status`, so a case that depends on one has to give it.
 */
const request = (fields: Partial<NotifyItem>): NotifyItem => ({
  id: 71,
  type: '2',
  name: '杨磊',
  headImg: '',
  username: 'yanglei01',
  targetId: 1006,
  ...fields,
})

/**
 * Later keys win in the spread: a test's own answer for an agree path replaces the default
 * success.
 */
async function open(item: NotifyItem, answers: Record<string, unknown> = {}) {
  const t = await openMyPage(
    ROUTE,
    ManageDetails,
    { data: item, title: '好友申请' },
    { answers: { [AGREE_FRIEND]: ok(), [AGREE_GROUP]: ok(), ...answers } },
  )
  const texts = (sel: string) =>
    t
      .view()
      .findAll(sel)
      .map((n) => n.text())
  return { ...t, texts, buttons: () => texts('.md-button') }
}

describe('request details', () => {
  // After the request come the expected body lines, the button labels and the note. Buttons are
  // expected only for the request with status '0'; the settled ones show text instead.
  it.each([
    ['a friend request that waits', request({ message: '我是杨磊', status: '0' }), [], ['拒绝', '同意'], ''],
    [
      'a group request already agreed',
      request({ type: '1', message: '', status: '1', groupName: '项目' }),
      ['申请加入项目群'],
      [],
      '已同意该申请',
    ],
    ['an own friend request refused', request({ status: '2' }), ['对方已拒绝你的好友请求'], [], ''],
    [
      'an own group request agreed',
      request({ type: '3', status: '1' }),
      ['管理员已同意你的加群请求'],
      [],
      '',
    ],
    ['a member who left', request({ type: '4', groupName: '项目' }), ['已退出项目群'], [], ''],
  ])("shows %s in its own words, not the list row's", async (_what, item, lines, buttons, note) => {
    const t = await open(item)
    // The message line is left out here because it is checked on its own below, with only its last
    // span read.
    expect(t.texts('.md-body > .md-line:not([data-test="message"])')).toEqual(lines)
    expect(t.texts('[data-test="message"] > span:last-child')).toEqual(item.message ? [item.message] : [])
    expect(t.buttons()).toEqual(buttons)
    expect(t.texts('.md-note')).toEqual(note ? [note] : [])
  })

  // An empty message counts as nothing to say, yet the buttons stay because the request still
  // waits.
  it('a request with nothing to say under its header draws no empty body', async () => {
    const t = await open(request({ message: '', status: '0' }))
    expect(t.view().find('[data-test="body"]').exists()).toBe(false)
    expect(t.buttons()).toEqual(['拒绝', '同意'])
  })

  it('agreeing answers this request once, then goes back; a refusal keeps the page and the buttons', async () => {
    // The fake clock has to be installed before the tap, since the way back to the host only
    // happens once the toast's timers have run.
    const clock = fakeToastClock()
    try {
      const t = await open(request({ message: 'hi', status: '0' }))
      const agree = t.view().findAll('.md-button')[1]!
      await agree.trigger('click')
      // The second tap comes before the first answer is settled and must not post again.
      await agree.trigger('click')
      await settle()
      // The second button, 同意, sends type 1; the first, 拒绝, sends type 2 in the half below.
      expect(t.posted(AGREE_FRIEND)).toEqual([{ id: 71, type: 1 }])
      expect(t.toast()).toBe('操作成功')
      await clock.runAllTimersAsync()
      expect(t.top()).toBe('host')
    } finally {
      clock.useRealTimers()
    }
    // Closes the first page before opening another in the same test; `afterEach` would come too
    // late for that.
    closeMyPages()
    const t = await open(request({ type: '1', message: '', status: '0', groupName: '项目' }), {
      [AGREE_GROUP]: refused('该申请已处理'),
    })
    await t.view().findAll('.md-button')[0]!.trigger('click')
    await settle()
    expect(t.posted(AGREE_GROUP)).toEqual([{ id: 71, type: 2 }])
    expect(t.toast()).toBe('该申请已处理')
    expect(t.top()).toBe(ROUTE)
    // After a refused answer the page takes taps again, so this one posts a second time and the
    // count reaches 2, unlike the double tap above.
    await t.view().findAll('.md-button')[0]!.trigger('click')
    await settle()
    expect(t.posted(AGREE_GROUP)).toHaveLength(2)
  })
})
