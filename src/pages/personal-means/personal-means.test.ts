/*
 * Runs the profile page and the more-news page on a page stack with a store, and checks what they
 * show, what they ask the store for and where each action leads. Each page test goes through
 * `profile`, which puts a person in the store, opens the page and returns helpers bound to that
 * stack. Phone calls and picture previews are replaced by mocks that write to two shared arrays;
 * these and the toast are cleared before each page test, since later checks count entries from
 * zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { navigateBack } from '@/kit/pages'
import { openPages, settle } from '../select-person/testSupport'
import MoreNews from '../more-news/more-news.vue'
import type { PersonMsg } from '@/store/modules/chat/state'
import { actionsFor } from './actions'
import PersonalMeans from './personal-means.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so the arrays their factories write to are
 * created with `vi.hoisted` to exist by then.
 */
const calls = vi.hoisted(() => [] as string[])
const previews = vi.hoisted(() => [] as unknown[][])
vi.mock('@/components/c-upload-image/preview', () => ({
  // Keeps the whole argument list, so a test can check the kind, the options and the number of
  // openings in one comparison.
  preview: (...args: unknown[]) => previews.push(args),
}))
vi.mock('@/kit/phone', () => ({
  makePhoneCall: ({ phoneNumber }: { phoneNumber: string }) => {
    calls.push(phoneNumber)
    // An empty number is recorded too but answers false, any other number true.
    return phoneNumber !== ''
  },
}))

const PROFILE = 'pages/personal-means/personal-means'
const MORE = 'pages/more-news/more-news'
/**
 * Routes the profile can open whose own content does not matter here: the tests read only the
 * route and the arguments on top of the stack.
 */
const STAND_INS = [
  'pages/friend-settings/friend-settings',
  'pages/test-addgroup/test-addgroup',
  'pages/add-bus/add-bus',
]

/**
 * A friend (`type` "1") with a company name, so "办业务" depends only on the user's own company. The
 * id is text, while the tests open the page with the number 1002; `userIdOf` turns that into
 * "1002" before the two are compared.
 */
const demo2 = {
  id: '1002',
  chatId: 'u1002',
  name: '芳姐',
  oname: 'demo2',
  headImg: '/uploads/files/a.png',
  sex: '2',
  industry: '软件',
  companyName: '栎语科技有限公司',
  role: '市场专员',
  address: '上海',
  bindPhone: '13800000002',
  birthday: '1992-01-02',
  email: 'demo2@liyu.example',
  tel: '021-58880000',
  type: '1',
}

/**
 * With null nothing is committed, which leaves the page in its loading state.
 */
async function profile(person: Record<string, unknown> | null, args: unknown = { userId: 1002 }) {
  const t = await openPages({ pages: { [PROFILE]: PersonalMeans, [MORE]: MoreNews }, standIns: STAND_INS })
  // Committed before the page opens, so `takePerson` finds the record on the first showing.
  if (person) t.store.commit('chat/updatePersonMsg', { data: person as unknown as PersonMsg })
  await t.open(PROFILE, args)
  // Looks the page up at each call, so the helpers built on it never hold an outdated wrapper.
  const at = () => t.page(PROFILE)
  const actions = () =>
    at()
      .findAll('.pm-action-name')
      .map((a) => a.text())
  const act = async (type: string) => {
    await at().find(`[data-action="${type}"]`).trigger('click')
    await settle()
  }
  return { ...t, at, actions, act }
}

describe('person profile actions', () => {
  // Relation "1" needs both companies for "办业务": with either one empty it drops out and the other
  // two stay. The relations "" and "9" match no case and give an empty list.
  it.each([
    ['1', '1', '栎语', ['打电话', '办业务', '发消息']],
    ['1', '', '栎语', ['打电话', '发消息']],
    ['1', '1', '', ['打电话', '发消息']],
    ['2', '', '', ['加好友', '打电话', '办业务', '发消息']],
    ['3', '1', '栎语', ['加好友', '发消息']],
    ['', '1', '栎语', []],
    ['9', '1', '栎语', []],
  ])('relation %j, own company %j, their company %j offer %j', (relation, own, theirs, names) => {
    expect(actionsFor(relation, own, theirs).map((a) => a.name)).toEqual(names)
  })
})

