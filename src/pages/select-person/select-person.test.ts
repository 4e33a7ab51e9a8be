/*
 * Mounts the two real picker pages through `openPages`, drives them with clicks and checks what
 * comes out: the answer under `onPick`, the messages on the socket, the posted send records, the
 * toast and the page on top. `picker` does the shared opening and registers the `onPick` listener
 * before the page opens. The first group covers the friends list, the second the colleague picker,
 * reached through an entry row or opened directly. The toast and the event bus outlive a single
 * test, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import { navigateBack } from '@/kit/pages'
import SelectPersonCompany from '../select-person-company/select-person-company.vue'
import SelectPerson from './select-person.vue'
import { CLOSE_AFTER } from './select-person.vue'
import type { ChatMsg } from '@/common/js/chat/types'
import { friend, FRIENDS, openPages, settle } from './testSupport'

const PERSON = 'pages/select-person/select-person'
const COMPANY = 'pages/select-person-company/select-person-company'
const text = (m: string) => ({ msgType: 'text', message: m })
/**
 * The body is an object with a numeric id, so its send record carries that id; the body of `text`
 * is a plain string and yields a record with the chat id alone.
 */
const fileMsg = (id: number) => ({
  msgType: 'fileword',
  message: { id, name: `f${id}.doc`, url: '/u/f', code: '' },
})

async function picker(args?: unknown, answers?: Record<string, unknown>) {
  const t = await openPages({
    pages: { [PERSON]: SelectPerson, [COMPANY]: SelectPersonCompany },
    standIns: ['pages/select-group/select-group'],
    answers,
  })
  const answered: unknown[] = []
  await t.store.dispatch('globalEvent/$onGlobalEvent', {
    eventName: 'onPick',
    callback: (r: unknown) => answered.push(r),
  })
  await t.open(PERSON, args)
  // The letter sections are built asynchronously (the pinyin dictionary loads on first use).
  await vi.waitFor(() => expect(t.page(PERSON).findAll('.c-index-list-row').length).toBeGreaterThan(0))
  const at = (route: string) => t.page(route)
  // Matches the whole text of a row, so `name` must be the displayed one: 王芳 is found as 芳姐, her
  // nickname.
  const row = (name: string) =>
    at(PERSON)
      .findAll('.c-index-list-row')
      .find((r) => r.text() === name)!
  // Clicks one row after another, awaiting each, so the order of the arguments is the order of
  // selection.
  const pick = async (...names: string[]) => {
    for (const n of names) await row(n).trigger('click')
  }
  // Confirms on the given page; the wait afterwards lets the answer, the sends and the navigation
  // finish before the test looks at them.
  const sure = async (route = PERSON) => {
    await at(route).find('.c-select-items-sure').trigger('click')
    await settle()
  }
  return { ...t, answered, row, pick, sure, at }
}

/** Each message sent on the socket: its kind of chat, to whom, and what. */
const relayed = (msgs: ChatMsg[]) =>
  msgs.map((m) => ({ chatType: m.chatType, to: m.toChatId, msgType: m.messageType, message: m.message }))

/**
 * The `data` of each post to the send-record route. One element stands for one request, which may
 * itself hold several records.
 */
const sendLogs = (post: ReturnType<typeof vi.fn>) =>
  post.mock.calls.filter((c) => c[0] === '/collect-send/send').map((c) => (c[1] as { data: unknown }).data)

