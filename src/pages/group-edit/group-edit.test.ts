import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/kit/pages'
import { settle } from '@/kit/testing'
import { APP_TIMERS } from '@/store/testing'
import SimpleEdit from '../simple-edit/simple-edit.vue'
import EditGroupmean from '../edit-groupmean/edit-groupmean.vue'
import GroupMeans from '../group-means/group-means.vue'
import GroupEdit from './group-edit.vue'
import { closeGroupPages, groupOf, members, ok, openGroupPage, refused, type OpenOptions } from './testing'
import type { GroupView } from './groupView'

const confirmAnswer = vi.hoisted(() => ({ confirm: true, lastContent: '' }))
vi.mock('@/components/sub-windows/c-confirm/confirm', async (original) => ({
  ...(await original<typeof import('@/components/sub-windows/c-confirm/confirm')>()),
  popupConfirmShow: (_id: string, o: { content?: string; complete?: (r: unknown) => void }) => {
    confirmAnswer.lastContent = o.content ?? ''
    o.complete?.({ errMsg: 'showModal:ok', confirm: confirmAnswer.confirm, cancel: !confirmAnswer.confirm })
    return true
  },
}))
const lastConfirm = () => confirmAnswer.lastContent

const ROUTE = 'pages/group-edit/group-edit'
const open = (group: GroupView, opts: OpenOptions = {}) =>
  openGroupPage(ROUTE, GroupEdit, { chatId: 'g601' }, { group, ...opts })

afterEach(() => {
  confirmAnswer.confirm = true
  closeGroupPages()
  vi.useRealTimers()
})

/** What a role sees: rows, which of them lead somewhere, the switches, the bottom action and the tiles. */
async function seen(group: GroupView) {
  const { view } = await open(group)
  const rows = view().findAll('[data-row]')
  return {
    rows: rows.map((r) => r.attributes('data-row')).filter((r) => r !== 'header'),
    arrows: rows.filter((r) => r.find('[data-test="arrow"]').exists()).map((r) => r.attributes('data-row')),
    switches: view().findAll('[role="switch"]').length,
    leave: view().find('.group-edit-leave').exists() ? view().find('.group-edit-leave').text() : null,
    tiles: view().findAll('[data-member]').length,
    add: view().find('[data-test="add-tile"]').exists(),
  }
}

const BASE_ROWS = ['群成员', '群名称', '群公告', '群会议', '入群方式']
const PART_ROWS = ['设为消息页置顶', '消息免打扰', '查看聊天记录', '删除聊天记录']

