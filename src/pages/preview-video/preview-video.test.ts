/*
 * Checks that the video page plays the address found in the message it is given and passes that
 * message on to the action sheet, including when it is opened without arguments. `open` mounts the
 * page above a host page, so that going back has somewhere to land, and the mocked sheet records
 * its arguments for the tests to compare.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { stringify } from '@/common/js/serialize'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import { createAppStore } from '@/store'

const sheet = vi.hoisted(() => ({ calls: [] as unknown[][] }))
vi.mock('@/common/js/message', () => ({
  showActionSheet: (...args: unknown[]) => void sheet.calls.push(args),
}))
const PreviewVideo = (await import('./preview-video.vue')).default

const ROUTE = 'pages/preview-video/preview-video'
const Host = defineComponent({ render: () => h('div', 'host') })

async function open(args?: unknown) {
  // Emptied here because no hook does it; otherwise `calls[0]` could belong to the previous test.
  sheet.calls = []
  const table = [{ path: 'host', style: {} }, PAGE_TABLE.find((r) => r.path === ROUTE)!]
  const shell = mountShell({
    table,
    pages: { host: Host, [ROUTE]: PreviewVideo },
    plugins: [createAppStore()],
  })
  await navigateTo({ url: '/host' })
  // Without arguments the query is left out altogether, so the page has to cope with a missing
  // `param`, not an empty one.
  await navigateTo({ url: `/${ROUTE}${args ? `?param=${stringify(args)}` : ''}` })
  await settle()
  return shell.find(`[data-route="${ROUTE}"]`)
}

describe('video preview', () => {
  it('plays the body’s address and offers the message actions on a long press', async () => {
    const message = {
      type: 'filevideo',
      name: 'v.mp4',
      url: 'http://s/v.mp4',
      size: '1.00MB',
      poster: '',
      percent: 100,
    }
    const page = await open({ message, msgType: 'filevideo' })
    expect(page.find('video').attributes('src')).toBe('http://s/v.mp4')
    await page.find('.preview-video').trigger('contextmenu')
    expect(sheet.calls[0]?.[0]).toEqual({ message, msgType: 'filevideo' })
  })

  it('opened with no arguments shows an empty player and still offers the sheet; back goes back', async () => {
    const page = await open()
    expect(page.find('video').attributes('src')).toBeUndefined()
    await page.find('.preview-video').trigger('contextmenu')
    // The sheet still receives a complete shape, with an empty message and type in place of the
    // missing arguments.
    expect(sheet.calls[0]?.[0]).toEqual({ message: {}, msgType: '' })
    await page.find('.preview-back').trigger('click')
    await settle()
    expect(topPage()?.route).toBe('host')
  })
})
