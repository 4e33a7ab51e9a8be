/** Test helper of the notice, meeting, history and file pages: one page opened over a host page. */
import { defineComponent, h, type Component } from 'vue'
import type { Store } from 'vuex'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'

const Host = defineComponent({ render: () => h('div', 'host') })

export async function openPage(route: string, page: Component, store: Store<any>, args?: unknown) {
  // The page opens with its real row from the table, so a route that is not registered there fails
  // here by name.
  const row = PAGE_TABLE.find((r) => r.path === route)
  if (!row) throw new Error(`no route ${route}`)
  const shell = mountShell({ table: [{ path: 'host', style: {} }, row], pages: { host: Host, [route]: page }, plugins: [store] })
  // The host goes onto the stack first, so there is a page underneath to return to.
  await navigateTo({ url: '/host' })
  // Only `undefined` leaves the query out; `null` is still serialized into `param`.
  await navigateTo({ url: `/${route}${args === undefined ? '' : `?param=${stringify(args)}`}` })
  await settle()
  // A function, so each call looks the page up afresh in what is drawn now.
  const el = () => shell.find(`[data-route="${route}"]`)
  return {
    shell,
    el,
    title: () => shell.find('[data-test="title"]').text(),
    buttons: () => shell.findAll('.kit-title-button').map((b) => b.text()),
    tapButton: async (i = 0) => {
      await shell.find(`[data-test="title-button-${i}"]`).trigger('click')
      await settle()
    },
    // Reads as an empty string while no toast is set.
    toast: () => dialogState.toast?.title ?? '',
    onTop: () => topPage()?.route,
  }
}
