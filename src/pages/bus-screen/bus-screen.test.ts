import { describe, expect, it } from 'vitest'
import { format } from '@/common/js/time'
import { openPages, settle } from '../select-person/testing'
import BusScreen from './bus-screen.vue'
import { addPersons, chipsOf, rangeText } from './screen'

const SCREEN = 'pages/bus-screen/bus-screen'
/**
 * Status "0" is a real choice here, different from the empty text that means nothing chosen.
 */
const INFO = {
  code: 200,
  types: [
    { id: '1', name: '请求批复' },
    { id: '2', name: '问题反馈' },
  ],
  degree: { '1': '一般', '2': '紧急' },
  status: { '0': '待处理', '1': '处理中', '2': '已完结' },
}

/**
 * Opens the page in mode 1 (sort) or 2 (filter); `info` is the options answer, and null plays a
 * server that gives none.
 */
async function screen(mode: 1 | 2, info: unknown = INFO) {
  const t = await openPages({
    pages: { [SCREEN]: BusScreen },
    standIns: ['pages/select-person-company/select-person-company', 'pages/select-date/select-date'],
    answers: { '/business/business-message': info },
  })
  const answers: unknown[] = []
  // Subscribed before the page opens, so no answer can be missed.
  await t.store.dispatch('globalEvent/$onGlobalEvent', {
    eventName: 'onFilterMsg',
    callback: (a: unknown) => answers.push(a),
  })
  await t.open(SCREEN, mode)
  // Looked up anew on each call, so a test reads the page as it stands after the last step.
  const page = () => t.page(SCREEN)
  // With `text` it taps the first element whose whole text matches, otherwise the first one found;
  // a missing element throws.
  const tap = async (selector: string, text?: string) => {
    const all = page().findAll(selector)
    await (text ? all.find((w) => w.text() === text)! : all[0]!).trigger('click')
    await settle()
  }
  // Plays the part of a picker page handing back its result.
  const emit = async (eventName: string, param: unknown) => {
    await t.store.dispatch('globalEvent/$emitGlobalEvent', { eventName, param })
    await settle()
  }
  return { ...t, page, tap, emit, answers }
}

const person = (id: number, name: string) => ({ id, chatId: `u${id}`, oname: '', headImg: '', name })

