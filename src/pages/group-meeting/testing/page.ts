/** Test helper of the notice, meeting, history and file pages: one page opened over a host page. */
import { defineComponent, h, type Component } from 'vue'
import type { AppStore } from '@/store'
import { stringify } from '@/common/js/serialize'
import { dialogState } from '@/kit/dialogs'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { PAGE_TABLE } from '@/pages'

const Host = defineComponent({ render: () => h('div', 'host') })

/** Opens `route` over a host page; `others` are further pages it may open. The title bar read is the top page's. */
export async function openPage(
  route: string,
  page: Component,
  store: AppStore,
  args?: unknown,
  others: Record<string, Component> = {},
) {
  const pages: Record<string, Component> = { host: Host, ...others, [route]: page }
  const rows = PAGE_TABLE.filter((r) => r.path in pages)
  const shell = mountShell({ table: [{ path: 'host', style: {} }, ...rows], pages, plugins: [store] })
  await navigateTo({ url: '/host' })
  await navigateTo({ url: `/${route}${args === undefined ? '' : `?param=${stringify(args)}`}` })
  await settle()
  const el = () => shell.find(`[data-route="${route}"]`)
  const top = () => shell.find(`[data-route="${topPage()?.route ?? route}"]`)
  return {
    shell,
    el,
    top,
    title: () => top().find('[data-test="title"]').text(),
    buttons: () =>
      top()
        .findAll('.kit-title-button')
        .map((b) => b.text()),
    tapButton: async (i = 0) => {
      await top().find(`[data-test="title-button-${i}"]`).trigger('click')
      await settle()
    },
    toast: () => dialogState.toast?.title ?? '',
    onTop: () => topPage()?.route,
  }
}
