/*
 * Runs the ticket details page against canned answers and checks what it shows, which requests it
 * sends and whom it notifies by chat. `details` opens the page for a ticket built by `ticket` and
 * returns helpers that imitate the user and the other pages: picks arrive as global events,
 * removals go through the confirm dialog. Sent requests are read with `calls`, chat notices with
 * `settledMessages`. The last block tests two helpers directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerModal, dialogState } from '@/kit/dialogs'
import { openPages, settle } from '../select-person/testing'
import { rpx2px } from '@/kit/system'
import BusDetails from './bus-details.vue'
import { detailsParam, isOpen } from './details'

const DETAILS = 'pages/bus-details/bus-details'
/**
 * The chat id is derived from the account id, so a notice sent to 'u1006' can be traced to handler
 * 1006.
 */
const handler = (id: number, realname: string) => ({
  account_id: id,
  head_img: '',
  realname,
  chat_id: `u${id}`,
})

/** Ticket 35, raised by `initiator` (1001 is the signed-in user), handled by 1002 and 1003. */
const ticket = (initiator = 1001, extra: Record<string, unknown> = {}) => ({
  id: 35,
  number: 'YW1',
  title: '合同',
  content: '请审批',
  name: '请求批复',
  type_id: '1',
  degree: '2',
  status: '1',
  created_at: '2026-03-01 09:30:00',
  url: ['https://x/1.png'],
  realname: initiator === 1001 ? '张伟' : '王芳',
  head_img: '',
  account_id: initiator,
  chat_id: `u${initiator}`,
  account_ids: [handler(1002, '王芳'), handler(1003, '李娜'), handler(1004, '刘洋')].filter(
    (h) => h.account_id !== initiator,
  ),
  detail: [],
  ...extra,
})

/**
 * `answers` is spread after the defaults, so a test can add an endpoint or override a default one
 * by its path.
 */
async function details(
  t0: Record<string, unknown>,
  answers: Record<string, unknown> = {},
  arg: unknown = 35,
) {
  const t = await openPages({
    pages: { [DETAILS]: BusDetails },
    standIns: ['pages/select-person-company/select-person-company'],
    answers: {
      '/business/business-detail': { code: 200, business: t0 },
      '/business/business-message': {
        code: 200,
        types: [],
        degree: {},
        status: { '0': '待处理', '1': '处理中', '2': '已完结' },
      },
      '/business/center': { code: 200, message: [{ id: 1 }], sum: 4 },
      ...answers,
    },
  })
  await t.open(DETAILS, arg)
  const page = () => t.page(DETAILS)
  // Exposes the page's `end`, so a test can start a completion directly, even twice at once.
  const vm = () => page().findComponent(BusDetails).vm as unknown as { end(): Promise<void> }
  const names = () =>
    page()
      .findAll('[data-test="person-name"]')
      .map((n) => n.text())
  const calls = (path: string) =>
    t.post.mock.calls.filter(([p]) => p === path).map(([, o]) => (o as { data: unknown }).data)
  // Imitates the colleague picker's answer: each [id, name] pair becomes a person in an
  // 'onSelectDetails' event.
  const pick = async (...persons: Array<[number, string]>) => {
    await t.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSelectDetails',
      param: { data: persons.map(([id, name]) => ({ id, chatId: `u${id}`, headImg: '', name, oname: '' })) },
    })
    await settle()
  }
  // Two waits are needed: the first lets the confirm dialog open before `answerModal` answers it,
  // the second lets the outcome, with any request and reload, finish. Passing false declines the
  // dialog.
  const removeTile = async (name: string, confirm = true) => {
    const tiles = page().findAll('[data-test="person-tile"]')
    await tiles
      .find((w) => w.text().includes(name))!
      .find('[data-test="person-remove"]')
      .trigger('click')
    await settle()
    answerModal(confirm)
    await settle()
  }
  const tap = async (sel: string) => {
    await page().find(sel).trigger('click')
    await settle()
  }
  return { ...t, page, vm, names, calls, pick, removeTile, tap }
}

// The dialog state is shared by the tests in this file, so a toast left by one could satisfy an
// assertion in the next.
beforeEach(() => {
  dialogState.toast = null
  dialogState.modal = null
})

