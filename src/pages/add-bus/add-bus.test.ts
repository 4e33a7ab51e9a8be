/*
 * Tests the new ticket form in two layers: the mounted page with a mocked server, and the pure
 * rules behind it. The shared `form` helper opens the page with preset arguments and returns
 * shortcuts that fill, save and read it. Results of the picker and edit pages are simulated by
 * emitting the global events those pages would answer with, so the form is driven without visiting
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { openPages, settle } from '../select-person/testing'
import AddBus from './add-bus.vue'
import { addHandlers, checkForm, presetOf } from './form'

const FORM = 'pages/add-bus/add-bus'
const INFO = {
  code: 200,
  types: [
    { id: '1', name: '请求批复' },
    { id: '2', name: '问题反馈' },
  ],
  degree: { '1': '一般', '2': '紧急' },
  status: {},
}
const demo2 = { id: 1002, chatId: 'u1002', oname: 'demo2', headImg: 'h2', name: '王芳' }
const demo3 = { id: 1003, chatId: 'u1003', oname: 'demo3', headImg: '', name: '李娜' }

/**
 * The arguments act as the opener's preset and `add` is the server's answer to the creation
 * request, successful by default. Ticket types and urgency levels are committed before the page
 * opens, so their names can be shown from the first render.
 */
async function form(args?: unknown, add: Record<string, unknown> = { code: 200, msg: '', id: 57 }) {
  const t = await openPages({
    pages: { [FORM]: AddBus },
    standIns: ['pages/simple-edit/simple-edit', 'pages/select-person-company/select-person-company'],
    answers: { '/business/add': add },
  })
  t.store.commit('business/updateInfo', INFO)
  await t.open(FORM, args)
  const page = () => t.page(FORM)
  const emit = async (eventName: string, param: unknown) => {
    await t.store.dispatch('globalEvent/$emitGlobalEvent', { eventName, param })
    await settle()
  }
  // Fills everything except the handler, which has to come from the opener's arguments; without a
  // preset person the form would still fail its check. Type and urgency arrive in two separate
  // events, so the second must not wipe the first.
  const fill = async () => {
    await page().find('[data-test="title"] input').setValue('合同')
    await emit('onSimpleEditMsg', { bustype: '2' })
    await emit('onSimpleEditMsg', { urgency: '1' })
    await page().find('textarea').setValue('c')
  }
  const save = async () => {
    await page().find('[data-test="title-button-0"]').trigger('click')
    await settle()
  }
  const names = () =>
    page()
      .findAll('[data-test="person-name"]')
      .map((n) => n.text())
  return { ...t, page, emit, fill, save, names }
}

// Timers and the toast are shared between tests; a leftover fake clock or an old message would
// leak into the next one.
beforeEach(() => {
  vi.useRealTimers()
  dialogState.toast = null
})

