import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as pages from '@/kit/pages'
import { navigateTo, registerPages, resetPages, topPage } from '@/kit/pages'
import { LOGIN_PAGE } from '@/store/modules/user/actions'
import { restStore } from '@/store/testing'
import { dialogState } from '@/kit/dialogs'
import { parse } from '../serialize'
import pageMixin, {
  getSex,
  getUserName,
  navTo,
  navToChat,
  navToChatRecord,
  navToGroup,
  navToPerson,
  readChatTarget,
} from './pageMixin'

vi.mock('@/kit/pages', async (original) => {
  const real = await original<typeof import('@/kit/pages')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const Blank = defineComponent({ render: () => h('div') })
const routes = [
  'pages/target/target',
  'pages/personal-means/personal-means',
  'pages/group-means/group-means',
  'pages/chat/chat',
  'pages/chat-record/chat-record',
]
registerPages(
  routes.map((path) => ({ path, style: {} })),
  Object.fromEntries(routes.map((r) => [r, () => Promise.resolve({ default: Blank })])),
  {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
    iconWidth: '',
    fontSize: '',
    spacing: '',
    height: '',
    list: [],
  },
)

/** What the page on top reads from its `param`, as a page's onLoad does. */
async function opened(): Promise<{ route: string; args: unknown; raw: string | undefined }> {
  const last = vi.mocked(navigateTo).mock.results.at(-1)?.value
  await last
  const top = topPage()!
  return { route: top.route, args: parse(top.query.param), raw: top.query.param }
}

beforeEach(() => {
  resetPages()
  vi.mocked(navigateTo).mockClear()
  dialogState.toast = null
})

describe('navTo', () => {
  it('opens the bare route without arguments', async () => {
    navTo('/pages/target/target')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/target/target' })
  })

  it.each([
    [{}, '%7B%7D'],
    [1, '1'],
    [[], '%5B%5D'],
  ])('writes %j as param %s', (args, raw) => {
    navTo('/pages/target/target', args, { animationType: 'fade' })
    expect(navigateTo).toHaveBeenCalledWith({
      animationType: 'fade',
      url: `/pages/target/target?param=${raw}`,
    })
  })

  it.each([0, '', null, false])('adds no query for %j', (args) => {
    navTo('/pages/target/target', args)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/target/target' })
  })

  it('round-trips text with %, &, ?, =, # and Chinese through the page stack', async () => {
    const text = '100% & a=b? #标签 中文'
    navTo('/pages/target/target', { text, nested: { list: ['&', '=', '#'] } })
    const { route, args, raw } = await opened()
    expect(route).toBe('pages/target/target')
    expect(raw).not.toMatch(/[&=?#%](?![0-9A-F]{2})/)
    expect(args).toEqual({ text, nested: { list: ['&', '=', '#'] } })
  })
})

describe('guarded openers', () => {
  it.each([
    ['navToPerson("")', () => navToPerson(''), 'userID不存在'],
    ['navToPerson(0)', () => navToPerson(0), 'userID不存在'],
    ['navToGroup(null)', () => navToGroup(null), 'chatID不存在'],
    ['navToChat()', () => navToChat(), 'chatID不存在'],
    [
      'navToChat with an empty toInfo',
      () => navToChat({ chatType: 'single', toInfo: {} as never }),
      'chatID不存在',
    ],
    ['navToChatRecord without toChatId', () => navToChatRecord({ type: 'group', toChatId: '' }), '参数错误'],
  ])('%s toasts and opens nothing', (_n, call, title) => {
    call()
    expect(dialogState.toast?.title).toBe(title)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['navToPerson', () => navToPerson(7), 'pages/personal-means/personal-means', { userId: 7 }],
    ['navToGroup', () => navToGroup('g1'), 'pages/group-means/group-means', { chatId: 'g1' }],
    [
      'navToChat',
      () => navToChat({ chatType: 'single', toInfo: { chatId: 'c2', name: '张三' } }),
      'pages/chat/chat',
      { chatType: 'single', toInfo: { chatId: 'c2', name: '张三' } },
    ],
    [
      'navToChatRecord',
      () => navToChatRecord({ type: 'group', toChatId: 'g1', name: 'n' }),
      'pages/chat-record/chat-record',
      { type: 'group', toChatId: 'g1', chatId: 'g1', name: 'n' },
    ],
  ])('%s opens its route with its arguments', async (_n, call, route, args) => {
    call()
    expect(await opened()).toMatchObject({ route, args })
  })
})

describe('readChatTarget', () => {
  const EMPTY = { id: '', chatId: '', name: '', avater: '', oname: '', companyName: '' }

  it('reads every field as text, keeping a numeric id, and drops odd values', () => {
    const args = { chatType: 'group', toInfo: { id: 5, chatId: 'g5', name: 7, avater: null, extra: 1 } }
    expect(readChatTarget(args)).toEqual({
      chatType: 'group',
      toInfo: { ...EMPTY, id: 5, chatId: 'g5', name: '7' },
    })
    expect(readChatTarget({ toInfo: { id: '9' } }, { chatType: 'single' }).chatType).toBe('single')
  })

  it.each([undefined, null, 'text', { chatType: 'group' }, { toInfo: 'x' }])(
    'gives empty fields, or null when asked, for %j',
    (args) => {
      expect(readChatTarget(args).toInfo).toEqual(EMPTY)
      expect(readChatTarget(args, { orNull: true })).toBeNull()
    },
  )
})

describe('names and sex', () => {
  it.each([
    [{ petName: 'p', realname: 'r', name: 'n' }, 'p'],
    [{ realname: '', name: 'x' }, 'x'],
    [null, ''],
  ])('getUserName(%j) is %j', (person, name) => expect(getUserName(person)).toBe(name))

  it.each([
    ['2', undefined, '女'],
    [1, undefined, '男'],
    [3, undefined, ''],
    [undefined, 'icon', '\ue756'],
    ['1', 'icon', '\ue63e'],
  ])('getSex(%j, %j) is %j', (code, kind, value) => expect(getSex(code, kind)).toBe(value))
})

describe('auth', () => {
  it('signs out only when no token is held', async () => {
    const { store } = await restStore()
    const reLaunch = vi.spyOn(pages, 'reLaunch').mockResolvedValue({ errMsg: 'reLaunch:ok' })
    const wrapper = mount(defineComponent({ mixins: [pageMixin], render: () => h('div') }), {
      global: { plugins: [store] },
    })
    wrapper.vm.auth()
    expect(reLaunch.mock.calls).toEqual([[{ url: LOGIN_PAGE }]])
    store.commit('user/updateToken', { token: 'tok', local: true })
    wrapper.vm.auth()
    expect(reLaunch).toHaveBeenCalledOnce()
    expect(store.state.user.token).toBe('tok')
  })
})
