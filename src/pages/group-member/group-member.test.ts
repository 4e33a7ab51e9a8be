import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { loadPinyin } from '@/common/js/zh-sort'
import { settle } from '@/kit/testing'
import { closeGroupPages, groupOf, ok, openGroupPage, refused } from '../group-edit/testing'
import GroupMemberRemove from '../group-member-remove/group-member-remove.vue'
import GroupTransfer from '../group-transfer/group-transfer.vue'
import GroupMember from './group-member.vue'

const confirmAnswer = vi.hoisted(() => ({ confirm: true, asked: [] as string[] }))
vi.mock('@/components/sub-windows/c-confirm/confirm', async (original) => ({
  ...(await original<typeof import('@/components/sub-windows/c-confirm/confirm')>()),
  popupConfirmShow: (
    _id: string,
    o: { title?: string; content?: string; complete?: (r: unknown) => void },
  ) => {
    confirmAnswer.asked.push(`${o.title}|${o.content}`)
    o.complete?.({ errMsg: 'showModal:ok', confirm: confirmAnswer.confirm, cancel: !confirmAnswer.confirm })
    return true
  },
}))

// The letter sections wait for the name dictionary: loaded once, before the pages open.
beforeAll(() => loadPinyin())

afterEach(() => {
  closeGroupPages()
  confirmAnswer.confirm = true
  confirmAnswer.asked = []
})

const rows = (view: { findAll(s: string): Array<{ text(): string }> }) =>
  view.findAll('.c-index-list-row').map((r) => r.text())
const button = (page: Awaited<ReturnType<typeof openGroupPage>>) =>
  page.shell.find('[data-route="pages/group-member/group-member"] [data-test="title-button-0"]').text()

describe('member list', () => {
  it('the manager keeps the button, which leads to removal', async () => {
    const page = await openGroupPage(
      'pages/group-member/group-member',
      GroupMember,
      { chatId: 'g601' },
      {
        standIns: ['pages/group-member-remove/group-member-remove'],
      },
    )
    await settle()
    expect(page.view().find('[data-test="manager-section"]').text()).toContain('成员1')
    expect(button(page)).toBe('\ue618')
    await page.titleButton()
    expect(page.top()).toBe('pages/group-member-remove/group-member-remove')
  })

  it('anyone else sees an empty button and is told on tapping it', async () => {
    const page = await openGroupPage(
      'pages/group-member/group-member',
      GroupMember,
      { chatId: 'g601' },
      { group: groupOf({ userType: '2' }) },
    )
    expect(button(page)).toBe('')
    await page.titleButton()
    expect(page.toast()).toBe('你不是管理员，无法操作')
    // Details saying otherwise bring the button back.
    await page.setGroup(groupOf({ userType: '1' }))
    expect(button(page)).toBe('\ue618')
  })
})

describe('member removal', () => {
  it('does not list the manager, wants a choice, and removes the selected in selection order', async () => {
    const page = await openGroupPage(
      'pages/group-member-remove/group-member-remove',
      GroupMemberRemove,
      { chatId: 'g601' },
      {
        answers: { '/chat/delete-group-member': ok() },
      },
    )
    await settle()
    expect(rows(page.view())).toEqual(['成员2', '成员3'])
    await page.view().find('.c-select-items-sure').trigger('click')
    expect(page.toast()).toBe('请选择')
    const tap = (name: string) =>
      page
        .view()
        .findAll('.c-index-list-row')
        .find((r) => r.text() === name)!
        .trigger('click')
    await tap('成员3')
    await tap('成员2')
    await page.view().find('.c-select-items-sure').trigger('click')
    await settle()
    // Ids go as the group's details hold them: as text.
    expect(page.posted('/chat/delete-group-member')).toEqual([
      { chat_id: 'g601', account_id: ['1003', '1002'] },
    ])
    expect(page.toast()).toBe('操作成功')
    expect(page.view().findAll('.c-select-items-box')).toHaveLength(0)
  })
})

describe('owner transfer', () => {
  it('asks first, sends only on confirmation, and reports a refusal plainly', async () => {
    const page = await openGroupPage(
      'pages/group-transfer/group-transfer',
      GroupTransfer,
      { chatId: 'g601' },
      {
        answers: { '/chat/edit-group': refused('x') },
      },
    )
    await settle()
    expect(rows(page.view())).toEqual(['成员2', '成员3'])
    const tap = () =>
      page
        .view()
        .findAll('.c-index-list-row')
        .find((r) => r.text() === '成员2')!
        .trigger('click')
    confirmAnswer.confirm = false
    await tap()
    await settle()
    expect(page.posted('/chat/edit-group')).toEqual([])
    confirmAnswer.confirm = true
    await tap()
    await settle()
    expect(confirmAnswer.asked.at(-1)).toBe('转让确认|确定选择成员2为新管理员，你将自动放弃群管理员身份。')
    expect(page.posted('/chat/edit-group')).toEqual([{ chat_id: 'g601', admin_id: '1002' }])
    expect(page.toast()).toBe('操作失败')
  })
})