describe('the sort and filter page', () => {
  it('sort mode: two rows, newest first marked; "确定" answers the order and goes back', async () => {
    const t = await screen(1)
    expect(
      t
        .page()
        .findAll('[data-test="sort-option"]')
        .map((r) => r.text()),
    ).toEqual(['提交时间倒序', '提交时间正序'])
    expect(t.page().find('[aria-checked="true"]').text()).toBe('提交时间倒序')
    await t.tap('[data-test="sort-option"]', '提交时间正序')
    // In sort mode the element marked "reset" is the one that confirms; in filter mode "sure"
    // does.
    await t.tap('[data-test="reset"]')
    expect(t.answers).toEqual([{ field: 'asc' }])
    expect(t.top().route).toBe('host')
  })

  it('filter mode with nothing chosen answers empty texts and lists; "重置" answers all seven empty', async () => {
    const t = await screen(2)
    expect(
      t
        .page()
        .findAll('.bus-screen-heading')
        .map((h) => h.text()),
    ).toEqual(['业务类型', '业务状态', '紧急程度', '关键字查询', '提交人', '处理人', '处理时间'])
    await t.tap('[data-test="sure"]')
    // Untouched person and time filters answer empty lists, as emptyFilter builds them, whereas a
    // reset answers empty texts.
    expect(t.answers).toEqual([
      { type_id: '', status: '', degree: '', keyword: '', account_id: [], account_ids: [], time: [] },
    ])
    // A second page with its own answers array; the chosen chip must not survive into the reset
    // answer.
    const again = await screen(2)
    await again.tap('[data-test="chip"]', '问题反馈')
    await again.tap('[data-test="reset"]')
    expect(again.answers.at(-1)).toEqual({
      type_id: '',
      status: '',
      degree: '',
      keyword: '',
      account_id: '',
      account_ids: '',
      time: '',
    })
  })

  it('chips, keyword, persons and range make up the answer', async () => {
    const t = await screen(2)
    // The second tap on the same chip leaves it chosen: type_id is still "2" in the answer.
    await t.tap('[data-test="chip"]', '问题反馈')
    await t.tap('[data-test="chip"]', '问题反馈')
    await t.tap('[data-test="chip"]', '处理中')
    // The spaces around the keyword are kept in the answer; nothing trims them here.
    await t.page().find('[data-test="keyword"]').setValue(' 合同 ')
    await t.tap('[data-item="account_id"] [data-test="person-add"]')
    // The event name carries the filter's key, which keeps the picks for submitters apart from
    // those for handlers.
    expect(t.top()).toEqual({
      route: 'pages/select-person-company/select-person-company',
      args: { emitEvent: 'onSelectAccount_id', multiple: true, backDelta: 1 },
    })
    await t.emit('onSelectAccount_id', { data: [person(1003, '李娜'), person(1001, '张伟')] })
    // Person 1003 is already listed, so this pick adds nothing and the list stays 1003, 1001.
    await t.emit('onSelectAccount_id', { data: [person(1003, '李娜')] })
    await t.emit('onSelectAccount_ids', { data: [person(1004, '刘洋')] })
    await t.emit('onSelectTime', { date: [1, 2] })
    // Removes the first tile, 1003, leaving 1001; a duplicate tile would have left 1003 behind as
    // well.
    await t.tap('[data-item="account_id"] [data-test="person-remove"]')
    expect(t.page().find('[data-test="time-range"]').text()).toBe(`${format(1)} ~ ${format(2)}`)
    await t.tap('[data-test="sure"]')
    expect(t.answers).toEqual([
      {
        type_id: '2',
        status: '1',
        degree: '',
        keyword: ' 合同 ',
        account_id: [{ id: 1001, headImg: '', name: '张伟' }],
        account_ids: [{ id: 1004, headImg: '', name: '刘洋' }],
        time: [1, 2],
      },
    ])
  })

  it('options arriving late fill the chips and keep the one chosen; no options, no chips', async () => {
    const t = await screen(2)
    await t.tap('[data-test="chip"]', '紧急')
    // The new options replace the old while "2" is chosen; the choice is held by value, so "紧急"
    // stays pressed among three chips.
    t.store.commit('business/updateInfo', { ...INFO, degree: { '1': '一般', '2': '紧急', '3': '重要' } })
    await settle()
    const degrees = t.page().findAll('[data-item="degree"] [data-test="chip"]')
    expect(degrees.map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['一般', 'false'],
      ['紧急', 'true'],
      ['重要', 'false'],
    ])
    const none = await screen(2, null)
    expect(none.page().findAll('[data-test="chip"]')).toHaveLength(0)
  })
})

describe('filter helpers', () => {
  it('chips follow the order of the types and of the maps', () => {
    // JavaScript lists integer-like keys in ascending order, so status chips run 0, 1, 2 however
    // the map was written.
    expect(chipsOf(INFO).status.map((c) => c.value)).toEqual(['0', '1', '2'])
    expect(chipsOf(undefined)).toEqual({ type_id: [], status: [], degree: [] })
  })

  it('a person picked twice keeps one tile; the range shows the start alone without an end', () => {
    // Starts from the empty text a reset leaves, which counts as an empty list, and repeats a
    // person within one pick.
    const once = addPersons('', [person(1, 'a'), person(1, 'a')])
    expect(addPersons(once, [person(1, 'a'), person(2, 'b')]).map((p) => p.id)).toEqual([1, 2])
    expect(rangeText([5])).toBe(format(5))
    expect(rangeText('')).toBe('')
  })
})
