/*
 * Checks the pure functions that turn groups from the address book into list rows: filtering by
 * tab and text, reading the group types from the company tree, building picker rows and changing a
 * selection. A group's type id may be a number or a text, so the data mixes both and includes one
 * id that no tab has.
 */
import { describe, expect, it } from 'vitest'
import type { GroupItem } from '@/store/modules/contact/state'
import { byName, companyGroupTypes, companyTabRows, pickerRows, toggleSelection } from './rows'

const g = (
  id: number,
  name: string,
  typeId: GroupItem['typeId'],
  extra: Partial<GroupItem> = {},
): GroupItem => ({
  id,
  name,
  total: 3,
  chatId: `g${id}`,
  headImg: '',
  type: 'group',
  typeId,
  isLeader: false,
  ...extra,
})

// As the address book gives the tabs: the type ids are numbers there, the group lists may carry texts.
const TABS = [
  { id: 'all', label: '所有群', value: 'qyqz_all' },
  { id: 'department', label: '部门群', value: 'qyqz_department' },
  { id: 16, label: '管理群', value: 'qyqz_16' },
  { id: 3, label: '专家群', value: 'qyqz_3' },
]
/**
 * 专家组 carries its type as the text "3" while its tab has the number 3, and 99 belongs to no tab.
 * These two show the text comparison and the fallback badge.
 */
const SOURCE = [
  g(1, '研发部', 'department'),
  g(2, '管理层', 16),
  g(3, '专家组', '3'),
  g(4, '兴趣组', 99),
  g(5, '研发二部', 'department'),
]
const shown = (rows: ReturnType<typeof companyTabRows>) => rows.map((r) => [r.name, r.type, r.info])

describe('company group tabs', () => {
  // A badge appears only on the tab of all groups; on the other tabs it would repeat the tab's own
  // name, so type and info are empty. An unknown tab gives no rows instead of falling back to all
  // of them.
  it.each([
    [
      'every group on "所有群", each with its type badge, an unknown type as 其他群',
      'qyqz_all',
      '',
      [
        ['研发部', 'dept', '部门群'],
        ['管理层', 'manage', '管理群'],
        ['专家组', 'major', '专家群'],
        ['兴趣组', 'other', '其他群'],
        ['研发二部', 'dept', '部门群'],
      ],
    ],
    [
      'department groups only, without badges',
      'qyqz_department',
      '',
      [
        ['研发部', '', ''],
        ['研发二部', '', ''],
      ],
    ],
    ['a type id given as text meets its numeric tab', 'qyqz_3', '', [['专家组', '', '']]],
    [
      'a search within the tab only, by part of the name',
      'qyqz_department',
      ' 二部 ',
      [['研发二部', '', '']],
    ],
    ['a tab that is not there shows nothing', 'qyqz_x', '', []],
  ])('%s', (_why, tab, text, expected) => {
    expect(shown(companyTabRows(SOURCE, TABS, tab, text))).toEqual(expected)
  })

  it('searching copies: rows never share records with the source', () => {
    // Only one group matches, since 研发二部 does not contain 研发部 as one piece.
    const [copy] = byName(SOURCE, '研发部')
    expect(copy).toEqual(SOURCE[0])
    expect(copy).not.toBe(SOURCE[0])
    expect(byName(SOURCE, 'abc')).toEqual([])
  })
})

describe('picker rows', () => {
  it('own groups are crowned only where the user leads; company groups read their type', () => {
    const own = pickerRows([g(7, '羽毛球', '', { isLeader: true }), g(8, '读书会', '')], 'self', [])
    expect(own.map((r) => [r.id, r.type, r.info])).toEqual([
      [7, 'self', '\ue60e'],
      [8, 'self', ''],
    ])
    // With no company types passed in, id 16 cannot be looked up and gets the fallback 其他群,
    // although the tabs above know it.
    expect(pickerRows([g(2, '管理层', 16)], 'company', []).map((r) => r.info)).toEqual(['其他群'])
  })

  // The wanted node sits two levels down, behind a sibling without children. Each child below it
  // becomes a tab: its `name` turns into the label and its `type` into the value, while the id
  // keeps its own kind, text or number.
  it('finds the company group types under the first "qyqz_all" node, depth first', () => {
    const company = [
      {
        id: 1,
        type: 'gs',
        children: [
          { id: 3, type: 'zzjg', children: [] },
          {
            id: 'all',
            type: 'qyqz_all',
            children: [
              { id: 'department', name: '部门群', type: 'qyqz_department' },
              { id: 16, name: '管理群', type: 'qyqz_16' },
            ],
          },
        ],
      },
    ]
    expect(companyGroupTypes(company)).toEqual([
      { id: 'department', label: '部门群', value: 'qyqz_department' },
      { id: 16, label: '管理群', value: 'qyqz_16' },
    ])
    expect(companyGroupTypes(undefined)).toEqual([])
  })
})

describe('selection', () => {
  // Makes a new object on each call, so a selected row can be recognised only by its id, not by
  // identity.
  const r = (id: number) => ({ id })
  // In multiple mode, removing 2 from 1, 2, 3 leaves 1, 3, and a new row is appended. In single
  // mode the result holds one row at most.
  it.each([
    ['single: another row replaces the selection', [r(1)], r(2), false, [2]],
    ['single: the selected row again empties it', [r(1)], r(1), false, []],
    ['multiple: a new row goes to the end', [r(1), r(2)], r(3), true, [1, 2, 3]],
    ['multiple: a selected row leaves, the rest keep their order', [r(1), r(2), r(3)], r(2), true, [1, 3]],
  ])('%s', (_why, selection, row, multiple, expected) => {
    expect(toggleSelection(selection, row, 'id', multiple).map((x) => x.id)).toEqual(expected)
  })
})
