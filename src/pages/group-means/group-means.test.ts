import { afterEach, describe, expect, it } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { closeGroupPages, groupOf, openGroupPage } from '../group-edit/testing'
import type { GroupView } from '../group-edit/groupView'
import GroupMeans from './group-means.vue'

const ROUTE = 'pages/group-means/group-means'
/**
 * The id equals the `chatId` that `groupOf` gives; `groupViewOf` returns an empty view for a group
 * with another id.
 */
const open = (group: GroupView, standIns: string[] = []) =>
  openGroupPage(ROUTE, GroupMeans, { chatId: 'g601' }, { group, standIns })

afterEach(closeGroupPages)

describe('group profile', () => {
  it.each([
    ['the manager', '1', ['分享群', '发信息', '编辑资料'], 'jc-sa'],
    ['a member', '2', ['分享群', '发信息'], 'jc-sa'],
    ['a non-member, centred', '3', ['加入群'], 'jc-c'],
  ])('%s sees its actions', async (_who, userType, names, spread) => {
    const { view } = await open(groupOf({ userType }))
    const bar = view().find('[data-test="actions"]')
    // `toEqual` on the names fixes their order as well as their number.
    expect(bar.findAll('[data-test="action-name"]').map((a) => a.text())).toEqual(names)
    expect(bar.classes()).toContain(spread)
  })

  it('has no action bar while the role is unknown, and the scroll view takes the window', async () => {
    // An empty `userType` is no key of `ACTIONS_BY_ROLE`, so `profileActions` returns an empty
    // list.
    const page = await open(groupOf({ userType: '' }))
    expect(page.view().find('[data-test="actions"]').exists()).toBe(false)
    // Kept to compare with the style once the bar appears, so the test depends on no particular
    // height.
    const full = page.view().find('.group-means-scroll').attributes('style')
    await page.setGroup(groupOf({ userType: '2' }))
    expect(page.view().find('[data-test="actions"]').exists()).toBe(true)
    expect(page.view().find('.group-means-scroll').attributes('style')).not.toBe(full)
  })

  it('a company group has no type row; no introduction shows no introduction line', async () => {
    const { view } = await open(groupOf({ groupType: 'group', introduce: '' }))
    expect(view().find('[data-row="群类型"]').exists()).toBe(false)
    expect(view().find('[data-test="introduce"]').exists()).toBe(false)
    // Shows that the rows were drawn at all, so the two absences above mean something.
    expect(view().find('[data-row="管理员"]').exists()).toBe(true)
  })

  it('shares the group’s name card with the first person picked, as a single chat', async () => {
    const page = await open(groupOf({ introduce: '' }), ['pages/select-person/select-person'])
    await page.view().find('[data-action="share"]').trigger('click')
    await settle()
    expect(page.top()).toBe('pages/select-person/select-person')
    // Plays the picker's answer; the second person, 1003, is there to show that only the first
    // gets the card.
    await page.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSelectPersonGroupMean',
      param: { data: [{ id: 1002, chatId: 'u1002', name: '王芳', headImg: 'w.png' }, { id: 1003 }] },
    })
    // The array allows exactly one message, while `objectContaining` leaves its other fields open.
    expect(await page.settledMessages()).toEqual([
      expect.objectContaining({
        chatType: 'single',
        messageType: 'namecard',
        toChatId: 'u1002',
        toInfo: { id: 1002, name: '王芳', avater: 'w.png', companyName: '' },
        message: { type: 'group', id: 'g601', name: '周末羽毛球', head_img: '/g.png', desc: '' },
      }),
    ])
  })

  it('reports the group from its title button', async () => {
    const page = await open(groupOf(), ['pages/report-users/report-users'])
    await page.titleButton()
    expect(dialogState.sheet?.items).toEqual(['举报投诉'])
    // Picks the sheet's only item, index 0; the page moves on once the sheet resolves.
    dialogState.sheet!.resolve({ tapIndex: 0 })
    await settle()
    expect(page.top()).toBe('pages/report-users/report-users')
  })
})
