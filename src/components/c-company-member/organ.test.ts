/*
 * Checks the search and selection functions on plain data, without a component or store. The small
 * tree nests a matching name inside a matching department, which shows where the search stops
 * descending.
 */
import { describe, expect, it } from 'vitest'
import type { OrganNode } from '@/store/modules/contact/state'
import { indexIn, searchOrgan, toggle } from './organ'

const member = (id: number, name: string, pId: number): OrganNode => ({
  id,
  name,
  pId,
  type: 'user',
  headImg: '',
  chatId: `u${id}`,
  children: [],
})
const dept = (id: number, name: string, children: OrganNode[]): OrganNode => ({
  id,
  name,
  pId: 0,
  type: 'department',
  headImg: '',
  chatId: '',
  children,
})

// 研发部 holds 测试组 (with 研发测试员) and its own members; 市场部 has a member named 研发市场.
const TREE: OrganNode[] = [
  dept(2, '研发部', [dept(6, '测试组', [member(8, '研发测试员', 6)]), member(6, '杨磊', 2)]),
  dept(3, '市场部', [member(2, '王芳', 3), member(9, '研发市场', 3)]),
]
const names = (nodes: OrganNode[]) => nodes.map((n) => n.name)

describe('organisation search', () => {
  // For '测试' the department 研发部 doesn't match and is searched into; 测试组 matches and is taken
  // whole, so 研发测试员 isn't listed again on its own.
  it.each([
    ['', ['研发部', '市场部']],
    ['   ', ['研发部', '市场部']],
    // The matching department is kept whole and not searched into; the other one is.
    ['研发', ['研发部', '研发市场']],
    ['测试', ['测试组']],
    ['杨', ['杨磊']],
    ['王芳', ['王芳']],
    ['财务', []],
  ])('%j shows %j', (text, shown) => {
    expect(names(searchOrgan(TREE, text))).toEqual(shown)
  })

  it('a matching department keeps its whole subtree, and the source is left as it was', () => {
    const [rnd] = searchOrgan(TREE, ' 研发部 ')
    expect(rnd!.children.map((c) => c.name)).toEqual(['测试组', '杨磊'])
    expect(rnd!.children[0]!.children.map((c) => c.name)).toEqual(['研发测试员'])
    // Emptying the result would reach TREE if the search handed out its nodes instead of copies.
    rnd!.children.length = 0
    expect(TREE[0]!.children).toHaveLength(2)
  })
})

describe('organisation selection', () => {
  const a = { id: 1, name: 'a' }
  const b = { id: 2, name: 'b' }
  // Ids appear both as number and as text on purpose: { id: '1' } has to find the entry with id 1.
  it.each([
    ['multiple adds', [a], b, true, [a, b]],
    ['multiple removes the same key', [a, b], { id: '1' }, true, [b]],
    ['single replaces', [a], b, false, [b]],
    ['single second tap empties', [a], { id: '1', name: 'copy' }, false, []],
    ['single first tap', [], a, false, [a]],
  ])('%s', (_case, selection, tapped, multiple, after) => {
    expect(toggle(selection, tapped, 'id', multiple)).toEqual(after)
  })

  it('compares keys as text and never matches an empty key', () => {
    expect(indexIn([{ id: 7 }, { id: '8' }], { id: '8' }, 'id')).toBe(1)
    // Otherwise two entries without an id would count as the same one.
    expect(indexIn([{ id: '' }], { id: '' }, 'id')).toBe(-1)
  })
})
