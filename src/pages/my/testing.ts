import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { navigateTo, resetPages, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'
import type { UserRecord } from '@/store/modules/user'
import { signInAs } from '@/store/modules/contact/testing'
import { restStore } from '@/store/testing'

/**
 * Page tests of the user's own pages: the real store over a fake REST client (payloads by path), the
 * page under test above a stand-in page, and stand-ins for the pages it opens.
 */

export const DEMO_USER: Partial<UserRecord> = {
  id: 1001,
  chatId: 'u1001',
  name: 'demo1',
  realname: '张伟',
  petName: '阿伟',
  roleName: '研发经理',
  bindPhone: '13800000001',
  sex: '1',
  birthday: '1990-05-12',
  email: 'demo1@liyu.example',
  companyId: '1',
}

/** The toasts' waits on a fake clock; promise flushing keeps its real scheduler. */
export const fakeToastClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

export const ok = (msg = '', extra: object = {}) => ({ code: 200, msg, ...extra })
export const refused = (msg = '') => ({ code: 400, msg })

const StandIn = defineComponent({ render: () => h('div', 'stand-in') })
const shells: Array<{ unmount(): void }> = []

export function closeMyPages(): void {
  for (const s of shells.splice(0)) s.unmount()
  resetPages()
}

export interface OpenOptions {
  answers?: Record<string, unknown>
  user?: Partial<UserRecord>
  /** Routes drawn by a stand-in, for the pages the page opens. */
  standIns?: string[]
  /** Values on the phone before the page opens, by storage key. */
  stored?: Record<string, unknown>
}

export async function openMyPage(route: string, page: Component, args?: unknown, opts: OpenOptions = {}) {
  dialogState.toast = null
  const { store, post, upload, posted, storage } = await restStore(opts.answers ?? {})
  for (const [key, value] of Object.entries(opts.stored ?? {})) storage.set(key, value)
  const rest = { post, upload }
  store.commit('user/updateToken', { token: 't', local: true })
  signInAs(store, opts.user ?? DEMO_USER)
  const pages: Record<string, Component> = { host: StandIn, [route]: page }
  for (const r of opts.standIns ?? []) pages[r] = StandIn
  // A tab page is opened as an ordinary one here, so it can sit above the stand-in host.
  const rows = PAGE_TABLE.filter((r) => r.path in pages).map((r) => ({
    ...r,
    style: { ...r.style, tab: false },
  }))
  const table = [{ path: 'host', style: {} }, ...rows]
  const shell = mountShell({ table, pages, plugins: [store] })
  shells.push(shell)
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${route}${args === undefined ? '' : `?param=${stringify(args)}`}` })
  await settle()
  const view = () => shell.find(`[data-route="${route}"]`)
  return {
    shell,
    store,
    storage,
    rest,
    view,
    top: () => topPage()?.route,
    query: () => topPage()?.query ?? {},
    toast: () => dialogState.toast?.title ?? null,
    posted,
    async titleButton(i = 0) {
      await shell.find(`[data-route="${topPage()?.route}"] [data-test="title-button-${i}"]`).trigger('click')
      await settle()
    },
  }
}