describe('select-person', () => {
  beforeEach(() => {
    dialogState.toast = null
  })
  // Real timers come back even when the test that fakes them fails halfway, and the `onPick`
  // listener does not reach into the next test.
  afterEach(() => {
    vi.useRealTimers()
    eventBus.off('onPick')
  })

  it.each([
    [undefined, '选择人员', ['公司人员']],
    [{ type: 'person' }, '选择人员', ['公司人员']],
    [{ type: 'relay', message: text('x') }, '选择转发', ['选择群组', '选择同事']],
  ])('opened with %j is titled %s with the rows %j over the friends', async (args, title, rows) => {
    const { at } = await picker(args)
    expect(at(PERSON).find('[data-test="title"]').text()).toBe(title)
    expect(
      at(PERSON)
        .findAll('.c-index-list-top-row .body')
        .map((r) => r.text()),
    ).toEqual(rows)
    expect(
      at(PERSON)
        .findAll('.c-index-list-row')
        .map((r) => r.text()),
    ).toEqual(['芳姐', '李娜', '刘洋'])
    // 芳姐 is filed under F by her nickname, not under W for 王芳; 李娜 and 刘洋 share one L heading.
    expect(
      at(PERSON)
        .findAll('.c-index-list-heading')
        .map((r) => r.text()),
    ).toEqual(['F', 'L'])
  })

  // Without arguments `emitEvent` reads as empty text and `message` as undefined, so there is no
  // event to answer and `relayList` gives an empty list.
  it('without a query a confirmed pick neither answers nor sends; with nothing picked it asks to pick', async () => {
    const { sure, pick, answered, settledMessages, post, top } = await picker()
    await sure()
    expect(dialogState.toast?.title).toBe('请选择')
    // Cleared so that the null check below speaks for the second confirmation alone.
    dialogState.toast = null
    await pick('芳姐')
    await sure()
    expect(dialogState.toast).toBeNull()
    expect([answered, await settledMessages(), sendLogs(post)]).toEqual([[], [], []])
    expect(top().route).toBe(PERSON)
  })

  it('answers the picks in the order of selection under emitEvent and goes back one page', async () => {
    const { pick, sure, answered, settledMessages, top } = await picker({
      emitEvent: 'onPick',
      multiple: true,
    })
    // Picked against the order on screen, where 芳姐 comes first, so an answer sorted by list
    // position would fail.
    await pick('刘洋', '芳姐')
    await sure()
    expect(answered).toEqual([
      {
        data: [
          { id: 1004, chatId: 'u1004', oname: 'demo4', headImg: '', name: '刘洋' },
          { id: 1002, chatId: 'u1002', oname: 'demo2', headImg: '', name: '芳姐' },
        ],
      },
    ])
    expect(await settledMessages()).toEqual([])
    expect(top().route).toBe('host')
  })

  // `multiple` lets two rows be picked, yet 李娜 gets nothing: `forwardTo` takes a single entry, and
  // the target it returns is also what the chat page is opened with.
  it('forwards every message in order to the first pick only, records the sends once and opens that chat', async () => {
    const messages = [text('你好'), fileMsg(31), fileMsg(32)]
    const { pick, sure, settledMessages, post, top } = await picker({
      type: 'relay',
      multiple: true,
      message: messages,
    })
    await pick('芳姐', '李娜')
    await sure()
    const toInfo = { id: 1002, chatId: 'u1002', name: '芳姐', avater: '' }
    expect(relayed(await settledMessages())).toEqual(
      messages.map((m) => ({ chatType: 'single', to: 'u1002', ...m })),
    )
    // The outer array has one element because all three records travel in one request. The text
    // message has no id to report; the files report 31 and 32.
    expect(sendLogs(post)).toEqual([
      [{ chat_id: 'u1002' }, { chat_id: 'u1002', id: 31 }, { chat_id: 'u1002', id: 32 }],
    ])
    expect(top()).toEqual({ route: 'pages/chat/chat', args: { chatType: 'single', toInfo } })
  })

  it('with goChat false shows 发送中 until 600 ms after the record is answered, then goes back and says it was sent', async () => {
    const { pick, sure, messages, top } = await picker({ type: 'relay', goChat: false, message: text('hi') })
    await pick('李娜')
    // Faked only after the page is open and the row picked, so loading runs on the real clock.
    // Just `setTimeout` is replaced; from here the closing delay moves only when the test advances
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await sure()
    expect(relayed(messages())).toEqual([{ chatType: 'single', to: 'u1003', ...text('hi') }])
    expect(dialogState.toast).toMatchObject({ title: '发送中', loading: true })
    // Stops one millisecond short of the delay, where the page must still show 发送中; the single
    // millisecond after it completes the delay and brings the success toast and the way back.
    vi.advanceTimersByTime(CLOSE_AFTER - 1)
    expect(dialogState.toast?.title).toBe('发送中')
    vi.advanceTimersByTime(1)
    await settle()
    expect(dialogState.toast).toMatchObject({ title: '发送成功', loading: false })
    expect(top().route).toBe('host')
  })

  it('a failed send record still leads on to the chat', async () => {
    // The key is present with the value undefined, so spreading it in `openPages` overrides the
    // default `{ code: 200 }` answer for this route.
    const { pick, sure, top } = await picker(
      { type: 'relay', message: text('hi') },
      { '/collect-send/send': undefined },
    )
    await pick('李娜')
    await sure()
    expect(top().route).toBe('pages/chat/chat')
  })

  it('sends nothing to a pick without a chat id and says so', async () => {
    // The empty `chat_id` makes `forwardTo` show its toast and return null before any message is
    // dispatched. No record follows, and the picker stays open for another choice.
    const noChat = { ...friend(1009, 'nochat', '无号'), chat_id: '' }
    const { pick, sure, settledMessages, post, top } = await picker(
      { type: 'relay', goChat: false, message: text('hi') },
      { '/chat/address-list': (await import('./testSupport')).addressPayload([...FRIENDS, noChat]) },
    )
    await pick('无号')
    await sure()
    expect(dialogState.toast?.title).toBe('chatID不存在')
    expect([await settledMessages(), sendLogs(post)]).toEqual([[], []])
    expect(top().route).toBe(PERSON)
  })

  it('an entry row passes its name, multiple, emitEvent and message on, but not goChat', async () => {
    const message = text('m')
    const { at, top } = await picker({ type: 'relay', goChat: false, message, emitEvent: '' })
    const rows = at(PERSON).findAll('.c-index-list-top-row')
    await rows[0]!.trigger('click')
    await settle()
    expect(top()).toEqual({
      route: 'pages/select-group/select-group',
      args: { title: '选择群组', multiple: false, emitEvent: '', message },
    })
    // Back to the picker first, so that the second page is also opened from it.
    await navigateBack({ delta: 1 })
    await rows[1]!.trigger('click')
    await settle()
    expect(top()).toEqual({
      route: COMPANY,
      args: { title: '选择同事', multiple: false, emitEvent: '', message },
    })
  })
})