describe('settings rows by role', () => {
  it.each([
    [
      'the manager of a self-built group',
      { userType: '1', members: members(9) },
      {
        rows: [...BASE_ROWS, '转让群管理', ...PART_ROWS],
        arrows: [...BASE_ROWS, '转让群管理', '查看聊天记录', '删除聊天记录'],
        switches: 2,
        leave: '解散群聊',
        tiles: 6,
        add: true,
      },
    ],
    [
      'a member under a rule that lets people in',
      { userType: '2', joinType: '0', members: members(3) },
      {
        rows: [...BASE_ROWS, ...PART_ROWS],
        arrows: ['群成员', '群公告', '群会议', '查看聊天记录', '删除聊天记录'],
        switches: 2,
        leave: '退出群聊',
        tiles: 3,
        add: true,
      },
    ],
    [
      'a member where nobody may ask to join',
      { userType: '2', joinType: '2', members: members(9) },
      {
        rows: [...BASE_ROWS, ...PART_ROWS],
        arrows: ['群成员', '群公告', '群会议', '查看聊天记录', '删除聊天记录'],
        switches: 2,
        leave: '退出群聊',
        tiles: 7,
        add: false,
      },
    ],
    [
      'an outsider',
      { userType: '3', members: members(9) },
      { rows: BASE_ROWS, arrows: ['群成员'], switches: 0, leave: null, tiles: 7, add: false },
    ],
    [
      'anyone while the details load',
      { userType: '', members: members(3) },
      { rows: BASE_ROWS, arrows: ['群成员'], switches: 0, leave: null, tiles: 3, add: false },
    ],
    [
      'the manager of a company group',
      { userType: '1', groupType: 'group', members: members(3) },
      {
        rows: [...BASE_ROWS, '转让群管理', ...PART_ROWS],
        arrows: [...BASE_ROWS, '转让群管理', '查看聊天记录', '删除聊天记录'],
        switches: 2,
        leave: null,
        tiles: 3,
        add: true,
      },
    ],
  ])('%s', async (_who, fields, expected) => {
    expect(await seen(groupOf(fields))).toEqual(expected)
  })

  it('shows the meeting with its date, a meeting without one as its title, and the join rule by name', async () => {
    const { view, setGroup } = await open(groupOf())
    const value = (row: string) => view().find(`[data-row="${row}"] [data-test="value"]`).text()
    expect([value('群会议'), value('入群方式'), value('群成员')]).toEqual([
      '周会(2024-05-01 10:00:00)',
      '需要群主验证',
      '共3人',
    ])
    await setGroup(groupOf({ meeting: { title: '周会' }, joinType: '9' }))
    expect([value('群会议'), value('入群方式')]).toEqual(['周会', ''])
  })

  it('ignores details of another group held by the store', async () => {
    const { view } = await open(groupOf({ chatId: 'g999' }))
    expect(view().find('[data-row="群名称"] [data-test="value"]').text()).toBe('')
    expect(view().find('[role="switch"]').exists()).toBe(false)
  })
})

describe('settings actions', () => {
  it('renames with the current picture and introduction, and sends nothing for the current name', async () => {
    const page = await open(groupOf(), {
      answers: { '/chat/edit-group': ok(), '/chat/edit-join-type': refused('不行') },
    })
    await page.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSimpleEditMsg',
      param: { groupname: '周末羽毛球' },
    })
    await page.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSimpleEditMsg',
      param: { groupname: '羽毛球' },
    })
    await settle()
    expect(page.posted('/chat/edit-group')).toEqual([
      { chat_id: 'g601', name: '羽毛球', head_img: '/g.png', introduce: '每周六' },
    ])
    expect(page.toast()).toBe('操作成功')
    await page.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSimpleEditMsg',
      param: { addgrouptype: '1' },
    })
    await page.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSimpleEditMsg',
      param: { addgrouptype: '2' },
    })
    await settle()
    expect(page.posted('/chat/edit-join-type')).toEqual([{ type: '2', chat_id: 'g601' }])
    expect(page.toast()).toBe('不行')
  })

  it('invites only those not in the group yet', async () => {
    const page = await open(groupOf(), { answers: { '/chat-user-apply/apply-join-group': ok() } })
    const invite = (ids: number[]) =>
      page.store.dispatch('globalEvent/$emitGlobalEvent', {
        eventName: 'onSelectPersonGroupEdit',
        param: { data: ids.map((id) => ({ id })) },
      })
    await invite([1001, 1002])
    await settle()
    expect(page.toast()).toBe('你邀请的人员已在该群中')
    await invite([1009, 1001, 1008])
    await settle()
    expect(page.posted('/chat-user-apply/apply-join-group')).toEqual([
      { message: '', join_account_id: [1009, 1008], chat_id: 'g601' },
    ])
    expect(page.toast()).toBe('操作成功')
  })

  it('pins by the flag the details hold and reports the server’s word', async () => {
    const page = await open(groupOf({ isTop: '1' }), { answers: { '/chat/set-group': refused() } })
    await page.view().find('[data-test="pin"]').trigger('click')
    await settle()
    expect(page.posted('/chat/set-group')).toEqual([{ chat_id: 'g601', is_top: '0' }])
    expect(page.toast()).toBe('操作失败')
    expect(page.view().find('[data-test="pin"]').attributes('aria-checked')).toBe('true')
  })

  it('a member quits after the confirmation and the conversation goes; a cancelled question does nothing', async () => {
    const page = await open(groupOf({ userType: '2' }), { answers: { '/chat/delete-group-member': ok() } })
    confirmAnswer.confirm = false
    await page.view().find('.group-edit-leave').trigger('click')
    await settle()
    expect(page.posted('/chat/delete-group-member')).toEqual([])
    expect(page.conversationHeld()).toEqual({ history: true, entry: true })
    confirmAnswer.confirm = true
    await page.view().find('.group-edit-leave').trigger('click')
    await settle()
    expect(lastConfirm()).toBe('退群后，将不再接收此群的消息。')
    expect(page.posted('/chat/delete-group-member')).toEqual([{ chat_id: 'g601', account_id: [1001] }])
    await vi.waitFor(() => expect(page.conversationHeld()).toEqual({ history: false, entry: false }))
  })

  it('the manager dismisses: the conversation goes first, then the message list once the toast is over', async () => {
    const page = await open(groupOf(), {
      answers: { '/chat/dissolve-group': ok() },
      standIns: ['pages/msg/msg'],
    })
    vi.useFakeTimers({ toFake: APP_TIMERS })
    await page.view().find('.group-edit-leave').trigger('click')
    await settle()
    expect(page.posted('/chat/dissolve-group')).toEqual([{ chat_id: 'g601' }])
    await vi.waitFor(() => expect(page.conversationHeld()).toEqual({ history: false, entry: false }))
    expect(page.toast()).toBe('操作成功')
    expect(page.top()).toBe(ROUTE)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.top()).toBe('pages/msg/msg')
  })

  it('asks before deleting the history, naming the group in quotes', async () => {
    const page = await open(groupOf())
    await page.view().find('[data-row="删除聊天记录"]').trigger('click')
    await settle()
    expect(lastConfirm()).toBe('确定要删除与"周末羽毛球"的聊天记录吗？')
    await vi.waitFor(() => expect(page.conversationHeld()).toEqual({ history: false, entry: false }))
  })
})

