/*
 * Mounts the image grid, and the form field that wraps it, with the picker and the previewer
 * replaced by mocks. A test sets what the picker resolves to, clicks a tile, lets the promises
 * settle and then reads the emitted "change" list, the remaining tiles or the mock's arguments.
 * Fake timers are installed before each mount because the grid measures itself on a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CUploadImage from './c-upload-image.vue'
import CFormFile from '../c-form-file/c-form-file.vue'
import type { PickedImages } from '@/common/js/image'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports; an ordinary const would
 * not be initialised yet when the mocked module is loaded.
 */
const chooseImage = vi.hoisted(() => vi.fn<(o: unknown) => Promise<PickedImages>>())
vi.mock('@/common/js/image', () => ({ chooseImage }))
const preview = vi.hoisted(() => vi.fn())
vi.mock('./preview', () => ({ preview }))

/**
 * The copies get a suffix so a mix-up shows: picked('b') has the path "b" and the copy "b-small",
 * and a grid that emitted the copy would fail the comparison.
 */
const picked = (...paths: string[]): PickedImages => ({
  files: [],
  paths,
  npaths: paths.map((p) => `${p}-small`),
})

const grid = (props: Record<string, unknown> = {}) => ({ w: mount(CUploadImage, { props }) })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('c-upload-image', () => {
  it('adds picked paths (not their copies) up to maxCount, asking only for the places still free', async () => {
    const { w } = grid({ maxCount: 3, files: ['a'] })
    chooseImage.mockResolvedValue(picked('b', 'c'))
    await w.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    // One of three places is taken, so 3 - 1 = 2 pictures are asked for.
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['album', 'camera'] })
    const next = w.emitted<[string[]]>('change')![0]![0]
    expect(next).toEqual(['a', 'b', 'c'])
    // The test plays the parent and passes the emitted list back in; with 3 of 3 places filled the
    // add tile has to go.
    await w.setProps({ files: next })
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    expect(w.findAll('[data-test="upload-tile"]')).toHaveLength(3)
  })

  it('asks for up to 6 at a time without a limit, keeps the add tile, and a cancelled pick changes nothing', async () => {
    const files = Array.from({ length: 9 }, (_, i) => `p${i}`)
    const { w } = grid({ files })
    chooseImage.mockResolvedValue(picked())
    await w.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 6, sourceType: ['album', 'camera'] })
    // A cancelled pick resolves with no paths, yet "change" is still emitted, carrying the same
    // nine entries.
    expect(w.emitted<[string[]]>('change')![0]![0]).toEqual(files)
  })

  it('removes the middle one of three without touching files', async () => {
    const files = ['first', 'middle', 'third']
    const { w } = grid({ files })
    await w.findAll('[data-test="upload-remove"]')[1]!.trigger('click')
    expect(w.emitted<[string[]]>('change')![0]![0]).toEqual(['first', 'third'])
    // The array given as the prop is compared again, so removing the entry in place would fail
    // here even though the emitted list is right.
    expect(files).toEqual(['first', 'middle', 'third'])
  })

  it('shows pictures only with maxCount 0 and isDelete off, and a tap previews that picture with "下载"', async () => {
    const { w } = grid({ files: ['x', 'y'], maxCount: 0, isDelete: false })
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    expect(w.find('[data-test="upload-remove"]').exists()).toBe(false)
    await w.findAll('.c-upload-image-pic')[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith('fileimg', { current: 1, urls: ['x', 'y'], actions: ['下载'] })
  })

  it('draws 1 px pictures until the measuring step 100 ms after the first layout', async () => {
    const { w } = grid({ files: ['x'] })
    const frame = () => w.find('.c-upload-image-frame').attributes('style')
    await nextTick()
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(frame()).toContain('width: 1px')
    const cell = w.find('.c-upload-image-cell').element as HTMLElement
    // Stubbed before the last millisecond runs, since the test DOM does no layout and would report
    // no useful width to the measuring step.
    vi.spyOn(cell, 'getBoundingClientRect').mockReturnValue({ width: 113 } as DOMRect)
    vi.advanceTimersByTime(1)
    await nextTick()
    // 113 px less 2 × 13 rpx at 375 px (6.5 px each)
    expect(frame()).toContain('width: 100px')
  })
})

it("c-form-file re-emits the grid's list for its two-way binding on value", async () => {
  const w = mount(CFormFile, { props: { value: ['a', 'b'], label: '图片' } })
  expect(w.find('.c-list-item').text()).toBe('图片')
  await w.findAll('[data-test="upload-remove"]')[0]!.trigger('click')
  // The outer list holds one entry per emit and the next one the arguments, so this means one emit
  // whose single argument is ['b'].
  expect(w.emitted('change')).toEqual([[['b']]])
  expect(w.emitted('update:value')).toEqual([[['b']]])
})
