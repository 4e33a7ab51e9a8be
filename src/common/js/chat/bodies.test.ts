/*
 * Pins the texts the conversation list and file bubbles rely on: previews by message kind and
 * reader, and byte counts as size text. The last case ties the app's kinds to the chat server's.
 */
import { describe, expect, it } from 'vitest'
import { getMsgStr, isSelfApply, sizeText } from './bodies'
import { CHAT_TYPE } from '../constants'
import { KNOWN_KINDS } from '../../../../server/chat/bodies'

describe('preview text', () => {
  // The selfId is a number here while one reader below is the text "7", so the row passes only if
  // ids are compared as text.
  const apply = { self: '我已通过了你的好友请求', other: '你已添加了Li, 现在可以开始聊天了', selfId: 7 }
  // "constructor" exists on every plain object by inheritance, so it would find a function instead
  // of the unknown label if the lookup were not limited to own keys.
  it.each<[string, string, unknown, unknown, string]>([
    ['text is itself', 'text', 'hello', 1, 'hello'],
    ['emoji', '9', '/static/image/emoji/3.gif', 1, '[表情]'],
    ['picture', 'fileimg', { url: 'x' }, 1, '[图片]'],
    ['document', 'filepdf', {}, 1, '[文件]'],
    ['unknown kind', 'hologram', {}, 1, '[未知]'],
    ['a kind named like a built-in', 'constructor', {}, 1, '[未知]'],
    ['friend added, read by the new friend', '1', apply, '7', apply.self],
    ['friend added, read by anyone else', '1', apply, 8, apply.other],
    ['joined a group without an id', '22', apply, '', apply.other],
    ['friend added with a broken body', '1', 'oops', 7, ''],
    ['text that is not a text', 'text', { a: 1 }, 1, ''],
  ])('%s', (_name, type, body, me, expected) => {
    expect(getMsgStr(type, body, me)).toBe(expected)
  })

  it('compares ids as text and never matches a missing id', () => {
    expect(isSelfApply({ selfId: '12' }, 12)).toBe(true)
    expect(isSelfApply({ selfId: '' }, '')).toBe(false)
    expect(isSelfApply({}, undefined)).toBe(false)
  })
})

describe('size text', () => {
  // A unit starts at exactly its own size: 1023 stays in bytes, 1024 becomes 1.00KB, and 1536 /
  // 1024 gives 1.50KB. The text "12" is not converted, so it yields an empty string.
  it.each<[unknown, string]>([
    [0, ''],
    ['12', ''],
    [NaN, ''],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1536, '1.50KB'],
  ])('%s bytes', (n, expected) => {
    expect(sizeText(n)).toBe(expected)
  })
})

describe('the message kinds', () => {
  it('the chat server takes exactly the kinds the app shows', () => {
    // Both lists are sorted, so only membership counts; a kind added on one side alone fails here.
    expect([...KNOWN_KINDS].sort()).toEqual(Object.values(CHAT_TYPE).sort())
  })
})