describe('ticket details', () => {
  it.each([35, { id: 35 }])(
    'opened with %j loads ticket 35, then refreshes the unread count',
    async (arg) => {
      const t = await details(ticket(), {}, arg)
      // Both forms of the argument must end in the same request body, since a bare id is wrapped
      // as `{ id }`.
      expect(t.calls('/business/business-detail')).toEqual([{ id: 35 }])
      expect(t.calls('/business/center')).toHaveLength(1)
      expect(t.store.state.business.unreadBus).toBe(4)
      expect(t.page().find('[data-test="number"]').text()).toBe('YW1')
      expect(t.page().find('[data-test="degree"]').text()).toBe('紧急')
      expect(t.page().find('[aria-current="step"]').text()).toBe('处理中')
      expect(
        t
          .page()
          .findAll('[data-test="action-label"]')
          .map((a) => a.text()),
      ).toEqual(['跟进', '完结'])
    },
  )

  it('a completed ticket shows no removal, add tile, save button or action bar; an unknown degree no label', async () => {
    // State '2' closes the ticket, and degree '4' has no entry in the label table, so its label is
    // empty.
    const t = await details(ticket(1001, { status: '2', degree: '4' }))
    for (const sel of ['person-remove', 'person-add', 'save-handlers', 'actions'])
      expect(t.page().find(`[data-test="${sel}"]`).exists()).toBe(false)
    expect(t.page().find('[data-test="degree"]').text()).toBe('')
    expect(t.names()).toEqual(['王芳', '李娜', '刘洋'])
  })

  it('a handler without a realname shows its name; the tab view leaves room for the head and the action bar', async () => {
    const nameless = { ...handler(1005, ''), name: '赵强' }
    const t = await details(ticket(1001, { account_ids: [handler(1002, '王芳'), nameless] }))
    expect(t.names()).toEqual(['王芳', '赵强'])
    const view = t.page().findComponent({ name: 'CTabView' })
    const wdw = (t.page().findComponent(BusDetails).vm as unknown as { wdwHeight: number }).wdwHeight
    // An open ticket gives up 230rpx and 220rpx of the window height; a completed one, checked
    // below, gives up 230rpx and a plain 50px.
    expect(view.props('wHeight')).toBeCloseTo(wdw - rpx2px(230) - rpx2px(220))
    const done = await details(ticket(1001, { status: '2' }))
    expect(done.page().findComponent({ name: 'CTabView' }).props('wHeight')).toBeCloseTo(
      wdw - rpx2px(230) - 50,
    )
  })

  it('picks add nobody on the grid nor the user; "确认添加" saves them once however often it is tapped', async () => {
    const t = await details(ticket(), { '/business/add-deal': { code: 200, msg: '' } })
    // Tapped before anyone is picked, the button must only ask for handlers; the single add-deal
    // call expected further down also proves that nothing was sent here.
    await t.tap('[data-test="save-handlers"] button')
    expect(dialogState.toast?.title).toBe('请添加处理人')
    // 1002 is on the grid already and 1001 is the signed-in user, so 1006 and 1008 are the two
    // picks that remain.
    await t.pick([1002, '王芳'], [1001, '张伟'], [1006, '杨磊'], [1008, '黄强'])
    expect(t.names()).toEqual(['王芳', '李娜', '刘洋', '杨磊', '黄强'])
    const save = t.page().find('[data-test="save-handlers"] button')
    // The second click is fired without waiting for the first, so it lands while the save is still
    // under way.
    await Promise.all([save.trigger('click'), save.trigger('click')])
    await settle()
    expect(t.calls('/business/add-deal')).toEqual([
      { id: 35, account_ids: [1006, 1008], content: '请审批', name: '请求批复', title: '合同' },
    ])
    // Only the newly added handlers get a notice, not the three who were saved before.
    expect((await t.settledMessages()).map((m) => m.toChatId)).toEqual(['u1006', 'u1008'])
    expect(dialogState.toast?.title).toBe('添加成功')
    expect(t.calls('/business/business-detail')).toHaveLength(2)
    // The reload brought the ticket without them (as the stub answers): the picks are gone with the save.
    expect(t.names()).toEqual(['王芳', '李娜', '刘洋'])
  })

  it('a handler confirming a removal is refused and nothing changes: the pick stays and is saved', async () => {
    // With 1002 as initiator, the signed-in 1001 may not remove anyone. The fixture also takes the
    // initiator out of the handlers, leaving 1003 and 1004.
    const t = await details(ticket(1002), { '/business/add-deal': { code: 200, msg: '' } })
    await t.pick([1006, '杨磊'])
    await t.removeTile('杨磊')
    expect(dialogState.toast?.title).toBe('处理人不能删除人员')
    // The first attempt was on an unsaved pick, this one is on a saved handler; both must be
    // refused without a del-deal call.
    await t.removeTile('李娜')
    expect(t.names()).toEqual(['李娜', '刘洋', '杨磊'])
    expect(t.calls('/business/del-deal')).toEqual([])
    await t.tap('[data-test="save-handlers"] button')
    expect(t.calls('/business/add-deal')).toMatchObject([{ account_ids: [1006] }])
  })

  it('the initiator takes an unsaved pick off without a call, and removes a saved handler by one id', async () => {
    const t = await details(ticket(), { '/business/del-deal': { code: 200, msg: '' } })
    await t.pick([1006, '杨磊'], [1008, '黄强'])
    // Declining the dialog must leave the pick in place.
    await t.removeTile('杨磊', false)
    expect(t.names()).toContain('杨磊')
    await t.removeTile('杨磊')
    expect(t.names()).toEqual(['王芳', '李娜', '刘洋', '黄强'])
    await t.removeTile('李娜')
    // The exact list also shows that taking off the unsaved 1006 sent no request: the one call is
    // for the saved 1003.
    expect(t.calls('/business/del-deal')).toEqual([{ id: 35, account_ids: [1003] }])
    expect(dialogState.toast?.title).toBe('删除成功')
    // Picks not saved stay on the grid across the reload.
    expect(t.names()).toEqual(['王芳', '李娜', '刘洋', '黄强'])
  })

  it('completing tells every saved handler once, with all their ids; a second tap sends nothing more', async () => {
    const t = await details(ticket(), { '/business/complete': { code: 200, msg: '' } })
    // An unsaved pick is added on purpose: receivers are taken from the ticket's saved handlers,
    // so 1006 must be missing from the notices below.
    await t.pick([1006, '杨磊'])
    await Promise.all([t.vm().end(), t.vm().end()])
    await settle()
    expect(t.calls('/business/complete')).toEqual([{ id: 35 }])
    const told = await t.settledMessages()
    expect(told.map((m) => m.toInfo.id)).toEqual([1002, 1003, 1004])
    expect(told[0]).toMatchObject({
      chatType: 'single',
      messageType: 'business',
      message: {
        content: '请审批',
        id: 35,
        degree: '2',
        name: '请求批复',
        title: '合同',
        type_id: '1',
        url: ['https://x/1.png'],
        notic: 1,
        to_account_id: [1002, 1003, 1004],
      },
    })
    // A completion notice leaves the `result` key out altogether; it is set for handling notices,
    // where `notic` is 2.
    expect(told[0]!.message).not.toHaveProperty('result')
  })

  it('a refused completion shows the message and tells nobody', async () => {
    const t = await details(ticket(), { '/business/complete': { code: 403, msg: '只有发起人可以完结' } })
    await t.vm().end()
    expect(dialogState.toast?.title).toBe('只有发起人可以完结')
    expect(await t.settledMessages()).toEqual([])
    // The one call is the load on opening, so a refusal does not reload the ticket.
    expect(t.calls('/business/business-detail')).toHaveLength(1)
  })

  it('a handling answer tells the initiator, even of their own follow-up, then reloads; other answers do nothing', async () => {
    // The initiator is 1001, the signed-in user, so the notice expected below goes to the user's
    // own chat.
    const t = await details(ticket())
    const answer = (param: unknown) =>
      t.store.dispatch('globalEvent/$emitGlobalEvent', { eventName: 'onUpdateHandle', param })
    // Had this answer been acted on, there would be a second notice and a third load of the
    // ticket.
    await answer({ type: 'other', result: 'x' })
    await answer({ type: 'updateHandle', result: '请尽快' })
    await settle()
    expect(await t.settledMessages()).toEqual([
      expect.objectContaining({
        chatType: 'single',
        messageType: 'business',
        toChatId: 'u1001',
        toInfo: { id: 1001, name: '张伟', avater: '', companyName: '' },
        message: expect.objectContaining({ notic: 2, result: '请尽快', to_account_id: [1001] }),
      }),
    ])
    expect(t.calls('/business/business-detail')).toHaveLength(2)
  })
})

describe('details helpers', () => {
  // A numeric text becomes a number, an encoded object is decoded and used as it is, and a missing
  // query gives a null id.
  it.each([
    ['35', { id: 35 }],
    ['%7B%22id%22%3A35%7D', { id: 35 }],
    [undefined, { id: null }],
  ])('the query %j loads %j', (raw, param) => {
    expect(detailsParam(raw)).toEqual(param)
  })

  // The closed state counts as a text or a number; an empty or missing state leaves the ticket
  // open.
  it.each([
    ['2', false],
    [2, false],
    ['0', true],
    ['', true],
    [undefined, true],
  ])('state %j is open: %s', (status, open) => {
    expect(isOpen(status)).toBe(open)
  })
})