describe('the new ticket form', () => {
  it('opened from a chat presets the peer and the type; picks add nobody twice and never the user', async () => {
    // The key "wtfk" maps to type id "2", hence the name 问题反馈 below, while the urgency has no
    // preset and keeps its prompt.
    const t = await form({ ...demo2, companyName: '栎语', value: 'wtfk' })
    expect(t.names()).toEqual(['王芳'])
    expect(t.page().find('[data-row="业务类型"] [data-test="value"]').text()).toBe('问题反馈')
    expect(t.page().find('[data-row="紧急程度"] [data-test="value"]').text()).toBe('点击选择')
    await t.page().find('[data-test="person-add"]').trigger('click')
    await settle()
    expect(t.top().args).toMatchObject({ emitEvent: 'onSelectBusPerson', selectRow: [demo2] })
    // Three picks, one addition: demo2 is already a handler, the second carries the user's own id
    // as text, and demo3 is new.
    await t.emit('onSelectBusPerson', { data: [demo2, { ...demo3, id: '1001' }, demo3] })
    expect(t.names()).toEqual(['王芳', '李娜'])
  })

  it('uploads the pictures in order and creates the ticket; the list hears "onRefresh" once, after going back', async () => {
    // The clock keeps advancing with real time, so promises and `waitFor` still progress, yet the
    // delay before going back can be skipped by hand later.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const t = await form(demo2)
    const refreshed: unknown[] = []
    await t.store.dispatch('globalEvent/$onGlobalEvent', {
      eventName: 'onRefresh',
      // Records the route on top at the moment of the event, which is what shows that the form had
      // already been left.
      callback: (p: unknown) => refreshed.push([p, t.top().route]),
    })
    await t.fill()
    t.page().findComponent(AddBus).vm.pictures = ['blob:1', 'blob:2', 'blob:3']
    // Echoes the picture's number in its answer: "blob:1" without its first five characters is
    // "1", giving a path ending in "1.png". A changed order would therefore show up in the `url`
    // list.
    t.upload.mockImplementation((async (_path: string, o: { data: { filePath: string } }) => ({
      data: { code: 200, path: [`https://x/${o.data.filePath.slice(5)}.png`] },
      error: null,
    })) as never)
    await t.save()
    expect(t.upload.mock.calls.map((c) => (c as unknown[])[1])).toMatchObject(
      ['blob:1', 'blob:2', 'blob:3'].map((filePath) => ({ data: { filePath } })),
    )
    expect(t.post).toHaveBeenCalledWith('/business/add', {
      data: {
        title: '合同',
        type_id: '2',
        degree: '1',
        to_account_id: [1002],
        content: 'c',
        url: ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'],
        name: '问题反馈',
      },
    })
    // The handler is told in a message of their own.
    await vi.waitFor(() => expect(t.messages()).toHaveLength(1))
    expect(t.messages()[0]).toMatchObject({
      toChatId: 'u1002',
      toInfo: { id: 1002, name: '王芳', avater: 'h2' },
    })
    expect(dialogState.toast?.title).toBe('新建业务成功')
    expect(t.names()).toEqual([])
    // The form is already emptied and the toast shown, but the list must not hear anything while
    // the form is still on top.
    expect(refreshed).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(refreshed).toEqual([[{ type: 'onrefresh' }, 'host']])
  })

  it('a failed second upload stops: the third is not tried, nothing is created, the form stays', async () => {
    const t = await form(demo2)
    await t.fill()
    t.page().findComponent(AddBus).vm.pictures = ['blob:1', 'blob:2', 'blob:3']
    // The second answer arrives without a transport error and fails by its body's code alone, so
    // checking `error` would not be enough.
    t.upload
      .mockResolvedValueOnce({ data: { code: 200, path: ['https://x/1.png'] }, error: null } as never)
      .mockResolvedValueOnce({ data: { code: 500, path: [] }, error: null } as never)
    await t.save()
    expect(t.upload).toHaveBeenCalledTimes(2)
    expect(t.post).not.toHaveBeenCalledWith('/business/add', expect.anything())
    expect(dialogState.toast?.title).toBe('新建业务失败')
    // The waiting indicator has to be cleared on the failure path too, or it would stay over the
    // kept form.
    expect(dialogState.waiting).toBeNull()
    expect(t.names()).toEqual(['王芳'])
  })

  it.each([
    [{ code: 500 }, '新建业务失败'],
    [{ code: 400, msg: '请选择处理人' }, '请选择处理人'],
  ])(
    'a creation answered %j shows %j and keeps the form; no pictures send an empty list',
    async (answer, shown) => {
      const t = await form(demo2, answer)
      await t.fill()
      await t.save()
      expect(t.post).toHaveBeenCalledWith('/business/add', { data: expect.objectContaining({ url: [] }) })
      expect(dialogState.toast?.title).toBe(shown)
      // A ticket that was not created must not be announced to its handler.
      expect(await t.settledMessages()).toEqual([])
      expect((t.page().find('[data-test="title"] input').element as HTMLInputElement).value).toBe('合同')
    },
  )
})

describe('form rules', () => {
  // Passes every check, so whatever message a row yields comes from the field it overrides.
  const ok = { title: 't', typeId: '1', degree: '1', handlers: [demo2], content: 'c' }
  it.each([
    [{ title: '' }, '业务主题不能为空'],
    [{ title: '', typeId: '' }, '业务主题不能为空'],
    [{ typeId: '' }, '业务类型不能为空'],
    [{ degree: '' }, '紧急程度不能为空'],
    [{ handlers: [] }, '处理人不能为空'],
    [{ content: '' }, '描述内容不能为空'],
    [{ content: '  ' }, ''],
  ])('%j fails with %j', (change, msg) => {
    // The row with both title and type empty pins the order: the title's message wins. Two spaces
    // as content pass, since the text is not trimmed.
    expect(checkForm({ ...ok, ...change })).toBe(msg)
  })

  it('presets only a person with an id and a known type key; picks compare ids as text', () => {
    expect(presetOf({ name: 'x', value: 'nope' })).toEqual({ handlers: [], typeId: '', typeName: '' })
    expect(presetOf(null).handlers).toEqual([])
    // Text "1002" matches the held number 1002, and number 1001 matches the user's "1001", so
    // nothing is added.
    expect(addHandlers([demo2], [{ ...demo2, id: '1002' }, { id: 1001 }], '1001')).toEqual([demo2])
  })
})
