/*
 * Drives the profile page from its rows, its title button and the events that its editor pages
 * answer with. Edits gather in a working copy; only a successful save carries them to the store,
 * and a refused or failed one leaves both as they were. Picture choice and upload are mocked, so
 * each test decides what was picked and how the server answered. The last tests cover what each
 * row opens and how a pull replaces unsaved edits.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parse } from '@/common/js/serialize'
import CScrollView from '@/components/c-scroll-view/c-scroll-view.vue'
import { settle } from '@/kit/testing'
import { closeMyPages, DEMO_USER, ok, openMyPage, refused } from '../my/testing'
import MyMsg from './my-msg.vue'
import { avaterSrc } from '@/components/c-avater/testing'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory uses must be hoisted
 * as well. Tests replace its paths to choose what the next pick returns.
 */
const picked = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/common/js/image', () => ({
  // Reads the paths when called, not when mocked. An empty list stands for a cancelled pick.
  chooseImage: () =>
    Promise.resolve({ files: [], paths: picked.paths, npaths: picked.paths.map((p) => `${p}-small`) }),
}))

const ROUTE = 'pages/my-msg/my-msg'
const EDITOR = 'pages/simple-edit/simple-edit'
const DATE = 'pages/select-date/select-date'

// Without emptying the paths, the test of a cancelled pick would find the picture chosen by an
// earlier test.
afterEach(() => {
  closeMyPages()
  picked.paths = []
})

async function open(answers: Record<string, unknown> = {}, user = DEMO_USER) {
  const page = await openMyPage(ROUTE, MyMsg, undefined, { answers, user, standIns: [EDITOR, DATE] })
  const value = (label: string) => page.view().find(`[data-row="${label}"] [data-test="value"]`).text()
  // Answers as an editor page would, through the store's global event, then waits for the page to
  // take it in.
  const answer = async (eventName: string, param: unknown) => {
    await page.store.dispatch('globalEvent/$emitGlobalEvent', { eventName, param })
    await settle()
  }
  const avater = () => avaterSrc(page.view().get('[data-row="avater"] .c-avater'))
  return { ...page, value, answer, avater }
}

