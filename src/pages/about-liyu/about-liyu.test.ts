import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it } from 'vitest'
import { pageState } from '@/kit/pages'
import { settle } from '@/kit/testing'
import { closeMyPages, openMyPage } from '../my/testing'
import AboutLiyu from './about-liyu.vue'

const ROUTE = 'pages/about-liyu/about-liyu'
const GUIDE = 'pages/guide/guide'

afterEach(closeMyPages)

describe('the about page', () => {
  it('shows the version only once it is known, and the rights notice', async () => {
    const page = await openMyPage(ROUTE, AboutLiyu, undefined, { standIns: [GUIDE] })
    // The store has no version yet, so the element must be absent rather than show a bare
    // "Version".
    expect(page.view().find('[data-test="version"]').exists()).toBe(false)
    page.store.commit('user/updateApp', { version: '2.3.1', code: '20301' })
    await settle()
    expect(page.view().find('[data-test="version"]').text()).toBe('Version 2.3.1')
    expect(page.view().find('[data-test="rights"]').text()).not.toBe('')
  })

  it('"欢迎页面" restarts the page stack at the welcome slides', async () => {
    const page = await openMyPage(ROUTE, AboutLiyu, undefined, { standIns: [GUIDE] })
    await page.view().find('[data-row="欢迎页面"]').trigger('click')
    await settle()
    // Comparing the whole stack proves that the about page was removed, not merely covered.
    expect(pageState.stack.map((e) => e.route)).toEqual([GUIDE])
  })
})
