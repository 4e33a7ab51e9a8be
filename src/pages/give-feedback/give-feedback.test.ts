/*
 * Fills in the feedback form, taps the title button and checks what is uploaded and posted, and
 * what remains in the form. Pictures go up before the opinion is sent, so a failed upload must
 * stop the post. The form is emptied only on success; after a failure the user can try again.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, ok, openMyPage, refused } from '../my/testing'
import GiveFeedback from './give-feedback.vue'

const ROUTE = 'pages/give-feedback/give-feedback'

afterEach(closeMyPages)

async function open(answers: Record<string, unknown> = {}) {
  const page = await openMyPage(ROUTE, GiveFeedback, undefined, { answers })
  const fill = async (content: string, contact: string, files: string[] = []) => {
    await page.view().find('textarea').setValue(content)
    await page.view().find('input').setValue(contact)
    // The pictures are set on the component instance directly, which spares the tests an image
    // picker.
    const vm = page.view().findComponent(GiveFeedback).vm as unknown as { files: string[] }
    vm.files = files
    await settle()
  }
  return { ...page, fill }
}

/**
 * The shape `uploadedAddress` reads: the address is the first entry of `data.path`.
 */
const uploaded = (address: string) => ({ data: ok('', { path: [address] }), error: null })

describe('feedback', () => {
  // Blanks count as empty, and with both fields blank the content is reported first.
  it.each([
    ['   ', 'qq', '内容不能为空'],
    ['', '   ', '内容不能为空'],
    ['很好', '  ', '联系方式不能为空'],
  ])('content %j with contact %j is refused with %s', async (content, contact, shown) => {
    const page = await open()
    await page.fill(content, contact)
    await page.titleButton()
    expect(page.toast()).toBe(shown)
    // No request of any kind may go out, not just no opinion.
    expect(page.rest.post).not.toHaveBeenCalled()
  })

  it('without pictures sends an empty list, trimmed texts, and empties the form on success', async () => {
    const page = await open({ '/account/add-opinion': ok('反馈成功') })
    await page.fill('  很好用 ', ' 微信 abc ')
    await page.titleButton()
    expect(page.rest.upload).not.toHaveBeenCalled()
    expect(page.posted('/account/add-opinion')).toEqual([
      { content: '很好用', img_url: [], link: '微信 abc' },
    ])
    expect(page.toast()).toBe('反馈成功')
    expect((page.view().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((page.view().find('input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['the server refuses', refused('太频繁')],
    ['the call fails', undefined],
  ])('keeps the form when %s, saying only "反馈失败"', async (_why, answer) => {
    // The server's own "太频繁" must not reach the user; an undefined answer plays the failed call.
    const page = await open({ '/account/add-opinion': answer })
    await page.fill('很好用', 'qq')
    await page.titleButton()
    expect(page.toast()).toBe('反馈失败')
    expect((page.view().find('textarea').element as HTMLTextAreaElement).value).toBe('很好用')
  })

  it('a failed upload sends nothing and keeps the pictures', async () => {
    const page = await open({ '/account/add-opinion': ok() })
    // Only the first upload is given an address, so the second fails and the third is not tried:
    // two calls for three files.
    page.rest.upload.mockResolvedValueOnce(uploaded('http://s/1.png') as never)
    await page.fill('很好用', 'qq', ['blob:1', 'blob:2', 'blob:3'])
    await page.titleButton()
    expect(page.rest.upload).toHaveBeenCalledTimes(2)
    expect(page.posted('/account/add-opinion')).toEqual([])
    expect(page.toast()).toBe('反馈失败')
    expect(page.view().findAll('[data-test="upload-tile"]')).toHaveLength(3)
  })
})
