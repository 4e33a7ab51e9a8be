/*
 * Mounts the collection tab and answers its partner requests by hand, so that the answers can
 * arrive in the reverse of the order in which they were asked.
 */
import { describe, expect, it } from 'vitest'
import { openPages, settle } from '../select-person/testSupport'
import CloudCollect from './cloud-collect.vue'

const TAB = 'pages/cloud-collect/cloud-collect'

describe('the collection tab', () => {
  it('shows the partners of the tab chosen last; an answer for the tab left behind is dropped', async () => {
    // Each request parks its resolver under its collect type, so a type can be answered only after
    // the page has asked for it.
    const held: Record<string, (payload: unknown) => void> = {}
    const t = await openPages({
      pages: { [TAB]: CloudCollect },
      answers: {
        '/collect/type-collect': (body: { collect_type: string }) =>
          new Promise((resolve) => (held[body.collect_type] = resolve)),
      },
    })
    await t.open(TAB)
    const names = () =>
      t
        .page(TAB)
        .findAll('[data-test="partner"]')
        .map((r) => r.text())
    await t.page(TAB).findAll('.c-tabs-label')[1]!.trigger('click')
    held['4']!({ code: 200, data: [{ chat_id: 'u3', name: '李娜', head_img: '' }] })
    await settle()
    expect(names()).toEqual(['李娜'])
    // The first tab's request is still open here; accepting its late answer would put 王芳 under the
    // second tab.
    held['3']!({ code: 200, data: [{ chat_id: 'u2', name: '王芳', head_img: '' }] })
    await settle()
    expect(names()).toEqual(['李娜'])
  })
})
