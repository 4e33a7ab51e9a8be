/*
 * Mounts a small company tree and reads back the rows drawn through the host's slot, so order,
 * level and title flag can be compared as plain text. Nodes with children become foldable blocks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CCompanyItem, { type CompanyNode } from './c-company-item.vue'

const node = (id: string, children?: CompanyNode[]): CompanyNode => ({ id, type: 'n', children })

/** Each row the host draws, as "id:level" with "title" for a block's title row. */
const rowSlot = `<span class="row">{{ item.id }}:{{ level }}{{ isTitle ? ':title' : '' }}</span>`

describe('c-company-item', () => {
  it('hands the host every row with its level, titles first, and gives every block the glyph classes', async () => {
    const tree = node('a', [node('b'), node('c', [node('d')]), node('e', [])])
    const w = mount(CCompanyItem, {
      props: { item: tree, level: 2, iClass: 'room' },
      slots: { default: rowSlot },
    })
    const rows = () => w.findAll('.row').map((r) => r.text())
    expect(rows()).toEqual(['a:2:title', 'b:3', 'c:3:title', 'd:4', 'e:3'])
    const glyphs = w.findAll('.c-collapse-right')
    // Only a and c have children to fold; the empty list of e makes it a plain row like b.
    expect(glyphs).toHaveLength(2)
    for (const g of glyphs) expect(g.classes()).toContain('room')

    // Glyphs come in document order, so index 1 belongs to c, and folding it hides d alone.
    await glyphs[1]!.trigger('click')
    expect(rows()).toEqual(['a:2:title', 'b:3', 'c:3:title', 'e:3'])
  })

  it('draws a node without children as one plain row, without a block', () => {
    // Without a level prop the root counts as level 1.
    const w = mount(CCompanyItem, { props: { item: node('x') }, slots: { default: rowSlot } })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['x:1'])
    expect(w.find('.c-collapse').exists()).toBe(false)
  })
})
