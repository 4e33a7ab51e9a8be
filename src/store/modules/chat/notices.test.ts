import { describe, expect, it } from 'vitest'
import {
  groupTarget,
  listKey,
  readGroupLists,
  storedAnswers,
  toMeetingRecord,
  toNoticeRecord,
} from './notices'

const meeting = (status: string) => ({ ...toMeetingRecord({ id: 1 }), status })

describe('notice and meeting records', () => {
  it('turn the server fields into records, every missing field ""', () => {
    expect(
      toNoticeRecord({
        id: 8,
        chat_id: 'g1',
        notice: '开会',
        created_at: 't',
        account_id: 1001,
        username: '阿伟',
      }),
    ).toEqual({
      id: '8',
      chatId: 'g1',
      content: '开会',
      create: 't',
      userId: '1001',
      username: '阿伟',
      userAvater: '',
    })
    expect(toMeetingRecord(null)).toEqual({
      id: '',
      chatId: '',
      userId: '',
      username: '',
      title: '',
      content: '',
      start: '',
      end: '',
      status: '',
      room: '',
      hit: '',
    })
    expect(toMeetingRecord({ start_time: '2026-3-1 9:00:00', hits: 0, status: '3' })).toMatchObject({
      start: '2026-3-1 9:00:00',
      hit: '0',
      status: '3',
    })
  })

  it.each([
    ['notices stored', 'notice', [toNoticeRecord({ id: 1 })], false, true],
    ['notices with force', 'notice', [toNoticeRecord({ id: 1 })], true, false],
    ['no list stored', 'notice', undefined, false, false],
    ['an empty list', 'meeting', [], false, false],
    ['meetings ended or cancelled', 'meeting', [meeting('2'), meeting('3')], false, true],
    ['a meeting not started', 'meeting', [meeting('2'), meeting('0')], false, false],
    ['a meeting in progress', 'meeting', [meeting('1')], false, false],
  ] as const)('%s: answered from storage %s', (_, kind, list, force, answers) => {
    expect(storedAnswers(kind, list ? [...list] : undefined, force)).toBe(answers)
  })

  it('keys the lists by user, and nothing without one', () => {
    expect(listKey('LYX_GROUP_NOTICE', '1001')).toBe('LYX_GROUP_NOTICE_1001')
    expect(listKey('LYX_GROUP_NOTICE', '')).toBe('')
    expect(readGroupLists({ g1: [1], g2: 'x' })).toEqual({ g1: [1] })
    expect(readGroupLists('broken')).toEqual({})
  })

  it('targets the group only when its details name both ids', () => {
    expect(groupTarget({ id: 506, chatId: 'g506', name: '项目组', headImg: 'h' })).toEqual({
      id: 506,
      chatId: 'g506',
      name: '项目组',
      avater: 'h',
    })
    expect(groupTarget({ chatId: 'g506', members: [] })).toBeUndefined()
    expect(groupTarget({ id: 506 })).toBeUndefined()
  })
})
