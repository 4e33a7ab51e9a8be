import { afterEach, describe, expect, it, vi } from 'vitest'
import { stringify } from '@/common/js/serialize'
import { navigateBack, pageState } from '@/kit/pages'
import { settle } from '@/kit/testing'
import { APP_TIMERS } from '@/store/testing'
import { closeGroupPages, openGroupPage, refused } from '../group-edit/testing'
import GroupChat from './group-chat.vue'
import { addPicks } from './members'

const ROUTE = 'pages/group-chat/group-chat'
const person = (id: number, name: string) => ({ id, chatId: `u${id}`, oname: `user${id}`, headImg: '', name })

afterEach(() => {
  closeGroupPages()
  vi.useRealTimers()
})

describe('addPicks', () => {
  // Ids are listed in the order expected: 1 is held, 3 and 2 are picked, and the result stays 1,
  // 3, 2 without sorting.
  it.each([
    ['appends new picks in pick order', [person(1, 'a')], [person(3, 'c'), person(2, 'b')], [1, 3, 2]],
    [
      'lists a person once, also within one answer',
      [person(1, 'a')],
      [person(1, 'a'), person(2, 'b'), person(2, 'b')],
      [1, 2],
    ],
    ['adds nothing for a missing answer', [person(1, 'a')], undefined, [1]],
    ['skips entries without an id', [], [{ name: 'x' }, person(4, 'd')], [4]],
  ])('%s', (_why, members, picks, ids) => {
    expect(addPicks(members, picks).map((m) => m.id)).toEqual(ids)
  })
})

describe('create group page', () => {
  async function open(answers: Record<string, unknown> = {}) {
    const page = await openGroupPage(ROUTE, GroupChat, null, {
      answers,
      standIns: ['pages/select-person/select-person', 'pages/chat/chat'],
    })
    // Follows the real order: the answer is sent while the picker is still on top, and only then
    // does the page beneath return.
    const pick = async (...people: ReturnType<typeof person>[]) => {
      await page.view().find('[data-test="add"]').trigger('click')
      await settle()
      expect(page.top()).toBe('pages/select-person/select-person')
      await page.store.dispatch('globalEvent/$emitGlobalEvent', {
        eventName: 'onSelectPersonGroup',
        param: { data: people },
      })
      await navigateBack({ delta: 1 })
      await settle()
    }
    const name = (v: string) => page.view().find('input').setValue(v)
    return { ...page, pick, name }
  }

  it.each([
    ['a blank name, even without members', '  ', [], '群名称不能为空'],
    ['a name without members', '群', [], '请选择群成员'],
  ])('refuses %s', async (_why, text, people, toast) => {
    const page = await open()
    // With no people this still opens the picker and answers an empty list, so nobody gets added.
    await page.pick(...people)
    await page.name(text)
    await page.titleButton()
    expect(page.toast()).toBe(toast)
    expect(page.posted('/chat-friend/add-group')).toEqual([])
  })

  // The refusal keeps the page and its members, which lets the same form go on to the removal of
  // the last one.
  it('a removed member is not sent; everyone removed counts as nobody', async () => {
    const page = await open({ '/chat-friend/add-group': refused('已存在') })
    await page.pick(person(1002, '王芳'), person(1003, '李娜'))
    expect(page.view().find('[data-row="群成员"] [data-test="value"]').text()).toBe('2人')
    await page.name('新群')
    await page.view().find('[data-member="王芳"] [aria-label="移除"]').trigger('click')
    await page.titleButton()
    // 王芳 was removed before the tap, so of 1002 and 1003 only the latter is sent.
    expect(page.posted('/chat-friend/add-group')).toEqual([{ name: '新群', account_ids: [1003] }])
    expect(page.toast()).toBe('已存在')
    await page.view().find('[data-member="李娜"] [aria-label="移除"]').trigger('click')
    await page.titleButton()
    expect(page.toast()).toBe('请选择群成员')
  })

  it('creates with one member, reloads the own groups at once and opens the chat after the toast', async () => {
    const page = await open({
      '/chat-friend/add-group': { code: 200, msg: '', id: 801, chat_id: 'g801', head_img: '' },
    })
    // The own groups are held already.
    await page.store.dispatch('contact/getGroup', {})
    // Forgets the posts so far, including any made to load the groups, so the single request
    // checked below must come from the creation.
    page.post.mockClear()
    // Set before the creation, so the toast's 2000 ms pass only when the test advances them.
    vi.useFakeTimers({ toFake: APP_TIMERS })
    await page.pick(person(1002, '王芳'))
    await page.name(' 新群 ')
    await page.titleButton()
    expect(page.toast()).toBe('创建成功')
    // They are asked for afresh all the same.
    expect(page.posted('/chat/department-group')).toEqual([{ type: '1' }])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.top()).toBe('pages/chat/chat')
    // The chat's parameter joins the id, chat id and picture from the server's answer with the
    // trimmed name.
    const chat = pageState.stack.at(-1)!
    expect(chat.query.param).toBe(
      stringify({ chatType: 'group', toInfo: { id: 801, name: '新群', avater: '', chatId: 'g801' } }),
    )
    // The chat is opened on top of this page and does not replace it, so the form's route is still
    // in the stack.
    expect(pageState.stack.map((e) => e.route)).toContain(ROUTE)
  })
})
