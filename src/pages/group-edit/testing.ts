import { defineComponent, h, type Component } from 'vue'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import { navigateTo, resetPages, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { unitChat } from '@/store/modules/chat/testing/unit'
import type { GroupItem } from '@/store/modules/contact/state'
import type { GroupView } from './groupView'

/** Page tests of the group pages: the real pages over a real store, with stand-ins for the pages they open. */

export const ME = { id: 1001, chatId: 'u1001', companyId: '1' }

const member = (id: number, name: string) => ({ id, chatId: `u${id}`, headImg: '', oname: `user${id}`, name })
export const members = (n: number) => Array.from({ length: n }, (_, i) => member(ME.id + i, `成员${i + 1}`))

export function groupOf(fields: Partial<GroupView> = {}): GroupView {
  return {
    id: 601,
    chatId: 'g601',
    name: '周末羽毛球',
    headImg: '/g.png',
    groupType: 'chat_group',
    joinType: '1',
    typeName: '兴趣',
    typeId: 2,
    isTop: '0',
    isDisturb: '0',
    introduce: '每周六',
    userType: '1',
    mng: { id: ME.id, name: '成员1', headImg: '' },
    members: members(3),
    notice: { id: 1, content: '周六两点' },
    meeting: { id: 2, title: '周会', date: '2024-05-01 10:00:00' },
    ...fields,
  }
}

/** The group's details as the server sends them, from the view the store makes of them. */
export function serverGroup(g: GroupView): Record<string, unknown> {
  return {
    id: g.id,
    chat_id: g.chatId,
    name: g.name,
    head_img: g.headImg,
    group_type: g.groupType,
    join_type: g.joinType,
    type_name: g.typeName,
    group_type_id: g.typeId,
    is_top: g.isTop,
    is_disturb: g.isDisturb,
    introduce: g.introduce,
    is_group: g.userType,
    admin_id: g.mng?.id,
    admin_name: g.mng?.name,
    user_head_img: g.mng?.headImg,
    member: (g.members ?? []).map((m) => ({
      account_id: m.id,
      chat_id: m.chatId,
      head_img: m.headImg,
      name: m.oname,
      realname: m.name,
    })),
    notice: g.notice && { id: g.notice.id, notice: g.notice.content },
    meet: g.meeting && { id: g.meeting.id, title: g.meeting.title, start_time: g.meeting.date },
  }
}

/** A group of the company or own group list as the server sends it, from the item the store makes of it. */
export function serverGroupItem(g: GroupItem): Record<string, unknown> {
  const department = g.typeId === 'department'
  return {
    id: g.id,
    name: g.name,
    sum: g.total,
    chat_id: g.chatId,
    head_img: g.headImg,
    group_type: department ? 'department' : g.type,
    type: department ? '' : g.typeId,
    is_admin: g.isLeader ? 1 : 0,
  }
}

/** The server's answer to a group request: success with `msg`, or a refusal. */
export const ok = (msg = '') => ({ code: 200, msg })
export const refused = (msg = '') => ({ code: 400, msg })

/** The conversation of the group every test opens, as its history is stored. */
export const GROUP_KEY = `chat_${ME.chatId}_to_g601`

const shells: Array<{ unmount(): void }> = []
const EVENTS = [
  'onSimpleEditMsg',
  'onSelectPersonGroupEdit',
  'onSelectPersonGroupMean',
  'onSelectPersonGroup',
]

/** Unmounts every shell a test opened (each would draw the next test's pages too) and drops their listeners. */
export function closeGroupPages(): void {
  for (const s of shells.splice(0)) s.unmount()
  for (const e of EVENTS) eventBus.off(e)
  resetPages()
}

export const StandIn = defineComponent({ render: () => h('div', 'stand-in') })

export interface OpenOptions {
  /** The group the server describes (whatever group is asked for). */
  group?: GroupView
  /** The server's other answers by path; a path without one fails as a failed call does. */
  answers?: Record<string, unknown>
  /** Real pages besides the one opened, by route. */
  pages?: Record<string, Component>
  /** Routes drawn by a stand-in. */
  standIns?: string[]
}

/**
 * Opens `route` with `args` above a stand-in page, over a real store signed in as ME and online; the
 * group's details are loaded from the server first, as the settings page leaves them for the pages it
 * opens, and its conversation (history and list entry) is held. `posted` reads what reached the
 * server, `messages` what was sent on the socket.
 */
export async function openGroupPage(route: string, page: Component, args: unknown, opts: OpenOptions = {}) {
  dialogState.toast = null
  let group = opts.group ?? groupOf()
  const s = await unitChat({
    '/chat-friend/group-info': () => ({ code: 200, group: serverGroup(group) }),
    '/chat/department-group': { code: 200, groups: [] },
    '/chat/company-group': { code: 200, groups: [] },
    '/chat/chat-group-type': { code: 200, types: [] },
    ...opts.answers,
  })
  s.signIn({ id: ME.id, chatId: ME.chatId })
  const { store } = s
  store.commit('user/updateUser', {
    local: true,
    data: { ...store.state.user.user, companyId: ME.companyId },
  })
  await s.connect()
  s.storage.set(GROUP_KEY, [])
  await s.seedSessions([
    { id: 601, chatId: 'g601', chatType: 'group', name: '周末羽毛球', unread: 0, sendTime: 1 },
  ])
  if (group.chatId) await store.dispatch('chat/updateGroupMsgAct', { chatId: group.chatId })
  s.post.mockClear()
  const pages: Record<string, Component> = { host: StandIn, [route]: page, ...opts.pages }
  for (const r of opts.standIns ?? []) pages[r] = StandIn
  const rows = PAGE_TABLE.filter((r) => r.path in pages)
  const shell = mountShell({ table: [{ path: 'host', style: {} }, ...rows], pages, plugins: [store] })
  shells.push(shell)
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${route}${args ? `?param=${stringify(args)}` : ''}` })
  await settle()
  const on = (r: string) => shell.find(`[data-route="${r}"]`)
  return {
    ...s,
    shell,
    on,
    view: () => on(route),
    top: () => topPage()?.route,
    toast: () => dialogState.toast?.title ?? null,
    /** Whether the group's conversation is still held: its stored history and its list entry. */
    conversationHeld: () => ({
      history: s.storage.get(GROUP_KEY) !== null,
      entry: store.state.chat.sessionMsg.data.some((e) => e.chatId === 'g601'),
    }),
    async titleButton(i = 0) {
      await shell.find(`[data-route="${topPage()?.route}"] [data-test="title-button-${i}"]`).trigger('click')
      await settle()
    },
    /** The server now describes `g`, and the store has loaded it. */
    async setGroup(g: GroupView) {
      group = g
      await store.dispatch('chat/updateGroupMsgAct', { chatId: g.chatId ?? '' })
      return settle()
    },
  }
}
