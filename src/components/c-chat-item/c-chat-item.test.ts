/*
 * The pure rules of the frame are checked first, by calling them directly; the mounted component
 * follows, with preview, sub-window, clipboard and audio replaced by mocks. Those mocks are shared
 * by the whole module, so beforeEach clears the recorded calls of preview and show and empties the
 * player list. The clock is held at NOW, which makes the age of a message, and so its right to be
 * revoked, exact. Tests that look at what reaches the server build a store with onlineStore and
 * pass it to frameOf, while the others use the store made before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { eventBus } from '@/kit/events'
import { frame } from '@/kit/system'
import { unitChat } from '@/store/modules/chat/testing/unit'
import type { AppStore } from '@/store'
import { ME, mine, msgOf, storeAs } from '../c-chat-content/testing'
import CChatItem from './c-chat-item.vue'
import { gatherPictures, menuEntries, menuPlace, tapRoute, type FrameMsg } from './frame'

/**
 * Vitest lifts vi.mock above the imports, so a factory can't rely on ordinary constants of this
 * module; vi.hoisted creates the mocks early enough for both the factories and the tests.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/common/js/message/preview', () => ({ preview }))
const show = vi.hoisted(() =>
  vi.fn((step: { initEvent?: string; payload?: unknown }) => {
    // A step that names an initEvent gets its payload emitted on the bus at once, before the call
    // returns true.
    if (step.initEvent) eventBus.emit(step.initEvent, step.payload)
    return true
  }),
)
vi.mock('../sub-windows/show', () => ({ showSubWindow: show }))
const device = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => true) }))
vi.mock('@/kit/device', () => device)
/**
 * Players are kept in the order of their creation, so a test can tell the first voice message's
 * player from the second's by index.
 */
const players = vi.hoisted(
  () => [] as Array<Record<'play' | 'pause' | 'stop' | 'destroy', ReturnType<typeof vi.fn>>>,
)
vi.mock('@/kit/audio', () => ({
  createAudioPlayer: () => {
    // play, pause and stop call the registered handler synchronously, so the component hears of
    // the change without waiting. Handlers given to onEnded and onError are dropped, so no
    // playback ends or fails by itself here.
    const handlers: Record<string, () => void> = {}
    const p = {
      play: vi.fn(() => handlers.play?.()),
      pause: vi.fn(() => handlers.pause?.()),
      stop: vi.fn(() => handlers.stop?.()),
      destroy: vi.fn(),
      onPlay: vi.fn((f) => (handlers.play = f)),
      onPause: vi.fn((f) => (handlers.pause = f)),
      onStop: vi.fn((f) => (handlers.stop = f)),
      onEnded: vi.fn(),
      onError: vi.fn(),
    }
    players.push(p)
    return p
  },
}))

/**
 * The text has no zone and is read as local time. It is the same moment as the default sendTime of
 * msgOf, so a message built without its own time has age 0 at NOW and can't be revoked, since the
 * age must be above 0.
 */
const NOW = new Date('2024-05-06T10:00:00').getTime()
const minutesAgo = (m: number) => NOW - m * 60000

describe('menuEntries', () => {
  const labels = (m: FrameMsg, self = true) => menuEntries(m, self, NOW).map((e) => e.label)
  // Revoking needs an own message of a revocable kind with an age strictly between 0 and 180000
  // ms. Two minutes is 120000 and passes, four minutes is 240000 and fails, and a message from 5
  // seconds ahead has age -5000 and fails too. The extraction code entry depends only on the body
  // having a code, not on the kind, which is why the business message gets it alone.
  it.each([
    [
      'own text two minutes old',
      mine(msgOf('text', 'x', { sendTime: minutesAgo(2) })),
      true,
      ['复制', '转发', '收藏', '撤销'],
    ],
    [
      'own voice four minutes old',
      mine(msgOf('record', { url: 'u', duration: 3 }, { sendTime: minutesAgo(4) })),
      true,
      [],
    ],
    [
      'own voice one minute old',
      mine(msgOf('record', { url: 'u' }, { sendTime: minutesAgo(1) })),
      true,
      ['撤销'],
    ],
    [
      'own emoji in server time text',
      mine(msgOf('9', '/e.gif', { sendTime: '2024-05-06 09:59:00' })),
      true,
      ['撤销'],
    ],
    ['received text', msgOf('text', 'x', { sendTime: minutesAgo(1) }), false, ['复制', '转发', '收藏']],
    [
      'own text sent in the future',
      mine(msgOf('text', 'x', { sendTime: NOW + 5000 })),
      true,
      ['复制', '转发', '收藏'],
    ],
    [
      'cloud file with a code',
      msgOf('filepdf', { code: 'ab12', id: 3 }),
      false,
      ['转发', '收藏', '复制提取码'],
    ],
    ['map', msgOf('map', { name: 'p' }), false, []],
    ['business with a code', msgOf('business', { code: 'zz' }), false, ['复制提取码']],
  ])('%s', (_name, m, self, expected) => {
    expect(labels(m, self)).toEqual(expected)
  })
})