describe('select-person-company', () => {
  afterEach(() => eventBus.off('onPick'))

  // Compares only the start of the text, as a member's row can show more than the name: 杨磊, for
  // one, has a role in the test data.
  const member = (t: Awaited<ReturnType<typeof picker>>, name: string) =>
    t
      .at(COMPANY)
      .findAll('[data-test="member"]')
      .find((r) => r.text().startsWith(name))!

  // The entry row passes no `backDelta`, so `readColleagueQuery` turns the missing value into NaN
  // and falls back to 2. Two pages back from the colleague picker is the host. The picks come from
  // two levels of the tree: 杨磊 sits in 研发部, 黄强 in its subgroup 测试组.
  it('opened from select-person answers its opener and goes back past both pickers', async () => {
    const t = await picker({ emitEvent: 'onPick', multiple: true })
    await t.at(PERSON).find('.c-index-list-top-row').trigger('click')
    await settle()
    expect(t.at(COMPANY).find('[data-test="title"]').text()).toBe('公司人员')
    await member(t, '杨磊').trigger('click')
    await member(t, '黄强').trigger('click')
    await t.sure(COMPANY)
    expect(t.answered).toEqual([
      {
        data: [
          { id: 1006, chatId: 'u1006', oname: 'user1006', headImg: '', name: '杨磊' },
          { id: 1008, chatId: 'u1008', oname: 'user1008', headImg: '', name: '黄强' },
        ],
      },
    ])
    expect(t.top().route).toBe('host')
  })

  it('opened directly with backDelta 1 answers pre-selected entries again, keyed by id as text', async () => {
    const t = await picker()
    // The id is text while the organisation data has the number 1006; the row must still show as
    // checked. The answer returns the entry as it was given, with the text id and the empty
    // `oname`, not the member's own values.
    const selectRow = [{ id: '1006', chatId: 'u1006', name: '杨磊', headImg: '', oname: '' }]
    await t.open(COMPANY, {
      emitEvent: 'onPick',
      multiple: true,
      backDelta: 1,
      selectRow,
      title: '选择处理人',
    })
    expect(t.at(COMPANY).find('[data-test="title"]').text()).toBe('选择处理人')
    expect(member(t, '杨磊').find('[role="radio"]').attributes('aria-checked')).toBe('true')
    expect(member(t, '马超').find('[role="radio"]').attributes('aria-checked')).toBe('false')
    await t.sure(COMPANY)
    expect(t.answered).toEqual([
      { data: [{ id: '1006', chatId: 'u1006', oname: '', headImg: '', name: '杨磊' }] },
    ])
    // `backDelta` 1 closes the colleague picker alone and uncovers the page that `picker` had
    // opened before it.
    expect(t.top().route).toBe(PERSON)
  })

  // `goChat` is not among the values an entry row hands over, so the false given to the first
  // picker has no effect here and the chat opens anyway.
  it('forwards to the first pick and opens the chat at once, without a send record, whatever goChat was', async () => {
    const message = text('转给同事')
    const t = await picker({ type: 'relay', goChat: false, message })
    await t.at(PERSON).findAll('.c-index-list-top-row')[1]!.trigger('click')
    await settle()
    await member(t, '马超').trigger('click')
    await t.sure(COMPANY)
    const toInfo = { id: 1013, chatId: 'u1013', name: '马超', avater: '' }
    expect(relayed(await t.settledMessages())).toEqual([{ chatType: 'single', to: 'u1013', ...message }])
    expect(sendLogs(t.post)).toEqual([])
    expect(t.top()).toEqual({ route: 'pages/chat/chat', args: { chatType: 'single', toInfo } })
  })
})
