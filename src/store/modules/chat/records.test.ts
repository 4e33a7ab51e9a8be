/*
 * Checks that loosely typed server answers become complete store records. Each case hands a reader
 * from records.ts a payload with numbers, blanks, missing fields or wrong shapes and compares the
 * result with the expected texts and defaults. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { toGroupMsg, toGroupTypeOptions, toPersonMsg } from './records'

describe('person and group records', () => {
  it('builds a person from the server fields, the remark name first', () => {
    const p = toPersonMsg({
      account_id: 5,
      chat_id: 'c5',
      nickname: '',
      realname: 'Li Lei',
      name: 'lilei01',
      is_type: 3,
      is_top: '1',
    })
    // The blank nickname is skipped, so the name comes from realname; the numbers 5 and 3 arrive
    // as texts, and the absent is_disturb reads as "0".
    expect(p).toMatchObject({
      id: '5',
      chatId: 'c5',
      name: 'Li Lei',
      oname: 'lilei01',
      type: '3',
      isTop: '1',
      isDisturb: '0',
      headImg: '',
    })
    expect(toPersonMsg({ nickname: 'Boss', realname: 'Li' }).name).toBe('Boss')
  })

  it('a failed request gives the defaults', () => {
    expect(toPersonMsg(null)).toMatchObject({ id: '', name: '', type: '', isTop: '0', isDisturb: '0' })
    expect(toGroupMsg(undefined)).toMatchObject({
      id: '',
      members: [],
      notice: { id: '', content: '' },
      mng: { id: '', name: '', headImg: '' },
    })
  })

  it('reads members only from a list and the notice and meeting only from records', () => {
    const g = toGroupMsg({
      id: 3,
      chat_id: 'g3',
      is_group: 1,
      member: [{ account_id: 1, chat_id: 'c1', pet_name: '', realname: 'Han', name: 'han001' }],
      notice: 'not a record',
      meet: { id: 4, title: 'Weekly', created_at: '2026-03-01 10:00:00' },
    })
    expect(g.userType).toBe('1')
    expect(g.members).toEqual([
      { id: '1', chatId: 'c1', headImg: '', oname: 'han001', petName: '', realname: 'Han', name: 'Han' },
    ])
    expect(g.notice).toEqual({ id: '', content: '' })
    // Without a start_time the date falls back to created_at; the next payload gives both, and
    // start_time wins.
    expect(g.meeting).toEqual({ id: '4', title: 'Weekly', date: '2026-03-01 10:00:00' })
    const started = toGroupMsg({
      meet: { id: 4, title: 'Weekly', created_at: 'x', start_time: '2026-03-02 09:00:00' },
    })
    expect(started.meeting.date).toBe('2026-03-02 09:00:00')
    // An object is not a list, so its values are not read as members.
    expect(toGroupMsg({ member: { a: 1 } }).members).toEqual([])
  })

  it('group types become options, keeping the id as sent', () => {
    expect(toGroupTypeOptions([{ id: 16, name: '管理' }, 'junk', { id: '3', name: '专业' }])).toEqual([
      { label: '管理', value: 16 },
      { label: '专业', value: '3' },
    ])
    expect(toGroupTypeOptions(null)).toEqual([])
  })
})
