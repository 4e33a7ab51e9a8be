import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, ok, openMyPage, refused } from '../my/testing'
import FriendSettings from './friend-settings.vue'

const kit = vi.hoisted(() => ({ asked: [] as string[], confirm: true }))
vi.mock('@/components/sub-windows/c-confirm/confirm', async (original) => ({
  ...(await original<typeof import('@/components/sub-windows/c-confirm/confirm')>()),
  popupConfirmShow: (_id: string, o: { content?: string; complete?: (r: object) => void }) => {
    kit.asked.push(o.content ?? '')
    o.complete?.({ errMsg: 'showModal:ok', confirm: kit.confirm, cancel: !kit.confirm })
    return true
  },
}))

const ROUTE = 'pages/friend-settings/friend-settings'
const DELETE = '/chat-friend/delete-friend'
/** demo1's history with 王芳 on the phone. */
const HISTORY = 'chat_u1001_to_u1002'
const person = {
  code: 200,
  user: { account_id: 1002, chat_id: 'u1002', realname: '王芳', name: 'demo2', is_type: '1', head_img: '' },
}

beforeEach(() => {
  kit.asked = []
  kit.confirm = true
})
afterEach(closeMyPages)

async function open(deleteAnswer: unknown) {
  const t = await openMyPage(
    ROUTE,
    FriendSettings,
    { userId: 1002 },
    {
      answers: { '/chat-friend/user-detail': person, [DELETE]: deleteAnswer },
      stored: { [HISTORY]: { hasMore: false, data: [{ clientId: 'm1', msgType: '1', message: '你好' }] } },
    },
  )
  await vi.waitFor(() => expect(t.view().text()).toContain('删除好友'))
  const deleteFriend = async () => {
    await t.view().find('.fs-delete').trigger('click')
    await settle()
  }
  return { ...t, deleteFriend }
}

describe('friend settings', () => {
  it('deleting the friend asks first, then deletes the friendship and the history with them', async () => {
    const t = await open(ok('删除成功'))
    await t.deleteFriend()
    expect(kit.asked).toEqual(['将联系人"王芳"删除，同时删除与他的聊天记录？'])
    expect(t.posted(DELETE)).toEqual([{ account_id: '1002' }])
    expect(t.toast()).toBe('删除成功')
    await vi.waitFor(() => expect(t.storage.get(HISTORY)).toBeNull())
  })

  it('a refused deletion says why and keeps the history', async () => {
    const t = await open(refused('删除失败'))
    await t.deleteFriend()
    expect(t.toast()).toBe('删除失败')
    await settle()
    expect(t.storage.get(HISTORY)).toMatchObject({ data: [{ clientId: 'm1' }] })
  })

  it('a cancelled question sends nothing', async () => {
    kit.confirm = false
    const t = await open(ok())
    await t.deleteFriend()
    expect(t.posted(DELETE)).toEqual([])
    expect(t.storage.get(HISTORY)).not.toBeNull()
  })
})
