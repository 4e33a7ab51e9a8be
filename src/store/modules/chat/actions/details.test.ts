/*
 * Runs the person, group and group-type actions in a chat store whose server answers are set per
 * path. Some answers are fixed, some are functions of the posted body, and some are promises held
 * open until the test releases them, which makes the order of answers controllable. The tests then
 * compare the bodies that were posted with the shared records, the conversation entries and the
 * badge.
 */
import { describe, expect, it } from 'vitest'
import { unitChat } from '../testing/unit'

const user = (id: number) => ({
  code: 200,
  user: { account_id: id, chat_id: `c${id}`, realname: `用户${id}`, is_type: '1' },
})
/**
 * The `data` of each post to one path, in call order, so a test can check both what was sent and
 * how often.
 */
const bodies = (post: Awaited<ReturnType<typeof unitChat>>['post'], path: string) =>
  post.mock.calls.filter(([p]) => p === path).map(([, o]) => (o as { data: unknown }).data)

describe('person and group details', () => {
  it('loads a person once unless forced, and clears the previous person at once', async () => {
    // Set when the request for person 3 is made; calling it releases that answer, which leaves
    // time to look at the state in between.
    let pending!: () => void
    const s = await unitChat({
      '/chat-friend/user-detail': (b: Record<string, unknown>) =>
        b.account_id === 3 ? new Promise((r) => (pending = () => r(user(3)))) : user(Number(b.account_id)),
    })
    await s.store.dispatch('chat/updatePersonMsgAct', { id: 2 })
    // Person 2 is already shown, so this dispatch posts nothing and the list below holds a single
    // body.
    await s.store.dispatch('chat/updatePersonMsgAct', { id: 2 })
    expect(bodies(s.post, '/chat-friend/user-detail')).toEqual([{ account_id: 2 }])
    await s.store.dispatch('chat/updatePersonMsgAct', { id: 2, force: true })
    expect(bodies(s.post, '/chat-friend/user-detail')).toHaveLength(2)
    const next = s.store.dispatch('chat/updatePersonMsgAct', { id: 3 })
    // Read before the answer is released: the action clears the record ahead of its first await,
    // so person 2 is already gone.
    expect(s.store.state.chat.personMsg).toEqual({})
    pending()
    await next
    // The id comes out as the text '3' though the answer held the number 3, and a pin mark missing
    // from the answer reads '0'.
    expect(s.store.state.chat.personMsg).toMatchObject({ id: '3', name: '用户3', isTop: '0' })
  })

  it('a person or group asked for earlier and answered last never replaces the one asked for last', async () => {
    const held: Array<() => void> = []
    // Keeps each answer back and stores its release in request order: 0 is person 4, 1 is person
    // 3, 2 is g1 and 3 is g2.
    const hold = <T>(answer: T) => new Promise<T>((r) => held.push(() => r(answer)))
    const s = await unitChat({
      '/chat-friend/user-detail': (b: Record<string, unknown>) => hold(user(Number(b.account_id))),
      '/chat-friend/group-info': (b: Record<string, unknown>) =>
        hold({ code: 200, group: { id: 9, chat_id: b.chat_id, name: String(b.chat_id) } }),
    })
    const first = s.store.dispatch('chat/updatePersonMsgAct', { id: 4 })
    const second = s.store.dispatch('chat/updatePersonMsgAct', { id: 3 })
    const g1 = s.store.dispatch('chat/updateGroupMsgAct', { chatId: 'g1' })
    const g2 = s.store.dispatch('chat/updateGroupMsgAct', { chatId: 'g2' })
    // Answered in the order asked, then the other way round for the groups.
    held[1]!()
    await second
    // Person 4 answers when 3 is already in place; without the check on the latest ask it would
    // overwrite 3.
    held[0]!()
    await first
    expect(s.store.state.chat.personMsg).toMatchObject({ id: '3' })
    held[3]!()
    await g2
    held[2]!()
    await g1
    expect(s.store.state.chat.groupMsg).toMatchObject({ chatId: 'g2' })
  })

  it('always fetches a group, and keeps group types once loaded (an empty answer asks again)', async () => {
    // Read again at each request, so assigning a new list later changes the next answer.
    let types: unknown[] = []
    const s = await unitChat({
      '/chat-friend/group-info': { code: 200, group: { id: 9, chat_id: 'g9', name: 'G', member: 'x' } },
      '/chat/chat-group-type': () => ({ code: 200, types }),
    })
    await s.store.dispatch('chat/updateGroupMsgAct', { chatId: 'g9' })
    // `force: false` does not hold back the request: a group is fetched on each dispatch, hence
    // two bodies.
    await s.store.dispatch('chat/updateGroupMsgAct', { chatId: 'g9', force: false })
    expect(bodies(s.post, '/chat-friend/group-info')).toHaveLength(2)
    expect(s.store.state.chat.groupMsg).toMatchObject({ chatId: 'g9', members: [] })
    expect(await s.store.dispatch('chat/getGroupType')).toEqual([])
    types = [{ id: 1, name: '工作' }]
    expect(await s.store.dispatch('chat/getGroupType')).toEqual([{ label: '工作', value: 1 }])
    await s.store.dispatch('chat/getGroupType')
    // Three dispatches, two posts: the first answer was empty and left nothing to keep, the second
    // filled the list, and the third was served from state.
    expect(bodies(s.post, '/chat/chat-group-type')).toHaveLength(2)
  })

  it('sends one mark per pin or mute and changes the person and their entry only when the server agrees', async () => {
    let code = 200
    const s = await unitChat({
      '/chat-friend/user-detail': user(2),
      '/chat-friend/set-user': () => ({ code, msg: '' }),
    })
    s.signIn()
    // The entry starts pinned and unmuted, the opposite of both marks sent below, so its final
    // values can only come from the two updates.
    await s.seedSessions([
      { chatId: 'c2', id: '2', unread: 0, isTop: '1', isDisturb: '0', chatType: 'single', sendTime: 1 },
    ])
    await s.store.dispatch('chat/updatePersonMsgAct', { id: 2 })
    await s.store.dispatch('chat/updatePersonTopDisturb', { id: 2, type: '1', isTop: '0' })
    await s.store.dispatch('chat/updatePersonTopDisturb', { id: 2, type: '1', isDisturb: '1' })
    expect(bodies(s.post, '/chat-friend/set-user')).toEqual([
      { is_type: '1', account_id: 2, is_top: '0' },
      { is_type: '1', account_id: 2, is_disturb: '1' },
    ])
    expect(s.store.state.chat.personMsg).toMatchObject({ isTop: '0', isDisturb: '1' })
    expect(s.store.state.chat.sessionMsg.data[0]).toMatchObject({ isTop: '0', isDisturb: '1' })
    code = 500
    const res = await s.store.dispatch('chat/updatePersonTopDisturb', { id: 2, type: '1', isTop: '1' })
    // The refusal still reaches the caller, while the pin stays at '0' because the action returns
    // before any commit.
    expect(res.data?.code).toBe(500)
    expect(s.store.state.chat.personMsg).toMatchObject({ isTop: '0' })
  })

  it('muting the only group with unread messages turns the badge into the red dot', async () => {
    const s = await unitChat({
      '/chat-friend/group-info': { code: 200, group: { id: 9, chat_id: 'g9', is_disturb: '0' } },
      '/chat/set-group': { code: 200, msg: '' },
    })
    s.signIn()
    await s.seedSessions([
      { chatId: 'g9', id: '9', unread: 3, isTop: '0', isDisturb: '0', chatType: 'group', sendTime: 1 },
    ])
    expect(s.badge()).toBe('3')
    await s.store.dispatch('chat/updateGroupMsgAct', { chatId: 'g9' })
    await s.store.dispatch('chat/updateGroupTopDisturb', { chatId: 'g9', isDisturb: '1' })
    expect(bodies(s.post, '/chat/set-group')).toEqual([{ chat_id: 'g9', is_disturb: '1' }])
    // The entry's three unread messages now belong to a muted group, so no number is left to show,
    // only the dot.
    expect(s.badge()).toBe('dot')
  })
})
