import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, pageState } from '@/kit/pages'
import { settle } from '@/kit/testing'
import type { GroupItem } from '@/store/modules/contact/state'
import { stringify } from '@/common/js/serialize'
import { closeGroupPages, openGroupPage, serverGroupItem, StandIn } from '../group-edit/testing'
import SelectGroup from './select-group.vue'

const ROUTE = 'pages/select-group/select-group'
/**
 * An empty typeId makes a self-built group of type chat_group; a filled one makes a company group.
 */
const group = (id: number, name: string, typeId: GroupItem['typeId'], isLeader = false): GroupItem => ({
  id,
  name,
  total: 3,
  chatId: `g${id}`,
  headImg: `${id}.png`,
  type: typeId ? 'group' : 'chat_group',
  typeId,
  isLeader,
})
/** The server's address book: a company whose group types are the management groups alone. */
const ADDRESS = {
  code: 200,
  user: { type: '2', is_admin: '1' },
  company: { id: 1, name: '栎语科技', web_site: '', company_num: 'N', logo: '' },
  group_type: [{ id: 16, name: '管理群', head_img: '' }],
  friend: [],
}
/**
 * Group 504 has type 16, which the address book names "管理群". Type 3 of group 505 is not in that
 * list, so its badge has to fall back to "其他群".
 */
const ANSWERS = {
  '/chat/address-list': ADDRESS,
  '/chat/company-group': {
    code: 200,
    groups: [group(504, '管理层', 16), group(505, '专家组', 3)].map(serverGroupItem),
  },
  '/chat/department-group': {
    code: 200,
    groups: [group(601, '羽毛球', '', true), group(602, '读书会', '')].map(serverGroupItem),
  },
}

/** Opened from the person picker, as the app does. */
async function open(args: Record<string, unknown>) {
  // The person picker is mounted first because the way back is part of what is checked: both
  // pickers must leave the stack after an answer.
  const page = await openGroupPage('pages/select-person/select-person', StandIn, null, {
    answers: ANSWERS,
    pages: { [ROUTE]: SelectGroup },
    standIns: ['pages/chat/chat'],
  })
  await navigateTo({ url: `/${ROUTE}?param=${stringify(args)}` })
  await settle()
  // From here on, view means the group picker, not the person picker the helper opened. The
  // helpers below and the wait for rows depend on this.
  page.view = () => page.on(ROUTE)
  // The rows wait for the address book, whose names are sorted by their pinyin (loaded on first use).
  await vi.waitFor(() => expect(page.view().findAll('.c-group-item')).not.toHaveLength(0))
  const tap = async (name: string) => {
    await page.view().find(`[data-group="${name}"]`).trigger('click')
    await settle()
  }
  const tab = async (label: string) => {
    await page
      .view()
      .findAll('.c-tabs-label')
      .find((t) => t.text() === label)!
      .trigger('click')
    await settle()
  }
  const sure = async () => {
    await page.view().find('.c-select-items-sure').trigger('click')
    await settle()
  }
  // Every tab's page draws the rows given; the first is the company tab.
  const badges = () =>
    page
      .view()
      .findAll('.c-tab-view-page')[0]!
      .findAll('.c-group-item')
      .map((r) => r.find('[data-test="badge"]').text())
  return { ...page, tap, tab, sure, badges }
}

afterEach(closeGroupPages)

describe('group picker', () => {
  it('titles itself, asks for the address book, and shows company groups by their type', async () => {
    const page = await open({ title: '选择转发群' })
    expect(page.view().find('[data-test="title"]').text()).toBe('选择转发群')
    expect(page.posted('/chat/address-list')).toHaveLength(1)
    expect(page.posted('/chat/company-group')).toHaveLength(1)
    expect(page.badges()).toEqual(['管理群', '其他群'])
  })

  it('confirming nothing says so and neither answers nor sends', async () => {
    // Both an event and a message are given, so that an empty choice is shown to trigger neither
    // of them.
    const page = await open({ emitEvent: 'onPick', message: { msgType: 'text', message: 'hi' } })
    await page.sure()
    expect(page.toast()).toBe('请选择')
    expect(await page.settledMessages()).toEqual([])
    expect(page.top()).toBe(ROUTE)
  })

  it('answers every group picked across both tabs, in pick order and without login names, then goes back past the person picker', async () => {
    const page = await open({ multiple: true, emitEvent: 'onPick' })
    const answers: unknown[] = []
    await page.store.dispatch('globalEvent/$onGlobalEvent', {
      eventName: 'onPick',
      callback: (r: unknown) => answers.push(r),
    })
    await page.tap('专家组')
    await page.tab('自建群')
    // The self-built groups come from their own request, and the rows must be there before "读书会"
    // can be tapped.
    expect(page.posted('/chat/department-group')).toEqual([{ type: '1' }])
    await page.tap('读书会')
    await page.sure()
    // One event carries both groups, although they were picked on different tabs; the pick on the
    // company tab survives the change.
    expect(answers).toEqual([
      {
        data: [
          { id: 505, chatId: 'g505', headImg: '505.png', name: '专家组' },
          { id: 602, chatId: 'g602', headImg: '602.png', name: '读书会' },
        ],
      },
    ])
    // Neither picker remains on the stack, so the answer lands on the page that was below the
    // person picker.
    expect(pageState.stack.map((e) => e.route)).toEqual(['host'])
  })

  it('forwards each message to the first group picked only, then opens its conversation', async () => {
    const messages = [
      { msgType: 'text', message: '一' },
      { msgType: 'fileimg', message: { url: '/a.png' } },
    ]
    // Multiple choice is switched on to show that forwarding still goes to one group: "专家组",
    // picked first, and not "管理层", which comes first in the server's list.
    const page = await open({ multiple: true, message: messages })
    await page.tap('专家组')
    await page.tap('管理层')
    await page.sure()
    const to = {
      chatType: 'group',
      toChatId: 'g505',
      toInfo: { id: 505, name: '专家组', avater: '505.png', companyName: '' },
    }
    // Two messages in means two sent, in the same order and with the same receiver.
    // objectContaining leaves other fields of a sent message unchecked.
    expect(await page.settledMessages()).toEqual(
      messages.map((m) => expect.objectContaining({ ...to, messageType: m.msgType, message: m.message })),
    )
    expect(page.top()).toBe('pages/chat/chat')
  })

  it('single choice: a second pick replaces the first', async () => {
    // Without the multiple flag the picker holds one group, so tapping "专家组" drops "管理层" and the
    // single message goes to g505.
    const page = await open({ message: { msgType: 'text', message: 'hi' } })
    await page.tap('管理层')
    await page.tap('专家组')
    await page.sure()
    expect(await page.settledMessages()).toEqual([expect.objectContaining({ toChatId: 'g505' })])
  })
})
