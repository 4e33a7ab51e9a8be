/*
 * Tests the page that sets a collected file's extraction code, the sibling page that renames the
 * file, and the rule deciding which details page may take a saved code. Each case builds a store
 * with canned answers, opens the page for a colletId, types and taps the first button, then checks
 * the toast, the requests sent and the page left on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { eventBus } from '@/kit/events'
import { topPage } from '@/kit/pages'
import { settle } from '@/kit/testing'
import { restStore } from '@/store/testing'
import { openPage } from '../group-meeting/pageTesting'
import CSetCode from './c-set-code.vue'
import { savedCodeFor } from './fileEdit'
import CSetFilename from '../c-set-filename/c-set-filename.vue'

async function storeAnswering(answers: Record<string, unknown>) {
  const s = await restStore(answers)
  s.store.commit('user/updateToken', { token: 'tok', local: true })
  return s
}

async function typeAndSave(p: Awaited<ReturnType<typeof openPage>>, text: string) {
  await p.el().find('input').setValue(text)
  await p.tapButton(0)
}

describe('the set-code page', () => {
  // The toast lives in shared state; clearing it keeps one case's message from satisfying the
  // next.
  beforeEach(() => {
    dialogState.toast = null
  })

  // "ab 1" and "ab中1" are four characters long, so they can fail on the character rule alone,
  // while "ab1" fails on length alone.
  it.each([
    ['', '提取码不能为空'],
    ['ab1', '长度为4位'],
    ['ab 1', '只能由数字、字母组成'],
    ['ab中1', '只能由数字、字母组成'],
  ])('refuses %j with %s and sends nothing', async (text, msg) => {
    const { store, post } = await storeAnswering({})
    const p = await openPage('pages/c-set-code/c-set-code', CSetCode, store, { colletId: 3008 })
    await typeAndSave(p, text)
    expect(p.toast()).toBe(msg)
    expect(post).not.toHaveBeenCalled()
  })

  it('draws a code twice without saving, saves the typed one as typed and tells the details page', async () => {
    const { store, post } = await storeAnswering({
      '/collect/set-code': { code: 200, codes: 'Zz99' },
      '/collect/update-code': { code: 200 },
    })
    const p = await openPage('pages/c-set-code/c-set-code', CSetCode, store, { colletId: 3008 })
    await p.el().find('[data-test="random-code"]').trigger('click')
    await settle()
    await p.el().find('[data-test="random-code"]').trigger('click')
    await settle()
    expect((p.el().find('input').element as HTMLInputElement).value).toBe('Zz99')
    // Drawing only fetches a code into the field; update-code is not called until the save button
    // is tapped.
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/collect/set-code', '/collect/set-code'])
    const heard = vi.fn()
    // Registered before the save that emits the event, and removed afterwards so the shared bus
    // doesn't keep this listener for later tests.
    eventBus.on('getCode', heard)
    await typeAndSave(p, 'aB12')
    eventBus.off('getCode', heard)
    // The typed code replaces the drawn "Zz99" and keeps its letter case.
    expect(post).toHaveBeenLastCalledWith('/collect/update-code', { data: { code: 'aB12', id: 3008 } })
    expect(heard).toHaveBeenCalledWith({ id: 3008, code: 'aB12' })
    expect(topPage()?.route).toBe('host')
  })

  it('shows the server’s refusal, or "操作失败", and stays open', async () => {
    const { store } = await storeAnswering({ '/collect/update-code': { code: 400, msg: '文件不存在' } })
    const p = await openPage('pages/c-set-code/c-set-code', CSetCode, store, { colletId: 1 })
    await typeAndSave(p, 'aB12')
    expect(p.toast()).toBe('文件不存在')
    expect(p.onTop()).toBe('pages/c-set-code/c-set-code')

    // This answer has no msg, so refusalOf falls back to "操作失败". The lone space is posted
    // unchanged: the name page doesn't trim or refuse it.
    const bare = await storeAnswering({ '/collect/update-file-name': { code: 500 } })
    const r = await openPage('pages/c-set-filename/c-set-filename', CSetFilename, bare.store, { colletId: 1 })
    await typeAndSave(r, ' ')
    expect(bare.post).toHaveBeenLastCalledWith('/collect/update-file-name', { data: { name: ' ', id: 1 } })
    expect(r.toast()).toBe('操作失败')
  })
})

describe('savedCodeFor', () => {
  // The id must name the same file, with 3008 and "3008" counted equal. A missing page id doesn't
  // match an empty event id, so a page without a file takes no code.
  it.each([
    ['its own file, ids as text or number', 3008, { id: '3008', code: 'Zz99' }, 'Zz99'],
    ['another file', 3008, { id: 3009, code: 'Zz99' }, null],
    ['a bare code, naming no file', 3008, 'Zz99', null],
    ['a page without a file', undefined, { id: '', code: 'Zz99' }, null],
  ])('%s', (_, id, event, code) => {
    expect(savedCodeFor(id, event)).toBe(code)
  })
})
