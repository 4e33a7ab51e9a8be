/*
 * Mounts the whole message list with a store and checks the path from a message to its row, time
 * line and bubble, and the events that come back up from the bubbles. A table supplies one body
 * for each kind of message, while later cases cover time gaps, friend-added lines, pointer
 * colours, re-rendering and scrolling. The preview function is replaced by a mock shared by the
 * file, so a tap on a picture can be inspected without opening anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CChatContent from './c-chat-content.vue'
import { ME, mine, msgOf, storeAs } from './testing'
import type { FrameMsg } from '../c-chat-item/frame'
import CChatItem from '../c-chat-item/c-chat-item.vue'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted as well; an
 * ordinary const would not be initialised in time.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/common/js/message/preview', () => ({ preview }))

/**
 * The given props are spread last, so a case can override the default height as well as add props
 * of its own.
 */
function list(data: FrameMsg[], props: Record<string, unknown> = {}) {
  return mount(CChatContent, { props: { data, wHeight: 600, ...props }, global: { plugins: [storeAs()] } })
}

const cloudFile = {
  type: 'filepdf',
  name: 'plan.pdf',
  size: '1.20MB',
  url: 'http://h/plan.pdf',
  poster: '',
  percent: 100,
  id: 5,
  code: 'ab12',
  status: 0,
}

/** One fixture body per kind, and what its bubble shows. */
const KINDS: Array<[string, string, unknown, string, string]> = [
  ['text', 'bubble-text', 'hello <b>there</b>', '[data-test="bubble-text"]', 'hello <b>there</b>'],
  ['9', 'bubble-emoji', '/static/image/emoji/3.gif', 'img', ''],
  [
    'fileimg',
    'bubble-image',
    { type: 'fileimg', name: 'p.png', size: '2KB', url: 'http://h/p.png', poster: '', percent: 100 },
    'img',
    '',
  ],
  [
    'filevideo',
    'bubble-video',
    { type: 'filevideo', name: 'v.mp4', size: '3MB', url: 'http://h/v.mp4', poster: '', percent: 100 },
    'video',
    '',
  ],
  [
    'fileaudio',
    'bubble-file',
    { type: 'fileaudio', name: 'song.mp3', size: '3.00MB', url: 'http://h/s.mp3', poster: '', percent: 100 },
    '[data-test="file-name"]',
    'song.mp3',
  ],
  ['filepdf', 'bubble-file', cloudFile, '[data-test="file-size"]', '1.20MB 丨提取码: ab12'],
  [
    'fileword',
    'bubble-file',
    { type: 'fileword', name: 'a.docx', size: '10.00KB', url: 'u', poster: '', percent: 100 },
    '[data-test="file-size"]',
    '10.00KB',
  ],
  [
    'record',
    'bubble-record',
    { url: 'http://h/r.mp3', duration: 7, percent: 100 },
    '[data-test="record-duration"]',
    '7"',
  ],
  [
    'map',
    'bubble-map',
    { name: '外滩', address: '上海市黄浦区中山东一路', distance: 120, location: { lng: 121.49, lat: 31.24 } },
    '[data-test="map-address"]',
    '上海市黄浦区中山东一路',
  ],
  [
    'namecard',
    'bubble-namecard',
    { type: 'user', id: 9, name: '张三', head_img: '', desc: 'zhangsan01' },
    '[data-test="namecard-desc"]',
    '嘟嘟号: zhangsan01',
  ],
  [
    'groupNotice',
    'bubble-notice',
    { chatId: 'g1', content: '周五例会' },
    'span.c-bubble-card-line',
    '周五例会',
  ],
  [
    'groupMeeting',
    'bubble-meeting',
    { id: 1, chatId: 'g1', title: '周会', start: '2024-05-10 10:00', status: '0' },
    '[data-test="meeting-button"]',
    '去查看',
  ],
  [
    'business',
    'bubble-bus',
    { id: 3, title: '报销', name: '请求批复', content: '请批复', type_id: 1 },
    '[data-test="bus-state"]',
    '请批复',
  ],
]