describe('menuPlace', () => {
  // The margins leave room for a left edge from 60 to 375 - 120 - 60 = 195, and for a top edge of
  // at most 600 - 138 - 40 = 422.
  const box = { width: 120, height: 138, windowWidth: 375, windowHeight: 600, side: 60, bottom: 40 }
  // At x 5 centring gives 5 - 60 = -55, raised to 60; at x 370 it gives 310, lowered to 195. At x
  // 200 it gives 140, which fits, but y 590 is lowered to 422.
  it.each([
    [
      { x: 5, y: 100 },
      { left: 60, top: 100 },
    ],
    [
      { x: 370, y: 100 },
      { left: 195, top: 100 },
    ],
    [
      { x: 200, y: 590 },
      { left: 140, top: 422 },
    ],
  ])('touch at %o goes to %o', (point, place) => {
    expect(menuPlace({ ...box, ...point })).toEqual(place)
  })
})

describe('tap routing', () => {
  it('gathers the first ten pictures of the list, oldest first, by address', () => {
    // Emojis at even places have the address as their whole body, pictures at odd places have it
    // in url, so both ways of finding an address are used.
    const list = Array.from({ length: 12 }, (_, i) =>
      i % 2 ? msgOf('fileimg', { url: `p${i}` }) : msgOf('9', `/static/image/emoji/${i}.gif`),
    )
    // Index 11 is the twelfth picture, past the limit of ten. The current address comes from the
    // tapped message itself, not from the gathered ones.
    const tapped = list[11]!
    const route = tapRoute(tapped, [msgOf('text', 't'), ...list])
    expect(route.kind).toBe('preview')
    // The route's data is typed as unknown because each kind of preview takes its own shape, hence
    // the cast.
    const data = (route as { data: ReturnType<typeof gatherPictures> }).data
    expect(Object.keys(data.meta)).toHaveLength(10)
    // Object keys of this form keep their insertion order, so the first key is the oldest picture.
    expect(Object.keys(data.meta)[0]).toBe('/static/image/emoji/0.gif')
    expect(data.current).toBe('p11')
    expect(data.meta.p1).toMatchObject({
      msgType: 'fileimg',
      message: { url: 'p1' },
      from_chat_id: 'u8',
      toChatId: ME.chatId,
    })
  })

  // An empty message list is enough here, because only picture taps read the list. A video's body
  // is wrapped together with its type, while a map or a name card passes its body on as it is.
  it.each([
    [
      'filevideo',
      { url: 'v' },
      { kind: 'preview', type: 'filevideo', data: { message: { url: 'v' }, msgType: 'filevideo' } },
    ],
    ['record', { url: 'r' }, { kind: 'play' }],
    ['map', { name: 'p' }, { kind: 'preview', type: 'map', data: { name: 'p' } }],
    ['namecard', { id: 1 }, { kind: 'preview', type: 'namecard', data: { id: 1 } }],
    ['text', 'x', { kind: 'none' }],
    ['22', { other: 'o' }, { kind: 'none' }],
  ])('%s', (type, body, route) => {
    expect(tapRoute(msgOf(type, body), [])).toEqual(route)
  })

  it('opens documents and audio files in the file preview with the chat ids and time', () => {
    const m = msgOf('fileaudio', { name: 'a.mp3' })
    // The preview opened is the general 'fileother' one; the message's own kind survives only in
    // msgType.
    expect(tapRoute(m, [])).toEqual({
      kind: 'preview',
      type: 'fileother',
      data: {
        message: { name: 'a.mp3' },
        toChatId: m.toChatId,
        sendTime: m.sendTime,
        fromChatId: m.fromChatId,
        msgType: 'fileaudio',
      },
    })
  })
})