describe('person profile', () => {
  // The arrays are emptied in place because the mocks hold references to these very objects.
  beforeEach(() => {
    dialogState.toast = null
    calls.length = 0
    previews.length = 0
  })

  it('loads the person on every showing and shows name, login name, rows and the more row', async () => {
    const { at, asked, actions } = await profile(demo2)
    // The store already holds this person, yet the page asks once: every showing loads again, as
    // the shared record may have changed hands.
    expect(asked('chat/updatePersonMsgAct')).toEqual([{ id: '1002' }])
    expect(at().find('[data-test="name"]').text()).toBe('芳姐')
    expect(at().find('.pm-oname').text()).toBe('嘟嘟号: demo2')
    expect(
      at()
        .findAll('.pm-row')
        .map((r) => r.text()),
    ).toEqual(['行业软件', '企业栎语科技有限公司', '职务市场专员', '地区上海'])
    expect(actions()).toEqual(['打电话', '办业务', '发消息'])
    await at().find('.pm-more').trigger('click')
    await settle()
    // Opening the more page is a showing of its own and asks for the same id; going back shows the
    // profile again, which makes the third request.
    expect(asked('chat/updatePersonMsgAct')).toEqual([{ id: '1002' }, { id: '1002' }])
    await navigateBack({ delta: 1 })
    await settle()
    expect(asked('chat/updatePersonMsgAct')).toHaveLength(3)
  })

  // With no record each field is "", so the relation is "" and `actionsFor` offers nothing.
  it('while the person loads it shows empty values and no bar; a stranger has no more row', async () => {
    const loading = await profile(null)
    expect(loading.at().find('[data-test="actions"]').exists()).toBe(false)
    expect(loading.at().find('.pm-more').exists()).toBe(false)
    const stranger = await profile({ ...demo2, type: '3' })
    expect(stranger.actions()).toEqual(['加好友', '发消息'])
    expect(stranger.at().find('.pm-more').exists()).toBe(false)
  })

  it.each([
    [
      'send',
      {
        route: 'pages/chat/chat',
        args: {
          chatType: 'single',
          toInfo: {
            id: '1002',
            name: '芳姐',
            avater: '/uploads/files/a.png',
            chatId: 'u1002',
            companyName: '栎语科技有限公司',
          },
        },
      },
    ],
    [
      'bus',
      {
        route: 'pages/add-bus/add-bus',
        args: { id: '1002', chatId: 'u1002', headImg: '/uploads/files/a.png', oname: 'demo2', name: '芳姐' },
      },
    ],
    [
      'friend',
      {
        route: 'pages/test-addgroup/test-addgroup',
        args: {
          name: '芳姐',
          headImg: '/uploads/files/a.png',
          companyName: '栎语科技有限公司',
          role: '市场专员',
          type: 'user',
          id: '1002',
        },
      },
    ],
  ])('the %s action opens %j', async (type, opened) => {
    // Relation "2" offers all the actions, so one person serves every row of the table.
    const { act, top } = await profile({ ...demo2, type: '2' })
    await act(type)
    expect(top()).toEqual(opened)
  })

  it('calls the bound phone, and says so when there is none', async () => {
    const { act } = await profile(demo2)
    await act('phone')
    expect(calls).toEqual(['13800000002'])
    // A second, separate stack: the person differs only in the empty phone.
    const none = await profile({ ...demo2, bindPhone: '' })
    await none.act('phone')
    expect(dialogState.toast?.title).toBe('手机号不存在')
  })

  it('a chat without chat id only says so; the picture opens the viewer only when there is one', async () => {
    const { act, top, at } = await profile({ ...demo2, chatId: '' })
    await act('send')
    expect(dialogState.toast?.title).toBe('chatID不存在')
    // The page on top is still the profile, so the toast replaced the navigation.
    expect(top().route).toBe(PROFILE)
    await at().find('[data-test="picture"]').trigger('click')
    expect(previews).toEqual([['fileimg', { current: 0, urls: ['/uploads/files/a.png'], actions: ['下载'] }]])
    const bare = await profile({ ...demo2, headImg: '' })
    await bare.at().find('[data-test="picture"]').trigger('click')
    // Still the one entry from the first person; the tap without a picture added none.
    expect(previews).toHaveLength(1)
  })

  it('the settings glyph opens the friend settings whatever the relation; without userId nothing acts', async () => {
    const { at, top } = await profile(null)
    await at().find('[data-test="title-button-0"]').trigger('click')
    await settle()
    // The id comes from the page's own arguments, so the settings open even though no person has
    // loaded.
    expect(top()).toEqual({ route: 'pages/friend-settings/friend-settings', args: { userId: '1002' } })
    // Without `userId` the page's id is "": `loadPerson` returns before dispatching, and
    // `takePerson` ignores demo2 although the store holds it.
    const none = await profile(demo2, {})
    expect(none.asked('chat/updatePersonMsgAct')).toEqual([])
    // The shared person is not this page's: none of it is shown or offered.
    expect(none.actions()).toEqual([])
    await none.at().find('[data-test="title-button-0"]').trigger('click')
    await settle()
    expect(none.top().route).toBe(PROFILE)
  })

  it('more-news shows birthday, e-mail and both numbers, loading the person once', async () => {
    const { open, page, asked } = await profile(demo2)
    await open(MORE, { userId: 1002 })
    expect(
      page(MORE)
        .findAll('.mn-row')
        .map((r) => r.text()),
    ).toEqual(['生日1992-01-02', '邮箱demo2@liyu.example', '手机号13800000002', '座机021-58880000'])
    // One request from the profile's showing and one from more-news, so the second page asks just
    // once.
    expect(asked('chat/updatePersonMsgAct')).toEqual([{ id: '1002' }, { id: '1002' }])
  })
})
