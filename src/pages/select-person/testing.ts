import 'fake-indexeddb/auto'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { stringify } from '@/common/js/serialize'
import { navigateTo, switchTab, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { signInAs } from '@/store/modules/contact/testing'
import { unitChat } from '@/store/modules/chat/testing/unit'
import type { ActionType } from '@/store/typed'

/**
 * Page tests of the address book, pickers and profile: the real pages and store over a fake REST
 * client and socket, signed in and online, and plain stand-ins for the pages they open.
 */

export const ME = { id: 1001, chatId: 'u1001', companyId: '1', name: 'demo1', realname: '张伟' }

/**
 * The address book answer; only the friends vary, the company and group data stay the same for
 * each caller.
 */
const server = (friends: Array<Record<string, unknown>>) => ({
  code: 200,
  user: { type: '2', is_admin: '1' },
  company: {
    id: 1,
    name: '栎语科技有限公司',
    web_site: 'https://liyu.example',
    company_num: 'LY1',
    logo: '',
  },
  company_group: { id: 501, chat_id: 'g501', name: '全员群', head_img: '' },
  group_type: [{ id: 16, name: '管理群', head_img: '' }],
  friend: friends,
})

/**
 * The chat id follows from the id: 1002 gives `u1002`. A test that needs another one overrides it
 * on the returned object.
 */
export const friend = (id: number, name: string, realname: string, nickname = '') => ({
  id,
  chat_id: `u${id}`,
  name,
  nickname,
  realname,
  pet_name: '',
  head_img: '',
})

export const FRIENDS = [
  friend(1002, 'demo2', '王芳', '芳姐'),
  friend(1003, 'demo3', '李娜'),
  friend(1004, 'demo4', '刘洋'),
]

const member = (id: number, realname: string, department: number, role = '') => ({
  id,
  name: `user${id}`,
  realname,
  pet_name: '',
  head_img: '',
  chat_id: `u${id}`,
  department_id: department,
  role,
})

/**
 * A two-level tree: 测试组 hangs under 研发部 with `pid` 2, and each member's `department_id` names the
 * department that lists it. 王芳 has the same id, 1002, as in the friends list, so she is both
 * friend and colleague.
 */
export const ORGANISATION = {
  code: 200,
  department: [
    {
      id: 2,
      pid: 0,
      name: '研发部',
      head_img: '',
      chat_id: 'g502',
      children: [
        { id: 6, pid: 2, name: '测试组', head_img: '', chat_id: '', members: [member(1008, '黄强', 6)] },
      ],
      members: [member(1006, '杨磊', 2, '前端工程师'), member(1013, '马超', 2)],
    },
    { id: 3, pid: 0, name: '市场部', head_img: '', chat_id: '', members: [member(1002, '王芳', 3)] },
  ],
}

/**
 * Lets a test swap the friends and keep the rest of the answer.
 */
export const addressPayload = server

const Stand = defineComponent({ render: () => h('div', 'stand-in') })

export interface OpenOptions {
  answers?: Record<string, unknown>
  user?: Record<string, unknown>
  /** Routes that exist only as stand-ins, to see that they were opened and with what. */
  standIns?: string[]
  pages: Record<string, Component>
}

export async function openPages(opts: OpenOptions) {
  // The caller's answers are spread last and win over the defaults, even with the value undefined.
  const s = await unitChat({
    '/chat/address-list': server(FRIENDS),
    '/chat/organization': ORGANISATION,
    '/collect-send/send': { code: 200 },
    ...opts.answers,
  })
  const { store } = s
  // Token and user are in the store before the socket connects.
  store.commit('user/updateToken', { token: 't', local: true })
  signInAs(store, { ...ME, ...opts.user })
  await s.connect()
  // Watched, never replaced: the real actions run.
  const dispatch = vi.spyOn(store, 'dispatch')
  /** The payloads of one action the store was asked for, oldest first. */
  const asked = (type: ActionType) => dispatch.mock.calls.filter(([t]) => t === type).map(([, p]) => p)
  // `host` gives pages something to go back to; the chat page is where forwarding ends.
  const standIns = ['host', 'pages/chat/chat', ...(opts.standIns ?? [])]
  const table = [
    ...standIns.map((path) => PAGE_TABLE.find((r) => r.path === path) ?? { path, style: {} }),
    ...Object.keys(opts.pages).map((path) => PAGE_TABLE.find((r) => r.path === path)!),
  ]
  const pages: Record<string, Component> = {
    ...Object.fromEntries(standIns.map((r) => [r, Stand])),
    ...opts.pages,
  }
  const shell = mountShell({ table, pages, plugins: [store] })
  await navigateTo({ url: '/host' })
  // Undefined arguments leave the query out altogether, and tab pages are opened by `switchTab`
  // instead of being pushed.
  const open = async (route: string, args?: unknown) => {
    const url = `/${route}${args === undefined ? '' : `?param=${stringify(args)}`}`
    await (table.find((r) => r.path === route)?.style.tab ? switchTab({ url }) : navigateTo({ url }))
    await settle()
  }
  const page = (route: string) => shell.find(`[data-route="${route}"]`)
  /** The route on top and its arguments. */
  const top = () => {
    // The query still holds the encoded text, so it is decoded and parsed here to compare as plain
    // data.
    const entry = topPage()
    const param = entry?.query.param
    return {
      route: entry?.route,
      args: param ? (JSON.parse(decodeURIComponent(param)) as unknown) : undefined,
    }
  }
  return { ...s, shell, open, page, top, asked }
}

export { settle }
