/*
 * Mounts the search result page on faked server answers and reads back the search requests it
 * posted. The one case opens the page with a keyword, edits the box and changes the tab, then
 * compares both requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, openMyPage } from '../my/testing'
import SearchResult from './search-result.vue'

const ROUTE = 'pages/search-result/search-result'
const SEARCH = '/message/search-all'

afterEach(closeMyPages)

describe('search results', () => {
  it('a tab change searches what the box holds now, not the keyword the page was opened with', async () => {
    const t = await openMyPage(
      ROUTE,
      SearchResult,
      { type: 'all', keyword: '芳' },
      { answers: { [SEARCH]: { code: 200, data: [] } } },
    )
    expect(t.posted(SEARCH)).toEqual([{ keyword: '芳', type: '0', page: 1, page_size: 3 }])
    await t.view().find('input.c-search-input').setValue(' 王 ')
    const tab = t
      .view()
      .findAll('.c-tabs-label')
      .find((l) => l.text() === '同事')!
    await tab.trigger('click')
    await settle()
    // The box's text is sent trimmed, and the "同事" tab turns type '0' with 3 rows into type '2'
    // with 1000.
    expect(t.posted(SEARCH)).toEqual([
      { keyword: '芳', type: '0', page: 1, page_size: 3 },
      { keyword: '王', type: '2', page: 1, page_size: 1000 },
    ])
  })
})
