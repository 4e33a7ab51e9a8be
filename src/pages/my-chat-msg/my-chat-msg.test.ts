import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, DEMO_USER, ok, openMyPage, refused } from '../my/testing'
import MyChatMsg from './my-chat-msg.vue'

const kit = vi.hoisted(() => ({
  allowed: vi.fn(() => true),
  open: vi.fn(() => Promise.resolve(true)),
  asked: [] as Array<{ title?: string; content?: string }>,
  confirm: true,
}))
vi.mock('@/kit/notifications', () => ({
  notificationsAllowed: kit.allowed,
  openNotificationSettings: kit.open,
  watchNotificationPermission: () => () => undefined,
}))
vi.mock('@/components/sub-windows/c-confirm/confirm', async (original) => ({
  ...(await original<typeof import('@/components/sub-windows/c-confirm/confirm')>()),
  popupConfirmShow: (
    _id: string,
    o: { title?: string; content?: string; complete?: (r: object) => void },
  ) => {
    kit.asked.push({ title: o.title, content: o.content })
    o.complete?.({ errMsg: 'showModal:ok', confirm: kit.confirm, cancel: !kit.confirm })
    return true
  },
}))

const ROUTE = 'pages/my-chat-msg/my-chat-msg'

beforeEach(() => {
  kit.allowed.mockReset().mockReturnValue(true)
  kit.open.mockReset().mockResolvedValue(true)
  kit.asked = []
  kit.confirm = true
})
afterEach(closeMyPages)

async function open(answers: Record<string, unknown> = {}, busStatus: number | string = 1) {
  const page = await openMyPage(ROUTE, MyChatMsg, undefined, {
    answers,
    user: { ...DEMO_USER, busStatus: busStatus as number },
  })
  const checked = (name: string) =>
    page.view().find(`[data-test="${name}-switch"]`).attributes('aria-checked')
  const tap = async (name: string) => {
    await page.view().find(`[data-test="${name}-switch"]`).trigger('click')
    await settle()
  }
  return { ...page, checked, tap }
}

describe('message settings', () => {
  it('mirrors the permission and asks before opening the settings, reading it again afterwards', async () => {
    const page = await open()
    expect(page.checked('notify')).toBe('true')
    kit.allowed.mockReturnValue(false)
    await page.tap('notify')
    expect(kit.asked).toEqual([{ title: '设置通知', content: '确定要更改通知吗？' }])
    expect(kit.open).toHaveBeenCalledTimes(1)
    expect(page.checked('notify')).toBe('false')
  })

  it('an unreadable permission switches it off and disables it, so a tap asks nothing', async () => {
    kit.allowed.mockImplementation(() => {
      throw new Error('no notifications')
    })
    const page = await open()
    expect(page.toast()).toBe('通知状态获取失败')
    expect(page.view().find('[data-test="notify-switch"]').attributes('aria-disabled')).toBe('true')
    await page.tap('notify')
    expect(kit.asked).toEqual([])
  })

  it('says so when the settings cannot be opened', async () => {
    kit.open.mockResolvedValue(false)
    const page = await open()
    await page.tap('notify')
    expect(page.toast()).toBe('通知设置失败')
  })

  it('turns business notices off, then on again, each change starting from the last success', async () => {
    const page = await open({ '/business/set-business-state': ok('修改成功') })
    await page.tap('business')
    await page.tap('business')
    expect(page.posted('/business/set-business-state')).toEqual([
      { business_state: 0 },
      { business_state: 1 },
    ])
    expect(page.checked('business')).toBe('true')
    expect(page.toast()).toBe('修改成功')
    expect(page.store.state.user.user.busStatus).toBe(1)
  })

  it.each([
    ['a refusal', refused('稍后再试'), '稍后再试'],
    ['a failed call', undefined, '修改失败'],
  ])('%s leaves the switch and the record where they were', async (_why, answer, shown) => {
    const page = await open({ '/business/set-business-state': answer }, '1')
    await page.tap('business')
    expect(page.toast()).toBe(shown)
    expect(page.checked('business')).toBe('true')
    expect(page.store.state.user.user.busStatus).toBe('1')
  })

  it('"取消" sends nothing', async () => {
    kit.confirm = false
    const page = await open({}, 0)
    expect(page.checked('business')).toBe('false')
    await page.tap('business')
    expect(page.posted('/business/set-business-state')).toEqual([])
  })
})
