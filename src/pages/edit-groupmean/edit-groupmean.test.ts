/*
 * Drives the mounted profile editor through its inputs, its title button and the global event bus,
 * and judges it by the posts, the upload calls, the toast and the page on top. Each test opens the
 * page through `open`, which seeds the store with a group and fixed server answers. The image
 * picker is mocked and reads its paths from the shared `picked` object, so a test must fill that
 * object before it taps the picture row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/kit/testing'
import { APP_TIMERS } from '@/store/testing'
import { closeGroupPages, groupOf, ok, openGroupPage, refused } from '../group-edit/testing'
import type { GroupView } from '../group-edit/groupView'
import EditGroupmean from './edit-groupmean.vue'
import { avaterSrc } from '@/components/c-avater/testing'

/**
 * `vi.mock` is hoisted above the imports, so the state its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const picked = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/common/js/image', () => ({
  // The small variant gets another name, `blob:one-small` for `blob:one`, so an upload assertion
  // can tell which of the two was sent.
  chooseImage: () =>
    Promise.resolve({ files: [], paths: picked.paths, npaths: picked.paths.map((p) => `${p}-small`) }),
}))

const ROUTE = 'pages/edit-groupmean/edit-groupmean'
const TYPES = {
  code: 200,
  types: [
    { id: 1, name: '工作' },
    { id: 2, name: '兴趣' },
  ],
}
/**
 * The test's answers are spread last and can therefore replace the type list.
 */
const open = (group: GroupView, answers: Record<string, unknown> = {}) =>
  openGroupPage(
    ROUTE,
    EditGroupmean,
    { chatId: 'g601' },
    { group, answers: { '/chat/chat-group-type': TYPES, ...answers } },
  )

afterEach(() => {
  closeGroupPages()
  vi.useRealTimers()
  // An empty list stands for a cancelled pick, which the last test relies on.
  picked.paths = []
})

describe('group profile editor', () => {
  it('saves the trimmed fields with the chosen type and goes back once the toast is over', async () => {
    const page = await open(groupOf(), { '/chat/edit-group': ok() })
    // Faked only after the page has opened, so the opening runs on real timers and the wait for
    // the toast is moved by hand.
    vi.useFakeTimers({ toFake: APP_TIMERS })
    expect(page.posted('/chat/chat-group-type')).toHaveLength(1)
    await page.view().find('input').setValue('  新名字 ')
    await page.view().find('textarea').setValue(' 介绍 ')
    // The id arrives as the text "1" while `TYPES` holds the number 1; the label in the row shows
    // that the two still match.
    await page.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onSimpleEditMsg',
      param: { grouptype: '1' },
    })
    await settle()
    expect(page.view().find('[data-row="群类型"] [data-test="value"]').text()).toBe('工作')
    await page.titleButton()
    expect(page.posted('/chat/edit-group')).toEqual([
      { chat_id: 'g601', name: '新名字', head_img: '/g.png', introduce: '介绍', group_type_id: '1' },
    ])
    expect(page.toast()).toBe('操作成功')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.top()).toBe('host')
  })

  it.each([
    ['a blank name is refused before anything is sent', { name: '   ' }, undefined, '群名称不能为空', 0],
    ['a refusal keeps the form for another try', {}, refused('名称重复'), '名称重复', 1],
    ['a refusal without a message says so plainly', {}, refused(), '操作失败', 1],
  ])('%s', async (_why, fields, answer, toast, sent) => {
    // In the rows above, the last number counts the posts: 0 when the form itself refuses, 1 when
    // the server does.
    const page = await open(groupOf(fields), { '/chat/edit-group': answer })
    await page.titleButton()
    expect(page.toast()).toBe(toast)
    expect(page.posted('/chat/edit-group')).toHaveLength(sent)
    expect(page.top()).toBe(ROUTE)
  })

  it('a company group shows no type row but keeps its type id on saving', async () => {
    // Type 16 is not in `TYPES`, so the id sent can only come from the group's details, turned
    // from a number into text.
    const page = await open(groupOf({ groupType: 'group', typeId: 16 }), { '/chat/edit-group': ok() })
    expect(page.view().find('[data-row="群类型"]').exists()).toBe(false)
    await page.titleButton()
    expect(page.posted('/chat/edit-group')[0]).toMatchObject({ group_type_id: '16' })
  })

  it('uploads the picked picture itself, and restores the group’s picture when the upload fails', async () => {
    picked.paths = ['blob:one']
    const page = await open(groupOf(), {
      '/uploads/upload-file': { code: 200, msg: '', path: ['/up/1.png'] },
    })
    const picture = () => avaterSrc(page.view().get('[data-test="picture"]'))
    await page.view().find('[data-row="群头像"]').trigger('click')
    await settle()
    // Only the path and the data of each upload are compared; further options may change freely.
    expect(page.upload.mock.calls.map(([path, o]) => [path, o?.data])).toEqual([
      ['/uploads/upload-file', { filePath: 'blob:one', fileName: 'file' }],
    ])
    expect(picture()).toBe('/up/1.png')

    closeGroupPages()
    // `picked.paths` still holds `blob:one`, but this page gets no answer for the upload, which
    // makes it fail.
    const failing = await open(groupOf())
    await failing.view().find('[data-row="群头像"]').trigger('click')
    await settle()
    expect(failing.toast()).toBe('上传失败')
    expect(avaterSrc(failing.view().get('[data-test="picture"]'))).toBe('/g.png')
  })

  it('a cancelled pick changes nothing; reloaded details replace unsaved edits', async () => {
    const page = await open(groupOf())
    await page.view().find('[data-row="群头像"]').trigger('click')
    await settle()
    expect(page.upload).not.toHaveBeenCalled()
    await page.view().find('input').setValue('未保存')
    // New details for the same group overwrite the whole form, so the name typed just before is
    // lost.
    await page.setGroup(groupOf({ name: '别处改的名' }))
    expect((page.view().find('input').element as HTMLInputElement).value).toBe('别处改的名')
  })
})
