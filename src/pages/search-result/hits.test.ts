/*
 * Runs the plain functions behind the search results on literal objects, with no page mounted and
 * no store. One group of cases turns a raw answer into labelled sections, another turns a tab into
 * the request's type code and page size, and the last turns a hit into the place a tap opens. Each
 * case compares returned values, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { DEF_AVATER_GROUP, DEF_AVATER_USER } from '@/common/js/constants'
import { handleData, jumpOf, pageSizeOf, typeCodeOf } from './hits'

describe('search hits', () => {
  it('files the five lists in the fixed order, leaving out kinds without hits', () => {
    // The message list stands first in this input but comes out last, so the key order of the
    // answer has no influence. The empty group list and the absent college list both yield no
    // section.
    const sections = handleData(
      {
        message: [{ chatId: 'g1', chatType: 'group', info: { name: '项目组', avater: '' }, count: 4 }],
        group: [],
        friend: [
          { id: 1, chat_id: 'u1', nickname: '', pet_name: '', realname: '', name: 'demo2', head_img: '' },
          {
            id: 2,
            chat_id: 'u2',
            nickname: '芳姐',
            pet_name: '芳',
            realname: '王芳',
            name: 'x',
            head_img: '/a.png',
          },
        ],
        company_group: [{ id: 5, chat_id: 'g5', head_img: '' }],
      },
      '王',
    )
    expect(sections.map((s) => s.label)).toEqual(['好友', '企业群', '聊天记录'])
    // The first friend has empty text in three name fields and falls through to name; the second
    // has all four filled and shows its nickname.
    expect(sections[0]!.data.map((h) => [h.name, h.headImg])).toEqual([
      ['demo2', DEF_AVATER_USER],
      ['芳姐', '/a.png'],
    ])
    expect(sections[1]!.data[0]).toMatchObject({
      dtype: 'company_group',
      name: '',
      headImg: DEF_AVATER_GROUP,
    })
    expect(sections[2]!.data[0]).toMatchObject({
      headImg: DEF_AVATER_GROUP,
      info: '包含4条与"王"相关聊天记录',
    })
    expect(handleData(null, '王')).toEqual([])
  })

  it('says 0 messages when a history hit has no count, with the default picture of its kind', () => {
    // A missing count becomes NaN as a number, which falls back to 0 in the text.
    const [section] = handleData({ message: [{ chatId: 'u3', chatType: 'single', info: {} }] }, 'ab')
    expect(section!.data[0]).toMatchObject({
      name: '',
      headImg: DEF_AVATER_USER,
      info: '包含0条与"ab"相关聊天记录',
    })
  })

  it('asks three of each kind on "全部" and all of one kind on its tab', () => {
    expect([typeCodeOf('all'), pageSizeOf('all')]).toEqual(['0', 3])
    expect([typeCodeOf('message'), pageSizeOf('message')]).toEqual(['5', 1000])
  })

  it('opens a profile, a group conversation or the history searched with the keyword', () => {
    const base = { id: 7, chatId: 'c7', name: 'N', headImg: 'p' }
    expect(jumpOf({ ...base, dtype: 'college' }, 'k')).toEqual({ kind: 'person', id: 7 })
    expect(jumpOf({ ...base, dtype: 'group' }, 'k')).toEqual({
      kind: 'chat',
      target: { chatType: 'group', toInfo: { id: 7, name: 'N', avater: 'p', chatId: 'c7' } },
    })
    expect(jumpOf({ ...base, dtype: 'message', chatType: 'single' }, '新词')).toEqual({
      kind: 'record',
      args: { type: 'single', toChatId: 'c7', name: 'N', keyword: '新词' },
    })
  })
})
