/*
 * Exercises the form that asks a person for friendship or asks to join a group. A helper opens the
 * page with the opener's arguments and successful default answers; the cases type a text, press
 * the title button and compare the posted bodies. The opener's type decides which of the two
 * addresses is called, and the cases also check whether the page closes or stays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, fakeToastClock, ok, openMyPage, refused } from '../my/testing'
import TestAddgroup from './test-addgroup.vue'

const ROUTE = 'pages/test-addgroup/test-addgroup'
const FRIEND = '/chat-friend/add-friend-apply'
const JOIN = '/chat-user-apply/apply-join-group'

afterEach(() => {
  closeMyPages()
})

async function open(args: Record<string, unknown>, answers: Record<string, unknown> = {}) {
  // Case answers come last, so a test can turn one default success into a refusal.
  const t = await openMyPage(ROUTE, TestAddgroup, args, {
    answers: { [FRIEND]: ok(), [JOIN]: ok(), '/chat-user-apply/list': ok('', { data: [] }), ...answers },
  })
  const type = async (text: string) => {
    await t.view().find('textarea').setValue(text)
    await settle()
  }
  const bodies = (path: string) => t.posted(path as never)
  return { ...t, type, bodies }
}

describe('request form', () => {
  it('asks a person for friendship with the trimmed text, then goes back', async () => {
    // The fake clock is in place before the page opens, so timers started by the page can be run
    // by hand.
    const clock = fakeToastClock()
    try {
      const t = await open({ id: 1020, name: '周杰', type: 'user', companyName: '栎语科技', role: '设计' })
      expect(t.view().find('[data-test="target"]').text()).toContain('栎语科技 设计')
      await t.type('  我是张伟  ')
      await t.titleButton()
      // The person's id goes out as text, '1020' for the number 1020, and the spaces around the
      // message are gone.
      expect(t.bodies(FRIEND)).toEqual([{ message: '我是张伟', join_account_id: '1020' }])
      expect(t.bodies(JOIN)).toEqual([])
      expect(t.toast()).toBe('发送成功')
      // Runs the pending timers, after which the host page is expected on top again.
      await clock.runAllTimersAsync()
      expect(t.top()).toBe('host')
    } finally {
      // Restores real timers even when an expectation throws; otherwise later tests would wait on
      // a stopped clock.
      clock.useRealTimers()
    }
  })

  it('asks to join a group as the signed-in user, whatever id the opener passed', async () => {
    const t = await open({ id: 1020, chatId: 'g601', name: '设计群', type: 'group' })
    await t.type('想加入')
    await t.titleButton()
    // The group request carries a list with the user's own number 1001, while the passed 1020
    // appears nowhere in the body.
    expect(t.bodies(JOIN)).toEqual([{ message: '想加入', join_account_id: [1001], chat_id: 'g601' }])
  })

  it('a refused request keeps the text and the page, and may be sent again', async () => {
    const t = await open({ id: 1020, type: 'user' }, { [FRIEND]: refused('对方已是好友') })
    await t.type('你好')
    await t.titleButton()
    expect(t.toast()).toBe('发送失败')
    expect(t.top()).toBe(ROUTE)
    expect((t.view().find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    await t.titleButton()
    // Counts both presses: a refusal must not leave the form locked against a second send.
    expect(t.bodies(FRIEND)).toHaveLength(2)
  })
})
