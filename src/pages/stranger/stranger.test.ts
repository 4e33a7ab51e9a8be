/*
 * Opens the stranger page over a list put into phone storage and checks what it shows. The stored
 * record holds a user id beside the people, and the page shows them only when that id is the
 * signed-in user's. Readers for the names and the letter headings look at the rendered view on
 * each call, since the rows appear some time after the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LYX_MY_STRANGER } from '@/common/js/constants'
import { closeMyPages, openMyPage } from '../my/testing'
import { settle } from '@/kit/testing'
import Stranger from './stranger.vue'

const ROUTE = 'pages/stranger/stranger'
const PERSON = 'pages/personal-means/personal-means'
const stranger = (id: number, name: string) => ({ id, chatId: `u${id}`, name, icon: '' })

afterEach(closeMyPages)

async function open(stored: unknown) {
  const t = await openMyPage(ROUTE, Stranger, undefined, {
    standIns: [PERSON],
    stored: { [LYX_MY_STRANGER]: stored },
  })
  const names = () =>
    t
      .view()
      .findAll('.c-index-list-name')
      .map((n) => n.text())
  const letters = () =>
    t
      .view()
      .findAll('.c-index-list-heading')
      .map((n) => n.text())
  return { ...t, names, letters }
}

describe('stranger page', () => {
  it("lists the signed-in user's strangers by letter, and a tap opens the person", async () => {
    const t = await open({
      userId: 1001,
      data: [stranger(1020, '周杰'), stranger(1021, '安娜'), stranger(1022, '陈晨')],
    })
    // The letters come from the pinyin table, which loads on first use.
    await vi.waitFor(() => expect(t.names()).toHaveLength(3))
    // The headings follow the first pinyin letter of each name (安娜 A, 陈晨 C, 周杰 Z), so the shown
    // order differs from the stored one.
    expect(t.letters()).toEqual(['A', 'C', 'Z'])
    expect(t.names()).toEqual(['安娜', '陈晨', '周杰'])
    // Index 1 is the second row as sorted, 陈晨, which is why the opened person below is 1022 and
    // not 1021.
    await t.view().findAll('.c-index-list-row')[1]!.trigger('click')
    await settle()
    expect(t.top()).toBe(PERSON)
    expect(JSON.parse(decodeURIComponent(t.query().param!))).toEqual({ userId: 1022 })
  })

  // The first case shows a list stored under 1001; here the same kind of record carries 1002.
  it("shows nobody from another account's list left on the phone", async () => {
    const t = await open({ userId: 1002, data: [stranger(1020, '周杰')] })
    expect(t.names()).toEqual([])
  })
})
