/*
 * Opens one group page in a mounted shell and gives the test handles on what it drew, which page
 * is on top and what it dispatched. `openGroupPage` builds a new store and call log, registers the
 * routes, then navigates to a host page and on to the page under test. A recorded action logs its
 * payload and returns its answer without touching the state, so a test that needs another group
 * commits one through `setGroup`. The shells, the event bus, the page stack and the dialog state
 * outlive a single test, which is why `closeGroupPages` has to run after each.
 */
import { defineComponent, h, type Component } from 'vue'
import { createStore, type Store } from 'vuex'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import { navigateTo, resetPages, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { createGlobalEventModule } from '@/store/modules/globalEvent'
import type { RootState } from '@/store/types'
import type { GroupView } from './groupView'

/**
 * Page tests of the group pages: the real pages and the real global-event registry over a store whose
 * other actions are recorded and answered from a table, with stand-ins for the pages they open.
 */

export const ME = { id: 1001, chatId: 'u1001', companyId: '1' }

const member = (id: number, name: string) => ({ id, chatId: `u${id}`, headImg: '', oname: `user${id}`, name })
/**
 * Ids count up from ME, so the first member is the user: `members(3)` gives 1001, 1002 and 1003,
 * with chat ids u1001 to u1003.
 */
export const members = (n: number) => Array.from({ length: n }, (_, i) => member(ME.id + i, `成员${i + 1}`))

/**
 * By default the user manages a self-built group of three. `fields` is spread last and shallowly:
 * a given `mng` or `meeting` replaces the whole object, and a field passed as undefined clears the
 * default.
 */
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

/**
 * The actions each module registers. A dispatch of a name not listed here reaches neither the call
 * log nor the answers.
 */
const ACTIONS = {
  chat: [
    'updateGroupMsgAct',
    'editGroupMsg',
    'deleteGroupMembers',
    'updateJoinGroupType',
    'dissolveGroup',
    'createGroup',
    'updateGroupTopDisturb',
    'deleteChatRecord',
    'sendChatMsg',
    'getGroupType',
  ],
  user: ['addFriendOrGroup', 'uploadFile', 'logout'],
  contact: ['getGroup', 'getCompanyGroup', 'getAddress'],
  business: ['inFo'],
}

/**
 * Keyed by module and action, such as `chat/editGroupMsg`.
 */
export type Answers = Record<string, unknown>
export type Call = [string, unknown]

function makeStore(group: GroupView, answers: Answers, calls: Call[], address: unknown): Store<RootState> {
  const recorded = (module: string) =>
    Object.fromEntries(
      ACTIONS[module as keyof typeof ACTIONS].map((name) => {
        const key = `${module}/${name}`
        return [
          name,
          (_ctx: unknown, payload: unknown) => {
            // Logged before the answer is worked out, so a call still shows when its answer
            // function throws.
            calls.push([key, payload])
            const a = answers[key]
            // A function is called with the payload on each dispatch; another value is returned as
            // it is. With no entry the dispatch resolves to undefined.
            return typeof a === 'function' ? (a as (p: unknown) => unknown)(payload) : a
          },
        ]
      }),
    )
  const module = (name: string, state: () => object, extra: object = {}) => ({
    namespaced: true,
    state,
    actions: recorded(name),
    ...extra,
  })
  return createStore({
    modules: {
      user: module('user', () => ({ token: 't', user: { ...ME } })),
      globalEvent: createGlobalEventModule(),
      chat: module('chat', () => ({ groupMsg: group, groupType: [] }), {
        mutations: {
          updateGroupMsg(state: { groupMsg: GroupView }, { data }: { data: GroupView }) {
            // Replaces the group instead of merging, so fields absent from `data` are gone
            // afterwards.
            state.groupMsg = data
          },
        },
      }),
      contact: module('contact', () => ({ address })),
      business: module('business', () => ({})),
    },
  }) as unknown as Store<RootState>
}

const shells: Array<{ unmount(): void }> = []
const EVENTS = [
  'onSimpleEditMsg',
  'onSelectPersonGroupEdit',
  'onSelectPersonGroupMean',
  'onSelectPersonGroup',
]

/** Unmounts every shell a test opened (each would draw the next test's pages too) and drops their listeners. */
export function closeGroupPages(): void {
  // `splice(0)` empties the list while handing over its entries, so a second call unmounts nothing
  // twice.
  for (const s of shells.splice(0)) s.unmount()
  for (const e of EVENTS) eventBus.off(e)
  resetPages()
}

export const StandIn = defineComponent({ render: () => h('div', 'stand-in') })

export interface OpenOptions {
  group?: GroupView
  answers?: Answers
  /** Real pages besides the one opened, by route. */
  pages?: Record<string, Component>
  /** Routes drawn by a stand-in. */
  standIns?: string[]
  /** The address book the contact module holds. */
  address?: unknown
}

/** Opens `route` with `args` above a stand-in page, the group shown in the chat module. */
export async function openGroupPage(route: string, page: Component, args: unknown, opts: OpenOptions = {}) {
  // The toast is shared between tests; one left from an earlier test would otherwise show up in
  // `toast()`.
  dialogState.toast = null
  const calls: Call[] = []
  const store = makeStore(opts.group ?? groupOf(), opts.answers ?? {}, calls, opts.address ?? {})
  // Later entries win: `opts.pages` can replace the host or the opened page, and a route in
  // `standIns` replaces both.
  const pages: Record<string, Component> = { host: StandIn, [route]: page, ...opts.pages }
  for (const r of opts.standIns ?? []) pages[r] = StandIn
  // Only registered routes get a row, so a page the test did not name cannot be opened. The host
  // is added by hand below.
  const rows = PAGE_TABLE.filter((r) => r.path in pages)
  const shell = mountShell({ table: [{ path: 'host', style: {} }, ...rows], pages, plugins: [store] })
  shells.push(shell)
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${route}${args ? `?param=${stringify(args)}` : ''}` })
  await settle()
  const on = (r: string) => shell.find(`[data-route="${r}"]`)
  return {
    shell,
    store,
    calls,
    on,
    view: () => on(route),
    top: () => topPage()?.route,
    toast: () => dialogState.toast?.title ?? null,
    // Payloads of one action in dispatch order, without the names.
    named: (name: string) => calls.filter(([n]) => n === name).map(([, p]) => p),
    async titleButton(i = 0) {
      // Acts on the page now on top, which need not be the one the test opened.
      await shell.find(`[data-route="${topPage()?.route}"] [data-test="title-button-${i}"]`).trigger('click')
      await settle()
    },
    setGroup(g: GroupView) {
      store.commit('chat/updateGroupMsg', { data: g })
      return settle()
    },
  }
}

/**
 * Both helpers leave `error` null: a refusal is an answer that arrived with code 400, not a failed
 * call.
 */
export const ok = (msg = '') => ({ data: { code: 200, msg }, error: null })
export const refused = (msg = '') => ({ data: { code: 400, msg }, error: null })