describe('c-chat-content', () => {
  it.each(KINDS)('draws a %s message with its bubble', (type, testId, body, selector, shown) => {
    const w = list([msgOf(type, body)])
    const bubble = w.find(`[data-test="${testId}"]`)
    expect(bubble.exists()).toBe(true)
    // The selector may name the bubble's own root, as it does for "text", so the root is tested
    // before its descendants.
    const el = bubble.element.matches(selector) ? bubble : bubble.find(selector)
    expect(el.exists()).toBe(true)
    // An empty expectation, as for pictures and video, checks only that the element exists.
    if (shown) expect(el.text()).toBe(shown)
  })

  it('shows markup in a text as text, dropping only paragraph and line-break tags', () => {
    const w = list([msgOf('text', '<p>hi</p><br><img src=x onerror="alert(1)"></br>')])
    // No image element may come out of the message; the tag has to survive as plain characters in
    // the text below.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.find('[data-test="bubble-text"]').text()).toBe('hi<img src=x onerror="alert(1)">')
  })

  it('draws an unknown kind as its time line and an empty frame', () => {
    const w = list([msgOf('something-new', { a: 1 })])
    expect(w.findAll('[data-test="chat-item"]')).toHaveLength(1)
    // bubbleOf returns null for a kind it does not know, so the frame has nothing to draw inside.
    expect(w.find('[data-test="chat-bubble"]').element.children).toHaveLength(0)
  })

  it('gives a time line to the first message and after every pause of ten minutes', () => {
    // Pads the minute to two digits, so at(9) gives 10:09:00.
    const at = (m: number) => `2024-05-06 10:${String(m).padStart(2, '0')}:00`
    const w = list([
      msgOf('text', 'a', { sendTime: at(0) }),
      msgOf('text', 'b', { sendTime: at(9) }),
      msgOf('text', 'c', { sendTime: at(19) }),
      msgOf('text', 'd', { sendTime: '' }),
    ])
    const times = w.findAll('[data-test="bubble-time"]').map((t) => t.text())
    // Each gap is measured from the message just before: b follows by 9 minutes and gets no line,
    // c by exactly 10 minutes (600000 ms) and gets one, and d has no send time to show.
    expect(times).toHaveLength(2)
    expect(times[0]).toContain('10:00')
    expect(times[1]).toContain('10:19')
  })

  it('shows a friend-added message as a bubble to the new friend and as a line to everyone else', () => {
    const body = {
      self: '我已通过了你的好友请求',
      other: '你已添加了peer, 现在可以开始聊天了',
      selfId: ME.id,
    }
    const toMe = list([msgOf('1', body)])
    expect(toMe.find('[data-test="bubble-text"]').text()).toBe('我已通过了你的好友请求')
    // Friend-added rows have an empty name, and their bubble must not show a sender.
    expect(toMe.find('[data-name]').exists()).toBe(false)
    const toOther = list([msgOf('22', { ...body, selfId: 99 })])
    expect(toOther.find('[data-test="bubble-info"]').text()).toBe('你已添加了peer, 现在可以开始聊天了')
    expect(toOther.find('[data-test="bubble-text"]').exists()).toBe(false)
  })

  it('gives own card and file bubbles a white pointer and keeps the default on own text', () => {
    const w = list([mine(msgOf('filepdf', cloudFile)), mine(msgOf('text', 'x'))])
    const pointers = w.findAll('.c-icon').filter((i) => i.text() === '\ue689')
    // The file row passes white explicitly; the text row passes undefined, which leaves the
    // frame's own colour in place.
    expect(pointers.map((p) => (p.element as HTMLElement).style.color)).toEqual(['#ffffff', '#5396ff'])
  })

  it('renders only the new frame when a message comes in, and a tapped picture still browses every picture', async () => {
    const picture = (n: number) =>
      msgOf('fileimg', { type: 'fileimg', url: `http://h/${n}.png`, percent: 100 }, { clientId: `p${n}` })
    const first = [picture(1), msgOf('text', 'a', { clientId: 't1' })]
    const w = list(first)
    const renders = vi.fn()
    // Picks the frame of the text message by object identity, so the message objects must be
    // reused in the new array below.
    const frames = w.findAllComponents(CChatItem).filter((f) => f.props('item') === first[1])
    // Vue calls the instance's update function when a parent's patch finds that the child must
    // change, so wrapping it counts the re-renders the list causes.
    frames[0]!.vm.$.update = ((update) => () => {
      renders()
      update()
    })(frames[0]!.vm.$.update)
    // The array is new but its first two messages are the same objects, as when one message is
    // appended.
    await w.setProps({ data: [...first, picture(2)] })
    await nextTick()
    expect(renders).not.toHaveBeenCalled()
    await w.find('[data-client-id="p1"] [data-test="chat-bubble"]').trigger('click')
    // The tap on the first picture must see the current list, including the picture added after it
    // was drawn. The mock is not cleared between cases, so index 0 relies on no earlier case
    // tapping a picture.
    expect(Object.keys((preview.mock.calls[0]![1] as { meta: object }).meta)).toHaveLength(2)
  })

  it('offers a pull-down only with onLoading', () => {
    expect(
      list([msgOf('text', 'a')])
        .find('.c-refresh')
        .exists(),
    ).toBe(false)
    expect(
      list([msgOf('text', 'a')], { onLoading: vi.fn() })
        .find('.c-refresh')
        .exists(),
    ).toBe(true)
  })

  it('scrollBottom names the newest message, and names it again only after being cleared', async () => {
    const data = [msgOf('text', 'a'), msgOf('text', 'b')]
    const w = list(data)
    const vm = w.vm as unknown as { scrollBottom(): void; scrollIntoView: string }
    vm.scrollBottom()
    expect(vm.scrollIntoView).toBe(`chat_item_${data[1]!.clientId}`)
    await nextTick()
    const seen: string[] = []
    // Records what the inner list view receives, since only a changed value there can start a new
    // scroll.
    w.findComponent({ name: 'CListView' }).vm.$watch('scrollIntoView', (v: string) => seen.push(v))
    vm.scrollBottom()
    await nextTick()
    // Setting the same name again is no change, so the watcher stays silent.
    expect(seen).toEqual([])
    vm.scrollIntoView = ''
    // Without this tick, clearing and naming again would fall into one update and the list view
    // would see no change.
    await nextTick()
    vm.scrollBottom()
    await nextTick()
    expect(seen).toEqual(['', `chat_item_${data[1]!.clientId}`])
    // With no messages there is nothing to scroll to, so the name becomes empty instead of a bare
    // prefix.
    await w.setProps({ data: [] })
    vm.scrollBottom()
    expect(vm.scrollIntoView).toBe('')
  })

  it('reports picture loads with the message key, and passes resend requests on', async () => {
    const pic = msgOf('fileimg', { url: 'http://h/p.png' })
    const failed = mine(msgOf('text', 'x', { loading: -1 }))
    const w = list([pic, failed], { isSend: true })
    // Only the picture reports here; the text bubble has no load state. The list adds the
    // message's clientId as the key.
    expect(w.emitted('onLoadingSource')).toEqual([[{ key: pic.clientId, status: 0 }]])
    await w.find('[data-test="msg-failed"]').trigger('click')
    expect(w.emitted('onReSend')).toEqual([[failed]])
  })
})

// Registered at the top level, so it runs before each case above despite standing last; time lines
// are worded relative to the current clock.
beforeEach(() => {
  vi.useRealTimers()
})