describe('two pages waiting for the one-field editor', () => {
  it.each([
    ['one page at a time', [1, 1]],
    ['both pages at once', [2]],
  ])(
    'the settings page hears its editor again after the profile editor above it has closed (%s)',
    async (_how, backs) => {
      const page = await open(groupOf(), {
        answers: {
          '/chat/edit-group': ok(),
          '/chat/chat-group-type': { code: 200, types: [{ id: 1, name: '工作' }] },
          '/business/business-message': {},
        },
        pages: {
          'pages/group-means/group-means': GroupMeans,
          'pages/edit-groupmean/edit-groupmean': EditGroupmean,
          'pages/simple-edit/simple-edit': SimpleEdit,
        },
      })
      const tapRow = async (route: string, row: string) => {
        await page.on(route).find(`[data-row="${row}"]`).trigger('click')
        await settle()
      }
      const saveEditor = async (pick: string) => {
        await page
          .on('pages/simple-edit/simple-edit')
          .findAll('.simple-edit-option')
          .find((o) => o.text() === pick)!
          .trigger('click')
        await page.titleButton()
      }
      // Settings -> profile -> profile editor -> type editor, and back down.
      await tapRow(ROUTE, 'header')
      await page.on('pages/group-means/group-means').find('[data-action="edit"]').trigger('click')
      await settle()
      await tapRow('pages/edit-groupmean/edit-groupmean', '群类型')
      await saveEditor('工作')
      expect(page.top()).toBe('pages/edit-groupmean/edit-groupmean')
      expect(
        page.on('pages/edit-groupmean/edit-groupmean').find('[data-row="群类型"] [data-test="value"]').text(),
      ).toBe('工作')
      for (const delta of backs) {
        await navigateBack({ delta })
        await settle()
      }
      expect(page.top()).toBe(ROUTE)
      // The settings page's own editor is heard.
      await tapRow(ROUTE, '入群方式')
      await saveEditor('允许任何人加群')
      expect(page.top()).toBe(ROUTE)
      expect(page.posted('/chat/edit-join-type')).toEqual([{ type: '0', chat_id: 'g601' }])
    },
  )
})
