/*
 * Drives the one-field editor as a user would, over a real store with faked server answers. A
 * helper registers a listener for the result event, opens a host page and then the editor with its
 * kind and current value in the address, and returns functions to tap options and save. A table of
 * cases then checks either the refusal, seen as a toast with the editor still open, or the answer,
 * seen in the listener with the host page back on top. The toast state and the event listener
 * outlive a single test, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import SimpleEdit from './simple-edit.vue'
import { offShape, restStore, type FakeAnswers } from '@/store/testing'

const ROUTE = 'pages/simple-edit/simple-edit'
const Host = defineComponent({ render: () => h('div', 'host') })
// A type's id may come as a number; the editor answers it as text.
const BUSINESS = { types: offShape([{ id: 3, name: '报修' }]), degree: { '2': '紧急', '1': '普通' } }
/**
 * The server names these id and name, while the form's options use value and label; the grouptype
 * cases below expect 'g1' as the answer after tapping the label.
 */
const GROUP_TYPES = { types: [{ id: 'g1', name: '兴趣群' }] }

/** The editor over a real store; `server` replaces the answers (an undefined one fails the call). */
async function open(type: string, value: Record<string, unknown> = {}, server: FakeAnswers = {}) {
  // The overrides are spread last, so a key given as undefined replaces the default answer instead
  // of falling back to it.
  const { store } = await restStore({
    '/business/business-message': BUSINESS,
    '/chat/chat-group-type': GROUP_TYPES,
    ...server,
  })
  const answers: unknown[] = []
  // Registered before the editor opens, so that the answer of a save has a receiver; results pile
  // up in the array, which also shows if one were sent twice.
  void store.dispatch('globalEvent/$onGlobalEvent', {
    eventName: 'onSimpleEditMsg',
    callback: (r: unknown) => answers.push(r),
  })
  const table = [{ path: 'host', style: {} }, PAGE_TABLE.find((r) => r.path === ROUTE)!]
  const shell = mountShell({ table, pages: { host: Host, [ROUTE]: SimpleEdit }, plugins: [store] })
  // The host page goes first so that the editor has a page beneath it to return to after a save.
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${ROUTE}?param=${stringify({ type, value })}` })
  await settle()
  // Looks the page up anew on every call, so a test reads the current markup and not an element
  // found earlier.
  const page = () => shell.find(`[data-route="${ROUTE}"]`)
  const save = async () => {
    await shell.find(`[data-route="${ROUTE}"] [data-test="title-button-0"]`).trigger('click')
    await settle()
  }
  const option = (label: string) =>
    page()
      .findAll('.simple-edit-option')
      .find((o) => o.text() === label)!
  return { shell, page, save, option, answers, store }
}

describe('one-field editor', () => {
  // The toast lives in shared dialog state; without the reset, a message from one case could
  // satisfy the next.
  beforeEach(() => {
    dialogState.toast = null
  })
  afterEach(() => {
    // Removes the listener that open registered, so the next case does not also feed the array of
    // this one.
    eventBus.off('onSimpleEditMsg')
  })

  // Each kind: its title, what the user does, and the refusal or the answer.
  it.each([
    ['landline', '设置座机', '', { type: '' }, '座机号不能为空'],
    ['landline', '设置座机', '010-1234567', {}, '座机号格式错误'],
    ['landline', '设置座机', '010-12345678', { type: ' 0755-87654321 ' }, { landline: '0755-87654321' }],
    ['email', '设置邮箱', '', { type: 'a@b' }, '邮箱格式错误'],
    ['email', '设置邮箱', '', { type: ' ab@c.com ' }, { email: 'ab@c.com' }],
    ['nickname', '设置昵称', '老王', { type: '   ' }, '昵称不能为空'],
    ['nickname', '设置昵称', '老王', { type: '  小王 ' }, { nickname: '小王' }],
    ['petname', '设置备注名', '', {}, '备注不能为空'],
    ['petname', '设置备注名', '', { type: ' 阿强' }, { petname: '阿强' }],
    ['groupname', '设置群名称', '旧群', { type: '' }, '请输入群名称'],
    ['groupname', '设置群名称', '旧群', {}, { groupname: '旧群' }],
    ['sex', '选择性别', '', { tap: ['男', '男'] }, '性别不能为空'],
    ['sex', '选择性别', 1, { tap: ['女'] }, { sex: '2' }],
    ['addgrouptype', '选择入群方式', '1', {}, { addgrouptype: '1' }],
    ['addgrouptype', '选择入群方式', '1', { tap: ['需要群主验证'] }, '请选择入群方式'],
    ['grouptype', '选择群类型', '', { tap: ['兴趣群'] }, { grouptype: 'g1' }],
    ['grouptype', '选择群类型', '', {}, '请选择群类型'],
    ['bustype', '选择业务类型', '', { tap: ['报修'] }, { bustype: '3' }],
    ['bustype', '选择业务类型', '', {}, '业务类型不能为空'],
    ['urgency', '选择紧急程度', '', { tap: ['紧急'] }, { urgency: '2' }],
    ['urgency', '选择紧急程度', '', {}, '紧急程度不能为空'],
  ])('%s (%s) from %j with %j answers %j', async (kind, title, current, act, expected) => {
    // The current value sits under the kind's own name in the record. For sex it goes in as the
    // number 1, and the answer after tapping the other option is the text '2'.
    const { page, save, option, answers } = await open(kind, { [kind]: current })
    expect(page().find('[data-test="title"]').text()).toBe(title)
    // Tests for the key, not for a truthy value: typing '' clears the input, while an act without
    // the key leaves it alone. From '旧群' the first is refused and the second answers '旧群'.
    if ('type' in act) await page().find('input').setValue(act.type)
    // Tapping the chosen option again clears it: '男' twice ends with nothing chosen, and '需要群主验证'
    // tapped once on a current '1' does the same, so both saves are refused.
    for (const label of 'tap' in act ? act.tap : []) await option(label).trigger('click')
    await save()
    // An expected text means a refusal and an expected record means an answer; the two branches
    // check opposite outcomes for the listener and the top page.
    if (typeof expected === 'string') {
      expect(dialogState.toast?.title).toBe(expected)
      expect(answers).toEqual([])
      expect(topPage()?.route).toBe(ROUTE)
    } else {
      expect(answers).toEqual([expected])
      expect(topPage()?.route).toBe('host')
    }
  })

  it('checks the current value, and shows the placeholder of a text kind', async () => {
    const radio = await open('addgrouptype', { addgrouptype: '1' })
    expect(
      radio.page().find('[aria-checked="true"]').element.closest('.simple-edit-option')?.textContent,
    ).toContain('需要群主验证')
    const text = await open('email', {})
    expect(text.page().find('input').attributes('placeholder')).toBe('请填写电子邮箱')
  })

  it('has no ticket options when the request fails, and an unknown kind answers an empty record', async () => {
    // An empty record stands for an answer without types, undefined for a failed call; both must
    // leave the list empty.
    for (const business of [{}, undefined]) {
      const failed = await open('bustype', {}, { '/business/business-message': business })
      expect(failed.page().findAll('.simple-edit-option')).toHaveLength(0)
    }
    // With no field there is nothing to validate, so the save goes through and answers a record
    // without keys.
    const unknown = await open('nothing')
    expect(unknown.page().find('[data-test="title"]').text()).toBe('')
    await unknown.save()
    expect(unknown.answers).toEqual([{}])
  })
})
