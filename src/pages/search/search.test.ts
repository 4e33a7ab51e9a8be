import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, openMyPage } from '../my/testing'
import Search from './search.vue'

const ROUTE = 'pages/search/search'
const RESULTS = 'pages/search-result/search-result'

afterEach(closeMyPages)

async function open() {
  const t = await openMyPage(ROUTE, Search, undefined, { standIns: [RESULTS] })
  const input = () => t.view().find('input.c-search-input')
  const type = async (text: string) => {
    await t.view().find('.c-search-bar').trigger('click')
    await input().setValue(text)
  }
  const kind = async (value: string) => {
    await t.view().find(`[data-kind="${value}"]`).trigger('click')
    await settle()
  }
  const opened = () => {
    // The arguments travel as URI-encoded JSON in one param; a route opened without it reports
    // undefined.
    const param = t.query().param
    return { route: t.top(), args: param ? (JSON.parse(decodeURIComponent(param)) as unknown) : undefined }
  }
  return { ...t, input, type, kind, opened }
}

describe('search page', () => {
  it('a kind searches the typed keyword, trimmed, in that kind, and empties the box', async () => {
    const t = await open()
    await t.type('  王芳 ')
    await t.kind('college')
    expect(t.opened()).toEqual({ route: RESULTS, args: { type: 'college', keyword: '王芳' } })
    // The box is emptied after the keyword has gone into the query, so the opened page still
    // receives it.
    expect((t.input().element as HTMLInputElement).value).toBe('')
  })

  it('Enter searches every kind', async () => {
    const t = await open()
    await t.type('季度')
    await t.input().trigger('keydown', { key: 'Enter' })
    await settle()
    expect(t.opened()).toEqual({ route: RESULTS, args: { type: 'all', keyword: '季度' } })
  })

  // Blank text trims to nothing and is refused like an empty box; %j keeps the two cases apart in
  // the test names.
  it.each(['', '   '])('with the keyword %j it asks for one and opens nothing', async (keyword) => {
    const t = await open()
    await t.type(keyword)
    await t.kind('message')
    expect(t.toast()).toBe('请输入关键字')
    expect(t.top()).toBe(ROUTE)
  })
})
