/*
 * Mounts the company group page and the user's own group page over canned server answers and
 * checks the rows, badges, search and navigation a user would see. Each test opens its page
 * through openGroupPage, acts on the rendered elements, then reads rows back by their data-group
 * attribute. Search text takes effect on Enter, not while typing, and several tests depend on
 * that. Pages live in shared state, so they are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stringify } from '@/common/js/serialize'
import { pageState } from '@/kit/pages'
import { settle } from '@/kit/testing'
import type { GroupItem } from '@/store/modules/contact/state'
import { closeGroupPages, openGroupPage, serverGroupItem } from '../group-edit/testing'
import MyGroup from '../my-group/my-group.vue'
import BusGroup from './bus-group.vue'

/**
 * The chat id derives from the id, so group 504 gets "g504", the value the conversation test
 * expects in the opened page's query.
 */
const group = (id: number, name: string, typeId: GroupItem['typeId'], isLeader = false): GroupItem => ({
  id,
  name,
  total: id,
  chatId: `g${id}`,
  headImg: '',
  type: 'group',
  typeId,
  isLeader,
})
const TYPES = [
  { id: 'all', label: '所有群', value: 'qyqz_all' },
  { id: 'department', label: '部门群', value: 'qyqz_department' },
  { id: 16, label: '管理群', value: 'qyqz_16' },
]
/**
 * Deliberately not in id order (502, 504, 503): the expected rows follow this order, so a page
 * that sorted its groups would fail.
 */
const COMPANY = [
  group(502, '研发部', 'department'),
  group(504, '管理层', 16),
  group(503, '市场部', 'department'),
]

afterEach(closeGroupPages)

/** The rows of the tab shown: every tab's page draws the same rows, so the first page stands for them. */
const shownRows = (view: ReturnType<Awaited<ReturnType<typeof openGroupPage>>['view']>) =>
  view
    .findAll('.c-tab-view-page')[0]!
    .findAll('.c-group-item')
    .map((r) => r.attributes('data-group'))

describe('company groups', () => {
  // `id` picks the starting tab and matches a group's typeId, which is a text for departments and
  // the number 16 for the management group.
  async function open(id: unknown) {
    return openGroupPage(
      'pages/bus-group/bus-group',
      BusGroup,
      { types: TYPES, id, companyId: 1 },
      {
        answers: { '/chat/company-group': { code: 200, groups: COMPANY.map(serverGroupItem) } },
        standIns: ['pages/chat/chat'],
      },
    )
  }

  it('starts on the tapped node’s tab and lists only its groups, without badges', async () => {
    const page = await open('department')
    expect(page.posted('/chat/company-group')).toHaveLength(1)
    expect(shownRows(page.view())).toEqual(['研发部', '市场部'])
    expect(page.view().find('[data-test="badge"]').exists()).toBe(false)
  })

  it('a tab change shows all of the new tab’s groups whatever the search field holds', async () => {
    const page = await open(16)
    expect(shownRows(page.view())).toEqual(['管理层'])
    const input = page.view().find('input[type="search"]')
    // Without Enter this text is only typed, not applied, so the tab change below still lists all
    // three groups.
    await input.setValue('研发')
    await page
      .view()
      .findAll('.c-tabs-label')
      .find((t) => t.text() === '所有群')!
      .trigger('click')
    await settle()
    expect(shownRows(page.view())).toEqual(['研发部', '管理层', '市场部'])
    // Each tab's page repeats the same rows and so the same badges; the slice keeps those of the
    // first page.
    expect(
      page
        .view()
        .findAll('[data-test="badge"]')
        .slice(0, 3)
        .map((b) => b.text()),
    ).toEqual(['部门群', '管理群', '部门群'])
    // Enter now applies the text still in the field, leaving the one name that contains it.
    await input.trigger('keydown', { key: 'Enter' })
    expect(shownRows(page.view())).toEqual(['研发部'])
  })

  it('a tap opens the group’s conversation', async () => {
    const page = await open('all')
    await page.view().find('[data-group="管理层"]').trigger('click')
    await settle()
    expect(page.top()).toBe('pages/chat/chat')
    expect(pageState.stack.at(-1)!.query.param).toBe(
      stringify({ chatType: 'group', toInfo: { id: 504, name: '管理层', avater: '', chatId: 'g504' } }),
    )
  })
})

describe('own groups', () => {
  it('crowns the groups the user leads, searches by trimmed text, and opens creation from the title', async () => {
    const page = await openGroupPage('pages/my-group/my-group', MyGroup, null, {
      answers: {
        '/chat/department-group': {
          code: 200,
          groups: [group(601, '羽毛球', '', true), group(602, '读书会', '')].map(serverGroupItem),
        },
      },
      standIns: ['pages/group-chat/group-chat'],
    })
    expect(page.view().findAll('[data-test="leader"]')).toHaveLength(1)
    const input = page.view().find('input[type="search"]')
    // Spaces trim to nothing, and an empty search keeps both groups.
    await input.setValue('  ')
    await input.trigger('keydown', { key: 'Enter' })
    expect(page.view().findAll('.c-group-item')).toHaveLength(2)
    await input.setValue('读书')
    await input.trigger('keydown', { key: 'Enter' })
    expect(
      page
        .view()
        .findAll('.c-group-item')
        .map((r) => r.attributes('data-group')),
    ).toEqual(['读书会'])
    await page.titleButton()
    expect(page.top()).toBe('pages/group-chat/group-chat')
  })
})
