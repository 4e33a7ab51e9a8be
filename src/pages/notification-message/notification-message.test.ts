/*
 * Runs the request list page against scripted server answers: agreeing to a friend request, with
 * the chat text that follows, and deleting all requests after a question. The list helper holds
 * back the agree answer until release is called, so a test can act between the tap and the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMsg } from '@/common/js/chat/types'
import { answerModal, dialogState } from '@/kit/dialogs'
import { openPages, settle } from '../select-person/testSupport'
import NotificationMessage from './notification-message.vue'

const LIST = 'pages/notification-message/notification-message'

/**
 * The record in the server's own field names. It carries a message, so it counts as received, and
 * status '0' gives it the agree button.
 */
const remind = (status: string) => ({
  code: 200,
  data: [
    {
      id: 701,
      type: '2',
      status,
      message: '我是杨磊',
      apply_account_id: 1006,
      apply_name: 'yanglei01',
      apply_username: '杨磊',
      apply_head_img: '',
      join_account_id: 1001,
    },
  ],
})

async function list(agree: unknown) {
  // Set once the agree call has been let through, whatever code it returns; from then on the
  // server lists the request with status '1'.
  let answered = false
  let release = () => {}
  // The executor runs at once, so release is the real resolver before the helper returns it. Once
  // resolved, later waits on the promise pass straight through.
  const held = new Promise<void>((r) => (release = r))
  const t = await openPages({
    pages: { [LIST]: NotificationMessage },
    answers: {
      '/message/remind': () => remind(answered ? '1' : '0'),
      '/chat-friend/agree-join': async () => {
        await held
        answered = true
        return agree
      },
      '/chat-friend/user-detail': {
        code: 200,
        user: { account_id: 1006, chat_id: 'u1006', realname: '杨磊', name: 'yanglei01', is_type: '1' },
      },
    },
  })
  await t.store.dispatch('contact/getNotifyMsg', { force: true })
  await t.open(LIST)
  // Looked up anew on each call, because a redraw can replace or remove the button.
  const agreeButton = () => t.page(LIST).find('.nm-agree')
  return { ...t, agreeButton, release }
}

const texts = (sent: ChatMsg[]) => sent.filter((m) => m.messageType === 'text')

describe('agreeing on the request list', () => {
  it('ignores a second tap while the answer is under way: one answer, one text of its own', async () => {
    const t = await list({ code: 200 })
    await t.agreeButton().trigger('click')
    // The first answer is still held here, so this tap meets a request under way.
    await t.agreeButton().trigger('click')
    t.release()
    await vi.waitFor(() => expect(texts(t.messages())).toHaveLength(1), { timeout: 5000 })
    await settle()
    expect(t.page(LIST).text()).toContain('已添加')
    const answers = t.post.mock.calls.filter(([path]) => path === '/chat-friend/agree-join')
    expect(answers).toHaveLength(1)
    // Read again after things settle, so a late second text would show up. The chat id 'u1006'
    // comes from the user-detail answer.
    expect(texts(await t.settledMessages())).toEqual([
      expect.objectContaining({ message: '我已通过了你的好友请求', toChatId: 'u1006' }),
    ])
  })

  it('sends no text after a refused answer, and the button can be tapped again', async () => {
    const t = await list({ code: 400, msg: '该请求已处理' })
    // Released before the tap, so the refusal arrives without a wait.
    t.release()
    await t.agreeButton().trigger('click')
    await settle()
    expect(texts(await t.settledMessages())).toEqual([])
    expect(t.agreeButton().attributes('disabled')).toBeUndefined()
  })
})

describe('deleting every request', () => {
  it('asks first: 取消 keeps them all and sends nothing; 确定 removes them all', async () => {
    const t = await list({ code: 200 })
    const removes = () => t.post.mock.calls.filter(([path]) => path === '/message/remove')
    const trash = () => t.page(LIST).find('[data-test="title-button-0"]').trigger('click')
    await trash()
    await settle()
    expect(dialogState.modal).toMatchObject({ title: '提示', content: '是否删除全部验证消息?' })
    answerModal(false)
    await settle()
    expect(removes()).toEqual([])
    expect(t.page(LIST).findAll('[data-test="request"]')).toHaveLength(1)

    await trash()
    await settle()
    answerModal(true)
    await settle()
    // One request carries the ids as an array, here the single record 701.
    expect(removes().map(([, o]) => (o as { data: unknown }).data)).toEqual([{ id: [701] }])
  })
})