describe('profile editing', () => {
  it('collects the answers in the working copy and saves them all, the store taking the whole record', async () => {
    const page = await open({ '/account/edit-user': ok('修改成功') })
    await page.answer('onSimpleEditMsg', { nickname: '小张', landline: '021-12345678', other: 'x' })
    // Month 0 is January, and noon is local time, so the date comes out as 2001-01-09.
    await page.answer('onSelectDate', { date: [new Date(2001, 0, 9, 12).getTime()] })
    expect([page.value('昵称'), page.value('座机'), page.value('生日')]).toEqual([
      '小张',
      '021-12345678',
      '2001-01-09',
    ])
    // Nothing reaches the store before "保存".
    expect(page.store.state.user.user.petName).toBe('阿伟')

    await page.titleButton()
    // The whole record is posted under the server's field names, untouched fields included; the
    // unknown key "other" is not.
    expect(page.posted('/account/edit-user')).toEqual([
      {
        sex: '1',
        birthday: '2001-01-09',
        email: 'demo1@liyu.example',
        tel: '021-12345678',
        head_img: '',
        pet_name: '小张',
      },
    ])
    expect(page.toast()).toBe('修改成功')
    expect(page.store.state.user.user).toMatchObject({
      ...DEMO_USER,
      petName: '小张',
      tel: '021-12345678',
      birthday: '2001-01-09',
    })
  })

  it('ignores taps on "保存" while a save runs', async () => {
    const page = await open({ '/account/edit-user': ok() })
    let answer: (v: unknown) => void = () => {}
    // Keeps the first save open by holding its resolver. The second tap falls into that time and
    // must not post; after the answer a third tap posts again.
    page.rest.post.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await page.titleButton()
    await page.titleButton()
    expect(page.posted('/account/edit-user')).toHaveLength(1)
    answer({ data: ok(), error: null })
    await settle()
    await page.titleButton()
    expect(page.posted('/account/edit-user')).toHaveLength(2)
  })

  // A refusal shows the server's own message; a call without an answer shows the page's general
  // one.
  it.each([
    ['the server refuses', refused('昵称含有敏感词'), '昵称含有敏感词'],
    ['the call fails', undefined, '修改失败'],
  ])('keeps the edits and the store when %s', async (_why, answer, shown) => {
    const page = await open({ '/account/edit-user': answer })
    await page.answer('onSimpleEditMsg', { nickname: '小张' })
    await page.titleButton()
    expect(page.toast()).toBe(shown)
    expect(page.value('昵称')).toBe('小张')
    expect(page.store.state.user.user.petName).toBe('阿伟')
  })

  it('shows a new picture at once, takes the uploaded address, and falls back to the saved one on a failure', async () => {
    const page = await open()
    page.rest.upload.mockResolvedValueOnce({
      data: ok('', { path: ['http://s/1.png'] }),
      error: null,
    } as never)
    picked.paths = ['blob:one']
    await page.view().find('[data-row="avater"]').trigger('click')
    await settle()
    expect(page.avater()).toBe('http://s/1.png')
    // The upload takes the picked path itself, not the "-small" one the mock also offers.
    expect((page.rest.upload.mock.calls[0] as unknown[])[1]).toMatchObject({ data: { filePath: 'blob:one' } })

    page.rest.upload.mockResolvedValueOnce({ data: refused('文件过大'), error: null } as never)
    picked.paths = ['blob:two']
    await page.view().find('[data-row="avater"]').trigger('click')
    await settle()
    expect(page.toast()).toBe('文件过大')
    expect(page.avater()).toBe('/static/image/page/def-user.png')
  })

  it('a cancelled pick uploads nothing', async () => {
    const page = await open()
    await page.view().find('[data-row="avater"]').trigger('click')
    await settle()
    expect(page.rest.upload).not.toHaveBeenCalled()
  })

  // The sex "3" reaches the editor as an empty text, while "2" passes unchanged. An empty birthday
  // still gives the date page a list with one entry.
  it.each([
    ['性别', { sex: '3' }, EDITOR, { type: 'sex', value: { sex: '' } }],
    ['性别', { sex: '2' }, EDITOR, { type: 'sex', value: { sex: '2' } }],
    ['座机', { tel: '010-1' }, EDITOR, { type: 'landline', value: { landline: '010-1' } }],
    ['生日', { birthday: '' }, DATE, { date: [''] }],
  ])('a tap on %s with %j opens its editor with %j', async (label, fields, route, args) => {
    const page = await open({}, { ...DEMO_USER, ...fields })
    await page.view().find(`[data-row="${label}"]`).trigger('click')
    await settle()
    expect(page.top()).toBe(route)
    expect(parse(page.query().param)).toEqual(args)
  })

  it('rows without an action open nothing', async () => {
    const page = await open()
    for (const label of ['账号', '部门', '职务', '手机'])
      await page.view().find(`[data-row="${label}"]`).trigger('click')
    await settle()
    expect(page.top()).toBe(ROUTE)
  })

  it('a pull reloads the profile from the server and drops unsaved edits', async () => {
    const page = await open({
      '/account/user-info': { code: 200, user: { id: 1001, name: 'demo1', pet_name: '服务器名' } },
    })
    await page.answer('onSimpleEditMsg', { nickname: '未保存' })
    const done = vi.fn()
    // Calls the scroll view's refresh handler in place of a pull gesture. The handler must call
    // done exactly once.
    await page.view().findComponent(CScrollView).props('onRefresh')!(done)
    await settle()
    expect(page.posted('/account/user-info')).toHaveLength(1)
    expect(page.value('昵称')).toBe('服务器名')
    expect(done).toHaveBeenCalledTimes(1)
  })
})
