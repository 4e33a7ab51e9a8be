/*
 * Checks that the friend search survives answers arriving out of order. The mocked server holds
 * its replies back and stores a release function per keyword, so the test decides which search is
 * answered first.
 */
import { describe, expect, it } from 'vitest'
import { openPages, settle } from '../select-person/testSupport'
import AddFriends from './add-friends.vue'

const ADD = 'pages/add-friends/add-friends'
const person = (id: number, realname: string) => ({ id, realname, head_img: '' })

describe('add friends', () => {
  it("an earlier search's late answer never replaces the results of the keyword in the box", async () => {
    // Maps a keyword to the function that releases its answer; searching the same keyword twice
    // would overwrite the first one.
    const held: Record<string, () => void> = {}
    const t = await openPages({
      pages: { [ADD]: AddFriends },
      answers: {
        '/chat-friend/search-friend': (b: { keyword: string }) =>
          new Promise((r) => {
            const friend = b.keyword === 'demo4' ? [person(1004, '刘洋')] : [person(1003, '李娜')]
            held[b.keyword] = () => r({ code: 200, friend })
          }),
      },
    })
    await t.open(ADD)
    const box = t.page(ADD).find('.c-search-input')
    const search = async (keyword: string) => {
      await box.setValue(keyword)
      await box.trigger('keydown', { key: 'Enter' })
      await settle()
    }
    const names = () =>
      t
        .page(ADD)
        .findAll('[data-test="row"]')
        .map((r) => r.find('.c-info-row-name').text())
    await search('demo4')
    await search('demo3')
    held.demo3!()
    await settle()
    expect(names()).toEqual(['李娜'])
    // The older search answers last, and its 刘洋 must not push out the 李娜 already listed.
    held.demo4!()
    await settle()
    expect(names()).toEqual(['李娜'])
  })
})
