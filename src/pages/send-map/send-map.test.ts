import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import type { GeoPoint } from '@/kit/geo'
import type { NearbyAnswer, NearbyOptions, Poi } from '@/kit/mapSearch'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { createAppStore } from '@/store'

// The phone's map services, as the test says they answer.
const map = vi.hoisted(() => ({
  centre: { latitude: 0, longitude: 0 },
  moves: [] as Array<{ latitude: number; longitude: number }>,
  position: null as null | { latitude: number; longitude: number },
  nearby: null as unknown as (o: NearbyOptions) => Promise<NearbyAnswer>,
  geocode: null as unknown as (text: string) => Promise<GeoPoint>,
}))

vi.mock('@/kit/geo', async (actual) => ({
  ...(await actual<typeof import('@/kit/geo')>()),
  getLocation: () =>
    map.position
      ? Promise.resolve({ ...map.position, altitude: 0, accuracy: 5 })
      : Promise.reject({ errMsg: 'denied' }),
}))
vi.mock('@/kit/map', () => ({
  registerMapView: () => () => undefined,
  createMapContext: () => ({
    moveToLocation: (p: GeoPoint) => {
      map.centre = { latitude: p.latitude, longitude: p.longitude }
      map.moves.push(map.centre)
    },
    translateMarker: (o: { animationEnd?: () => void }) => o.animationEnd?.(),
    getCenterLocation: () => Promise.resolve({ ...map.centre }),
  }),
}))
vi.mock('@/kit/mapSearch', () => ({
  createPlaceSearch: () => ({
    available: true,
    nearby: (o: NearbyOptions) => map.nearby(o),
    geocode: (t: string) => map.geocode(t),
  }),
}))

const SendMap = (await import('./send-map.vue')).default
const ROUTE = 'pages/send-map/send-map'
const Host = defineComponent({ render: () => h('div', 'host') })

const HOME = { latitude: 31.23, longitude: 121.47 }
const poi = (name: string, north: number): Poi => ({
  name,
  province: '上海市',
  city: '上海市',
  address: `${name}路`,
  location: { latitude: HOME.latitude + north / 111195, longitude: HOME.longitude },
})

async function open() {
  const store = createAppStore()
  const answers: unknown[] = []
  void store.dispatch('globalEvent/$onGlobalEvent', {
    eventName: 'onSendPostion',
    callback: (r: unknown) => answers.push(r),
  })
  const table = [{ path: 'host', style: {} }, PAGE_TABLE.find((r) => r.path === ROUTE)!]
  const shell = mountShell({ table, pages: { host: Host, [ROUTE]: SendMap }, plugins: [store] })
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${ROUTE}` })
  await settle()
  const page = () => shell.find(`[data-route="${ROUTE}"]`)
  const rows = () => page().findAll('[data-test="place-row"]')
  const send = async () => {
    await page().find('[data-test="title-button-0"]').trigger('click')
    await settle()
  }
  return { shell, page, rows, send, answers }
}

describe('location picker', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    dialogState.toast = null
    map.moves = []
    map.centre = { latitude: 0, longitude: 0 }
    map.position = { ...HOME }
    map.nearby = vi.fn(async ({ index = 1 }: NearbyOptions) => {
      const pages = [[poi('甲', 1000), poi('乙', 2500)], [poi('丙', 10)]]
      return { list: pages[index - 1] ?? [], pageIndex: index, pageCount: pages.length }
    })
    map.geocode = vi.fn(async () => Promise.reject(new Error('none')))
  })
  afterEach(() => eventBus.off('onSendPostion'))

  it('lists the places round the own position with their distances, and pages on', async () => {
    const { rows, page } = await open()
    expect(map.moves).toEqual([HOME])
    expect(map.nearby).toHaveBeenCalledWith({ point: HOME, radius: 1000, index: 1 })
    expect(rows().map((r) => r.text())).toEqual(['甲1000m | 上海市甲路', '乙2.50km | 上海市乙路'])
    expect(page().find('.c-load-more').exists()).toBe(true)
    const loadMore = page().findComponent({ name: 'CLoadMore' })
    ;(loadMore.vm as unknown as { load(): void }).load()
    await settle()
    expect(map.nearby).toHaveBeenLastCalledWith({ point: HOME, radius: 1000, index: 2 })
    expect(rows()).toHaveLength(3)
    // The last page: no load-more row.
    expect(page().find('.c-load-more').exists()).toBe(false)
  })

  it('without a position says so and lists nothing', async () => {
    map.position = null
    const { rows } = await open()
    expect(dialogState.toast?.title).toBe('位置获取失败')
    expect(map.nearby).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(0)
  })

  it('searches round a geocoded place, keeps measuring from the user, and refuses what it cannot find', async () => {
    const { page, rows } = await open()
    const far = { latitude: HOME.latitude + 0.05, longitude: HOME.longitude }
    map.geocode = vi.fn(async () => far)
    map.nearby = vi.fn(async () => ({ list: [poi('丁', 0)], pageIndex: 1, pageCount: 1 }))
    await page().findComponent({ name: 'CSearch' }).vm.$emit('confirm', '  书城 ')
    await settle()
    expect(map.geocode).toHaveBeenCalledWith('书城')
    expect(map.nearby).toHaveBeenCalledWith({ point: far, radius: 1000, index: 1 })
    expect(rows().map((r) => r.text())).toEqual(['丁0m | 上海市丁路'])

    map.geocode = vi.fn(async () => Promise.reject(new Error('none')))
    await page().findComponent({ name: 'CSearch' }).vm.$emit('confirm', '没有')
    await settle()
    expect(dialogState.toast?.title).toBe('搜索失败')
    expect(rows()).toHaveLength(0)

    // An empty text goes back to the user's own surroundings.
    await page().findComponent({ name: 'CSearch' }).vm.$emit('confirm', '  ')
    await settle()
    expect(map.moves.at(-1)).toEqual(HOME)
    expect(rows()).toHaveLength(1)
  })

  it('answers the picked place and goes back; a cleared pick is refused', async () => {
    const { rows, send, answers } = await open()
    await rows()[0]!.trigger('click')
    await rows()[0]!.trigger('click')
    await send()
    expect(dialogState.toast?.title).toBe('请选择合法的位置信息')
    expect(answers).toEqual([])

    await rows()[1]!.trigger('click')
    await send()
    expect(answers).toEqual([
      {
        name: '乙',
        address: '上海市乙路',
        distance: 2500,
        location: { lng: HOME.longitude, lat: HOME.latitude + 2500 / 111195 },
      },
    ])
    expect(topPage()?.route).toBe('host')
  })

  it('drops an answer that comes after the search was started afresh', async () => {
    let release: (a: NearbyAnswer) => void = () => undefined
    map.nearby = vi.fn(() => new Promise<NearbyAnswer>((r) => (release = r)))
    const { page, rows } = await open()
    const stale = release
    map.geocode = vi.fn(async () => Promise.reject(new Error('none')))
    await page().findComponent({ name: 'CSearch' }).vm.$emit('confirm', 'x')
    await settle()
    stale({ list: [poi('旧', 5)], pageIndex: 1, pageCount: 1 })
    await settle()
    expect(rows()).toHaveLength(0)
  })
})
