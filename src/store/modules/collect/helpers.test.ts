/*
 * Table-driven checks of how a chat message becomes a collection call, how a file extension is
 * read from a URL and how a request body is cut down to the given fields. Messages with a usable
 * cloud id must yield the short payload, the others the descriptive one.
 */
import { chooseCollect, urlExtension } from '@/common/js/message/collect'
import { describe, expect, it } from 'vitest'
import { givenFields } from './helpers'

const chats = { fromChatId: 'c1', toChatId: 'c2', sendTime: 1700000000000 }

describe('chooseCollect', () => {
  it.each([
    ['a cloud file (number id)', 'fileword', { id: 41, name: 'a.docx', url: 'http://h/a.docx' }, 41],
    ['a cloud file (text id)', 'fileimg', { id: '42', url: 'http://h/a.png' }, '42'],
  ])('%s goes by its id', (_, msgType, message, id) => {
    expect(chooseCollect({ ...chats, msgType, message })).toEqual({
      action: 'collect/collectFiles',
      payload: { id, from_chat_id: 'c1', to_chat_id: 'c2' },
    })
  })

  // Each row lists just the fields that matter to its case. The video's empty id counts as no id,
  // and the name card's id 5 must not be used, since it identifies a person and not a file.
  it.each([
    ['a text', 'text', '你好', { name: '你好', url: '', type: 'fileother', icon: 'text' }],
    [
      'a picture without cloud id',
      'fileimg',
      { name: 'p.png', url: 'http://h/p.png', size: '1KB', poster: '' },
      { name: 'p.png', url: 'http://h/p.png', size: '1KB', type: 'fileimg', icon: '' },
    ],
    [
      'a video with poster',
      'filevideo',
      { name: 'v.mp4', url: 'http://h/v.mp4', poster: 'http://h/v.jpg', id: '' },
      { poster: 'http://h/v.jpg', type: 'filevideo', icon: '' },
    ],
    [
      'an audio file, filed as other with its extension',
      'fileaudio',
      { name: 'a.mp3', url: 'http://h/f/a.mp3?x=1' },
      { type: 'fileother', icon: 'mp3' },
    ],
    ['a text file', 'filetxt', { name: 'a.txt', url: 'http://h/a.txt' }, { type: 'fileother', icon: 'txt' }],
    [
      'an other file without extension, still a file',
      'fileother',
      { name: 'README', url: 'http://h.x/README' },
      { type: 'fileother', icon: '' },
    ],
    [
      'a name card, whose id is a person',
      'namecard',
      { type: 'user', id: 5, name: '张三' },
      { name: '张三', type: 'fileother', icon: 'text' },
    ],
  ])('%s goes by its fields', (_, msgType, message, expected) => {
    const call = chooseCollect({ ...chats, msgType, message })
    expect(call.action).toBe('collect/collectFiles_o')
    expect(call.payload).toMatchObject({
      from_chat_id: 'c1',
      to_chat_id: 'c2',
      send_time: 1700000000000,
      ...expected,
    })
    // `toMatchObject` tolerates extra keys, so the exact key set is compared separately; sorting
    // both sides makes the order irrelevant.
    expect(Object.keys(call.payload).sort()).toEqual(
      ['name', 'url', 'size', 'from_chat_id', 'to_chat_id', 'poster', 'send_time', 'type', 'icon'].sort(),
    )
  })
})

describe('urlExtension', () => {
  // Only a dot inside the last path segment counts: 'a.b/c' gives '', 'a.tar.gz#x' gives 'gz'
  // without the hash, and the leading dot of '.hidden' starts no extension.
  it.each([
    ['http://h/a/b.pdf', 'pdf'],
    ['http://h/a.b/c', ''],
    ['http://h/a.tar.gz#x', 'gz'],
    ['', ''],
    ['/.hidden', ''],
  ])('%s -> %j', (url, ext) => {
    expect(urlExtension(url)).toBe(ext)
  })
})

describe('givenFields', () => {
  it('leaves out what the caller did not give and keeps falsy values it did', () => {
    // `extra` is given but not asked for, so it must not appear in the body.
    const arg: { id?: number; name?: string; code?: string; extra?: number } = { id: 0, name: '', extra: 1 }
    expect(givenFields(arg, ['id', 'name', 'code'])).toEqual({ id: 0, name: '' })
  })
})