describe('c-chat-item', () => {
  let store: ReturnType<typeof storeAs>
  beforeEach(() => {
    // The fake clock also replaces Date, so ages and the long-press delay both count from NOW.
    vi.useFakeTimers({ now: NOW })
    // At a width of 375 px one rpx is half a pixel, which the menu sizes expected below depend on.
    frame.width = 375
    store = storeAs()
    preview.mockClear()
    show.mockClear()
    // The array is emptied in place because the audio mock keeps pushing to this same array.
    players.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    eventBus.off('popupInit')
  })

  // By default the frame stands on the conversation page of a one-to-one chat; props override
  // that, and the last argument swaps the store.
  function frameOf(item: FrameMsg, props: Record<string, unknown> = {}, on: AppStore = store) {
    return mount(CChatItem, {
      props: { item, isSend: true, group: false, ...props },
      slots: {
        default: (scope: { self: boolean }) => h('span', { class: 'bubble' }, scope.self ? 'mine' : 'theirs'),
      },
      global: { plugins: [on] },
    })
  }

  /**
   * A real store of ME with its socket online and the server's collect answers; built on real time,
   * since the phone's storage opens on it, then back to the fake clock.
   */
  async function onlineStore() {
    vi.useRealTimers()
    // Both collect addresses give the same answer, so the tests tell them apart by what was posted
    // to each.
    const ok = { code: 200, msg: '收藏成功' }
    const s = await unitChat({ '/collect/add-collect': ok, '/collect/collect': ok })
    // Signing in with the ids of ME keeps messages built with mine the user's own in this store as
    // well.
    s.signIn({ id: ME.id, chatId: ME.chatId, name: ME.name })
    await s.connect()
    vi.useFakeTimers({ now: NOW })
    return s
  }

  // Needs the fake clock running, since the hold is made by advancing it 500 ms between press and
  // release. No click is sent; a test that wants the one following a release triggers it itself.
  async function longPress(w: ReturnType<typeof frameOf>, x = 100, y = 200) {
    await w.find('[data-test="chat-bubble"]').trigger('pointerdown', { button: 0, clientX: x, clientY: y })
    vi.advanceTimersByTime(500)
    await w.find('[data-test="chat-bubble"]').trigger('pointerup')
  }

  // Reads the latest call of show, so it must come after the long press it is about. If that press
  // opened nothing, this would return the menu of an earlier one, or undefined when there was
  // none.
  const menuOf = () =>
    show.mock.calls.at(-1)?.[0] as unknown as {
      size: Record<string, number>
      payload: { items: Array<{ label: string; type: string }>; onSelect(i: { type: string }): void }
    }

  // For own messages loading 0 shows the sending mark, -1 the failed mark and -2 neither.
  it('puts own messages on the right with the state marks; a failed one offers resending', async () => {
    const sending = frameOf(mine(msgOf('text', 'x', { loading: 0 })))
    expect(sending.attributes('data-self')).toBe('1')
    expect(sending.find('[data-test="msg-sending"]').exists()).toBe(true)
    const queued = frameOf(mine(msgOf('text', 'x', { loading: -2 })))
    expect(queued.find('[data-test="msg-sending"], [data-test="msg-failed"]').exists()).toBe(false)
    const failed = mine(msgOf('text', 'x', { loading: -1 }))
    const w = frameOf(failed)
    await w.find('[data-test="msg-failed"]').trigger('click')
    // The outer array holds one entry per emitted event, the inner one that event's arguments: one
    // event, with the message itself.
    expect(w.emitted('onReSend')).toEqual([[failed]])
    expect(frameOf(failed, { isSend: false }).find('[data-test="msg-failed"]').exists()).toBe(false)
  })

  it('shows the sender name only for others in groups', () => {
    expect(frameOf(msgOf('text', 'x'), { group: true }).find('[data-test="chat-name"]').text()).toBe('peer')
    expect(
      frameOf(mine(msgOf('text', 'x')), { group: true })
        .find('[data-test="chat-name"]')
        .exists(),
    ).toBe(false)
    expect(frameOf(msgOf('text', 'x')).find('[data-test="chat-name"]').exists()).toBe(false)
  })

  it('routes a tap on a picture to the preview and leaves taps on videos to the bubble', async () => {
    const pic = msgOf('fileimg', { url: 'p' })
    await frameOf(pic, { msgs: [pic] })
      .find('[data-test="chat-bubble"]')
      .trigger('click')
    expect(preview).toHaveBeenCalledWith('fileimg', { meta: expect.any(Object), current: 'p' })
    // Without this the call made for the picture would still be recorded and the check on the
    // video would fail.
    preview.mockClear()
    // tapRoute does have a preview route for a video, but the kind is in OWN_TAP_TYPES, so the
    // frame's bubble doesn't follow it.
    await frameOf(msgOf('filevideo', { url: 'v' }))
      .find('[data-test="chat-bubble"]')
      .trigger('click')
    expect(preview).not.toHaveBeenCalled()
  })

  it('long-press on an own text two minutes old opens a 240 by 276 rpx menu; the click after it is no tap', async () => {
    const w = frameOf(mine(msgOf('text', 'hello', { sendTime: minutesAgo(2), mid: 44 })))
    await longPress(w)
    const menu = menuOf()
    expect(menu.payload.items.map((i) => i.label)).toEqual(['复制', '转发', '收藏', '撤销'])
    // 240 rpx is 120 px and 276 rpx is 138 px at this width; the comparison allows for rounding in
    // the conversion.
    expect(menu.size.width).toBeCloseTo(120)
    expect(menu.size.height).toBeCloseTo(138)
    await w.find('[data-test="chat-bubble"]').trigger('click')
    expect(preview).not.toHaveBeenCalled()
  })

  it('copies the text, and revokes through the socket only with a server id', async () => {
    const s = await onlineStore()
    const w = frameOf(mine(msgOf('text', 'hello', { sendTime: minutesAgo(1), mid: 44 })), {}, s.store)
    await longPress(w)
    menuOf().payload.onSelect({ type: 'copy' })
    // Running the timers asynchronously also lets pending promises settle, so the clipboard call
    // has been made before it is checked.
    await vi.runAllTimersAsync()
    expect(device.setClipboardData).toHaveBeenCalledWith('hello')
    menuOf().payload.onSelect({ type: 'revoke' })
    await vi.runAllTimersAsync()
    const revocation = { class: 'chat', action: 'backChatMessage', content: { mid: 44, myChatId: ME.chatId } }
    expect(s.sent()).toEqual([revocation])
    // This message has no mid. The menu still offers to revoke it, because menuEntries looks only
    // at sender, kind and age.
    const unsent = frameOf(mine(msgOf('text', 'x', { sendTime: NOW - 1000, loading: 0 })), {}, s.store)
    await longPress(unsent)
    expect(menuOf().payload.items.map((i) => i.label)).toContain('撤销')
    menuOf().payload.onSelect({ type: 'revoke' })
    await vi.runAllTimersAsync()
    // The list still holds just the first revocation, so the second choice sent nothing.
    expect(s.sent()).toEqual([revocation])
  })

  it('collects a cloud file by its id and any other file by its fields', async () => {
    const s = await onlineStore()
    const cloud = frameOf(msgOf('filepdf', { id: 5, code: 'ab12', url: 'u' }), {}, s.store)
    // The touch is near the left edge: 5 - 75 = -70 is raised to the side margin of 60.
    await longPress(cloud, 5, 100)
    expect(menuOf().size.width).toBeCloseTo(150)
    expect(menuOf().size.left).toBeCloseTo(60)
    menuOf().payload.onSelect({ type: 'collect' })
    await vi.runAllTimersAsync()
    // For a file with an id only that id and the two chat ids are posted; its url and code stay
    // out.
    expect(s.posted('/collect/add-collect')).toEqual([{ id: 5, from_chat_id: 'u8', to_chat_id: ME.chatId }])
    const text = frameOf(msgOf('text', 'note'), {}, s.store)
    await longPress(text)
    menuOf().payload.onSelect({ type: 'collect' })
    await vi.runAllTimersAsync()
    // A text has no id, so it is collected by its fields, with its content as the name.
    expect(s.posted('/collect/collect')).toEqual([
      expect.objectContaining({ name: 'note', type: 'fileother', icon: 'text' }),
    ])
  })

  it('offers no menu outside the conversation page, and none for kinds without entries', async () => {
    // The same message would have entries on the conversation page, so isSend alone keeps the menu
    // away.
    await longPress(frameOf(mine(msgOf('text', 'x', { sendTime: minutesAgo(1) })), { isSend: false }))
    await longPress(frameOf(msgOf('map', { name: 'p' })))
    expect(show).not.toHaveBeenCalled()
  })

  it('plays one voice message at a time; tapping a playing one stops it', async () => {
    const a = frameOf(msgOf('record', { url: 'a.mp3', duration: 3 }))
    const b = frameOf(msgOf('record', { url: 'b.mp3', duration: 3 }))
    await a.find('[data-test="chat-bubble"]').trigger('click')
    expect(players[0]!.play).toHaveBeenCalled()
    expect(a.find('.bubble').exists()).toBe(true)
    await b.find('[data-test="chat-bubble"]').trigger('click')
    // Starting b pauses a rather than stopping it; stop is what a second tap on the playing
    // message calls.
    expect(players[0]!.pause).toHaveBeenCalled()
    expect(players[1]!.play).toHaveBeenCalled()
    await b.find('[data-test="chat-bubble"]').trigger('click')
    expect(players[1]!.stop).toHaveBeenCalled()
    b.unmount()
    expect(players[1]!.destroy).toHaveBeenCalled()
    // Both frames share this store, and after b is unmounted a single entry remains.
    expect(store.state.record.playEvents).toHaveLength(1)
  })
})
