import 'fake-indexeddb/auto'
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createAppStore } from './index'
import { fakeClient } from './testing'
import {
  atRoot,
  type ActionPayload,
  type ActionResult,
  type ActionType,
  type ModuleContext,
  type MutationType,
} from './typed'

// The checks below are read by the type check: an unknown name or a wrong payload must not compile.
describe('the typed store', () => {
  it('knows each module action and mutation by name, with payload and result', () => {
    expectTypeOf<'chat/getChatMsgKey'>().toMatchTypeOf<ActionType>()
    expectTypeOf<'user/updateToken'>().toMatchTypeOf<MutationType>()
    expectTypeOf<'chat/getChatMsgKey'>().not.toMatchTypeOf<MutationType>()
    expectTypeOf<ActionResult<'chat/getChatMsgKey'>>().toEqualTypeOf<string | undefined>()
    expectTypeOf<ActionPayload<'collect/delFile'>>().toMatchTypeOf<{ id?: string | number }>()
  })

  it('refuses a wrong name or payload, and passes a right call through to the module', async () => {
    const store = createAppStore()
    const refused = () => {
      // @ts-expect-error: no such action
      void store.dispatch('chat/getChatMsgKeys', {})
      // @ts-expect-error: the payload misses its fields
      void store.dispatch('chat/sendChatMsg', { msgType: 1 })
      // @ts-expect-error: a mutation is not an action
      void store.dispatch('user/updateToken', { token: '' })
      // @ts-expect-error: an action that takes nothing takes no fields either
      void store.dispatch('user/logout', { force: true })
      // @ts-expect-error: no such mutation
      store.commit('user/updateTokens', { token: '' })
    }
    expect(refused).toBeTypeOf('function')
    store.commit('user/updateToken', { token: 't1' })
    expect(store.state.user.token).toBe('t1')
  })

  it('checks what a module asks of another, and asks it at the root', async () => {
    const reach = { dispatch: vi.fn(() => Promise.resolve('done')), commit: vi.fn() }
    const other = atRoot(reach)
    const refused = () => {
      // @ts-expect-error: no such action
      void other.dispatch('contact/getAddres', {})
      // @ts-expect-error: the count is a number
      other.commit('business/updateUnreadbus', '3')
    }
    expect(refused).toBeTypeOf('function')
    await other.dispatch('contact/getAddress', { force: true })
    other.commit('business/updateUnreadbus', 3)
    expect(reach.dispatch).toHaveBeenCalledWith('contact/getAddress', { force: true }, { root: true })
    expect(reach.commit).toHaveBeenCalledWith('business/updateUnreadbus', 3, { root: true })
  })

  it('checks what a module asks of itself, by the names inside it', () => {
    const ctx = { dispatch: vi.fn(), commit: vi.fn() } as unknown as ModuleContext<'chat'>
    const refused = () => {
      // @ts-expect-error: no such action in the module
      void ctx.dispatch('getChatMsgKeys', {})
      // @ts-expect-error: a local call names no module
      void ctx.dispatch('chat/getChatMsgKey', {})
      // @ts-expect-error: the payload misses its fields
      void ctx.dispatch('sendChatMsg', { msgType: 1 })
      // @ts-expect-error: another module's action is not this one's
      void ctx.dispatch('getAddress', { force: true })
      // @ts-expect-error: no such mutation in the module
      ctx.commit('updatePersonMsgs', {})
      // @ts-expect-error: the mutation takes a record
      ctx.commit('updatePersonMsg', 'x')
    }
    expect(refused).toBeTypeOf('function')
    expectTypeOf(
      ctx.dispatch('getChatMsgKey', { chatType: 'single', fromChatId: 'a', toChatId: 'b' }),
    ).resolves.toEqualTypeOf<string | undefined>()
  })

  it('answers a faked path by its payload, and refuses a misspelt path or a wrong field', async () => {
    const refused = () => {
      // @ts-expect-error: no such path
      fakeClient({ '/business/centre': { code: 200 } })
      // @ts-expect-error: the count is a number
      fakeClient({ '/business/center': { code: 200, sum: '3' } })
      // @ts-expect-error: an answering function reads the request's own fields
      fakeClient({ '/business/complete': (body) => ({ code: body.id === true ? 200 : 500 }) })
    }
    expect(refused).toBeTypeOf('function')
    const fake = fakeClient({ '/business/complete': (body) => ({ code: body.id === 35 ? 200 : 500 }) })
    await expect(fake.client.post('/business/complete', { data: { id: 35 } })).resolves.toMatchObject({
      data: { code: 200 },
    })
    await expect(fake.client.post('/business/center', {})).resolves.toMatchObject({ data: null })
  })
})
