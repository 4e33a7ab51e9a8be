/*
 * Drives the contact/getLinkman action through a real store with fake device books, a fake client
 * and fresh storage. The setup signs one user in and returns the spies and stores, so a test can
 * check the returned sections together with the posted body, the toasts and the stored copy. The
 * default fake answer marks one number as registered, which is what splits contacts between the
 * top section and the letters.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { LYX_MY_LINKMAN } from '@/common/js/constants'
import { CONTACT_TYPE, type ContactType, type LinkmanItem } from '@/kit/contacts'
import { freshStorage, makeTestStore, settle, signInAs } from './testing'
import { fakeClient } from '../../testing'

const me = { id: 1001, chatId: 'u1001', name: 'demo1' }
const contact = (cId: string, name: string, ...mobiles: string[]): LinkmanItem => ({
  cId,
  name,
  mobiles,
  head_img: '',
})

/** Books by kind: a record, or an error the read fails with. */
function device(books: Partial<Record<ContactType, Record<string, LinkmanItem> | Error>>) {
  const toasts: string[] = []
  const getContact = vi.fn(async (kind: ContactType = CONTACT_TYPE.PHONE) => {
    // A kind left out of `books` reads as an empty book, so a test names just the books it is
    // about.
    const book = books[kind] ?? {}
    if (book instanceof Error) throw book
    return book
  })
  return { toasts, deviceBook: { getContact }, toast: (t: string) => void toasts.push(t) }
}

/** The server answers what was sent, marking the numbers of registered users. */
const matching = (registered: Record<string, number>) => (body: { data: LinkmanItem[] }) => ({
  code: 200,
  data: body.data.map((c) => {
    // The first registered number decides. With 13800000003 mapped to 1003, that contact gets id
    // 1003; a contact whose numbers are all unknown gives undefined and goes back without an id.
    const id = c.mobiles.map((m) => registered[m]).find(Boolean)
    return id ? { ...c, id } : c
  }),
})

async function setUp(books: Parameters<typeof device>[0], answer?: unknown) {
  const storage = await freshStorage()
  const fake = fakeClient({ '/chat-friend/mobile-linkman': answer ?? matching({ '13800000003': 1003 }) })
  const d = device(books)
  const { store } = await makeTestStore(fake.client, storage, { deviceBook: d.deviceBook, toast: d.toast })
  signInAs(store, me)
  return { store, storage, fake, ...d }
}

describe('contact/getLinkman', () => {
  it('files registered contacts first under their count, then the rest by letter, and stores them for the user', async () => {
    const t = await setUp({
      [CONTACT_TYPE.PHONE]: {
        a: contact('a', '李娜', '13800000003'),
        b: contact('b', '赵六', '13911112222', '13733334444'),
        c: contact('c', '安琪', '13900000009'),
      },
    })
    const sections = await t.store.dispatch('contact/getLinkman', {})
    // The top section shows its name and the letter sections their letter: 安琪 goes under A and 赵六
    // under Z, while the registered 李娜 appears under no letter.
    expect(sections.map((s: { letter: string; name?: string }) => s.name ?? s.letter)).toEqual([
      '以下联系人已开通栎语嘟嘟(1)',
      'A',
      'Z',
    ])
    expect(sections[0].data).toEqual([{ ...contact('a', '李娜', '13800000003'), id: 1003 }])
    // The mutation writes to storage without waiting, so the dispatch can resolve before the write
    // has run.
    await settle()
    expect(t.storage.get(LYX_MY_LINKMAN)).toEqual({ userId: 1001, data: sections })
    // Served from storage for this user; another user reads the books again.
    await t.store.dispatch('contact/getLinkman', {})
    // The first load reads once per book, which makes two; the second dispatch adds none.
    expect(t.deviceBook.getContact).toHaveBeenCalledTimes(2)
    signInAs(t.store, { id: 1002, chatId: 'u1002', name: 'demo2' })
    await t.store.dispatch('contact/getLinkman', {})
    expect(t.deviceBook.getContact).toHaveBeenCalledTimes(4)
  })

  it('a book that fails adds nothing and says why; the other still counts; an entry in both keeps the SIM one', async () => {
    const failing = await setUp({
      [CONTACT_TYPE.PHONE]: new Error('没有通讯录权限'),
      [CONTACT_TYPE.SIM]: { s: contact('s', '李娜', '13800000003') },
    })
    const sections = await failing.store.dispatch('contact/getLinkman', {})
    expect(failing.toasts).toEqual(['没有通讯录权限'])
    // The one SIM contact is registered, so there is a top section and no letter section.
    expect(sections).toHaveLength(1)

    const both = await setUp({
      [CONTACT_TYPE.PHONE]: { x: contact('x', '手机里', '13800000003') },
      [CONTACT_TYPE.SIM]: { x: contact('x', '卡里', '13800000003') },
    })
    await both.store.dispatch('contact/getLinkman', {})
    expect(both.fake.post.mock.calls[0]![1]).toEqual({
      data: { data: [contact('x', '卡里', '13800000003')] },
    })
  })

  it('with no contacts sends and stores nothing; a failed match stores nothing and keeps the stored sections', async () => {
    const empty = await setUp({})
    expect(await empty.store.dispatch('contact/getLinkman', {})).toEqual([])
    expect(empty.fake.post).not.toHaveBeenCalled()
    expect(empty.toasts).toEqual([])

    const t = await setUp({ [CONTACT_TYPE.PHONE]: { a: contact('a', '李娜', '13800000003') } })
    const stored = await t.store.dispatch('contact/getLinkman', {})
    // Without an answer for this path the match fails, and `force` keeps the action from simply
    // returning the stored sections.
    delete t.fake.answers['/chat-friend/mobile-linkman']
    expect(await t.store.dispatch('contact/getLinkman', { force: true })).toEqual([])
    await settle()
    expect(t.storage.get(LYX_MY_LINKMAN)).toEqual({ userId: 1001, data: stored })
  })
})
