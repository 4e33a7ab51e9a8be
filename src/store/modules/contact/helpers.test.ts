/*
 * Pins down how the contact helpers turn loosely typed server records into the items the store
 * keeps, and how cached lists are matched and updated. Most cases are tables of input and expected
 * result, run without a store or a server. Many rows differ just in whether a value is a number or
 * text, because the helpers compare ids loosely but read several flags strictly.
 */
import { describe, expect, it } from 'vitest'
import {
  applyStrangerUpdate,
  fileNotify,
  isOwnList,
  sameId,
  toAddressCompany,
  toFriendItem,
  toGroupItem,
  toNotifyItem,
  toOrganNodes,
} from './helpers'

describe('sameId', () => {
  // Two empty ids do not match, or records lacking an id would all count as the same one. Zero is
  // a real id, so a plain truthiness check would break its row. The object row guards against
  // comparing by `String({})`, which gives exactly that text.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, '', false],
    [0, '0', true],
    [{}, '[object Object]', false],
  ])('%j vs %j -> %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe('toFriendItem: the shown name', () => {
  const base = { id: 5, chat_id: 'c5', head_img: 'h.png', name: 'login5' }
  // The order is nickname, pet name, real name, login name. The second row has an empty nickname
  // and still moves on to the pet name, so a `??` chain would not do.
  it.each([
    [{ nickname: '备注', pet_name: '昵称', realname: '真名' }, '备注'],
    [{ nickname: '', pet_name: '昵称', realname: '真名' }, '昵称'],
    [{ realname: '真名' }, '真名'],
    [{}, 'login5'],
  ])('%j -> %s', (names, shown) => {
    const f = toFriendItem({ ...base, ...names })
    expect(f.name).toBe(shown)
    // `oname` keeps the login name whichever name is shown, and the one `head_img` fills both
    // `icon` and `headImg`.
    expect(f).toMatchObject({ id: 5, chatId: 'c5', oname: 'login5', icon: 'h.png', headImg: 'h.png' })
  })

  it('fills every missing text with ""', () => {
    expect(toFriendItem({})).toEqual({
      id: '',
      chatId: '',
      headImg: '',
      oname: '',
      nickname: '',
      realname: '',
      petName: '',
      icon: '',
      name: '',
    })
  })
})

describe('toAddressCompany', () => {
  const payload = {
    user: { type: '2', is_admin: '1' },
    company: { id: 9, web_site: 'w', company_num: 'n', name: '公司', logo: 'l.png' },
    company_group: { id: 30, chat_id: 'g30', name: '全员群', head_img: 'g.png' },
    group_type: [
      { id: 16, name: '管理群', head_img: 'a.png' },
      { id: 3, name: '专业群', head_img: 'b.png' },
    ],
  }

  // The types come as 16 and then 3, so sorting them by id would fail here.
  it('builds the entry rows with one group kind per type, in the server order', () => {
    const [c] = toAddressCompany(payload)
    expect(c).toMatchObject({ id: 9, site: 'w', account: 'n', name: '公司', headImg: 'l.png', type: 'gs' })
    expect(c.group).toEqual({ id: 30, chatId: 'g30', name: '全员群', headImg: 'g.png' })
    // The fixed last row has id 3, and so does one of the group kinds below; the `type` tells them
    // apart, 'qyzy' against 'qyqz_3'.
    expect(c.children.map((n) => [n.id, n.type])).toEqual([
      [1, 'zzjg'],
      ['all', 'qyqz_all'],
      [3, 'qyzy'],
    ])
    expect(c.children[1].children).toEqual([
      { id: 'department', name: '部门群', headImg: '', type: 'qyqz_department' },
      { id: 16, name: '管理群', headImg: 'a.png', type: 'qyqz_16' },
      { id: 3, name: '专业群', headImg: 'b.png', type: 'qyqz_3' },
    ])
  })

  // Both flags count as text: `auth` needs '2' and `isMng` needs '1'. The numeric 1 in the second
  // row and the numeric 2 in the fourth each turn their flag off. A user that is not a record
  // reads as an empty one, so both are false.
  it.each([
    [{ type: '2', is_admin: '1' }, true, true],
    [{ type: '2', is_admin: 1 }, true, false],
    [{ type: '1', is_admin: '0' }, false, false],
    [{ type: 2, is_admin: '1' }, false, true],
    ['not a record', false, false],
  ])('user %j gives auth %s, isMng %s', (user, auth, isMng) => {
    const [c] = toAddressCompany({ ...payload, user: user as never })
    expect([c.auth, c.isMng]).toEqual([auth, isMng])
  })

  it.each([
    ['no id', { name: '公司' }],
    ['not a record', 'x'],
    ['missing', undefined],
  ])('a company with %s gives no entry, whatever else is filled', (_, company) => {
    // The company's id alone decides whether there is an entry; the valid user, group and group
    // types in the payload do not bring one back.
    expect(toAddressCompany({ ...payload, company: company as never })).toEqual([])
  })

  // A bad group blanks its own fields and leaves the company entry in place.
  it('takes a company group that is not a record as empty', () => {
    const [c] = toAddressCompany({ ...payload, company_group: [] as never })
    expect(c.group).toEqual({ id: '', chatId: '', name: '', headImg: '' })
  })
})

describe('toOrganNodes', () => {
  it('lists sub-departments before members, depth first, and makes any node with a department id a person', () => {
    const tree = toOrganNodes([
      {
        id: 1,
        pid: 0,
        name: '总部',
        children: [
          { id: 2, pid: 1, name: '研发部', members: [{ id: 12, department_id: 2, realname: '李四' }] },
        ],
        members: [
          {
            id: 11,
            department_id: 1,
            pet_name: '小张',
            realname: '张三',
            name: 'zhang',
            role: '经理',
            chat_id: 'c11',
          },
          // Carries department fields as well, but its department id makes it a person.
          { id: 13, department_id: 1, name: 'wang', children: [{ id: 99, name: '子' }], pid: 5 },
        ],
      },
    ])
    expect(tree).toHaveLength(1)
    const [root] = tree
    expect(root).toMatchObject({ id: 1, type: 'department', pId: 0, name: '总部', headImg: '', chatId: '' })
    // Department 2 comes ahead of 11 and 13 because `children` are read before `members`.
    expect(root.children.map((n) => [n.id, n.type])).toEqual([
      [2, 'department'],
      [11, 'user'],
      [13, 'user'],
    ])
    // The parent id 2 is the member's `department_id`, and the name falls to the real name as
    // there is no pet name.
    expect(root.children[0].children[0]).toMatchObject({ id: 12, type: 'user', pId: 2, name: '李四' })
    expect(root.children[1]).toMatchObject({
      name: '小张',
      oname: 'zhang',
      realname: '张三',
      petName: '小张',
      role: '经理',
      chatId: 'c11',
    })
    // Node 13 has both `pid` 5 and `department_id` 1; as a person it takes its parent from the
    // latter, giving 1.
    expect(root.children[2]).toMatchObject({ name: 'wang', pId: 1 })
  })

  it('reads a non-list as no nodes', () => {
    expect(toOrganNodes({ id: 1 })).toEqual([])
  })
})

describe('toGroupItem', () => {
  // An own group gets an empty `typeId` even with type 4. A company group takes its `type` when
  // `group_type` is 'group', and 'department' otherwise, even where type 16 is present. The leader
  // flag must be the number 1, the reverse of the address list, so the text '1' gives false.
  it.each([
    ['own', { group_type: 'chat_group', type: 4, is_admin: 1 }, '', true],
    ['company', { group_type: 'group', type: 16, is_admin: 0 }, 16, false],
    ['company', { group_type: 'group', is_admin: '1' }, '', false],
    ['company', { group_type: 'department', type: 16 }, 'department', false],
    ['company', {}, 'department', false],
  ] as const)('%s group %j: typeId %j, isLeader %s', (kind, fields, typeId, isLeader) => {
    const g = toGroupItem({ id: 8, name: '群', sum: 5, chat_id: 'g8', head_img: 'g.png', ...fields }, kind)
    expect(g).toMatchObject({ id: 8, name: '群', total: 5, chatId: 'g8', headImg: 'g.png', typeId, isLeader })
  })

  it('defaults what is missing', () => {
    // A missing `sum` becomes NaN in `Number`, which `|| 0` turns into a total of 0.
    expect(toGroupItem({}, 'own')).toEqual({
      id: '',
      name: '',
      total: 0,
      chatId: '',
      headImg: '',
      type: '',
      typeId: '',
      isLeader: false,
    })
  })
})

describe('toNotifyItem: kinds by direction', () => {
  const me = 1
  // The record joins 2 and applies 3, neither being user 1, so a friend row must override one of
  // these ids to make the user a side of it.
  const rec = {
    id: 70,
    status: '0',
    message: '你好',
    join_account_id: 2,
    join_name: 'jn',
    join_username: 'JU',
    join_head_img: 'j.png',
    apply_account_id: 3,
    apply_name: 'an',
    apply_username: 'AU',
    apply_head_img: 'a.png',
    group_name: '群',
    group_chat_id: 'g9',
    group_head_img: 'g.png',
    admin_name: '管',
  }

  // For group requests `is_admin` sets the direction: 1 is received and targets the joiner, 0 is
  // sent and targets the group's chat id. For friend requests the user's side sets it: on the join
  // side the applicant is shown, on the apply side the joiner. Note that `name` comes from the
  // `_username` field and `username` from the `_name` field.
  it.each([
    [
      'received group request',
      { type: '1', is_admin: 1 },
      {
        id: 70,
        type: '1',
        name: 'JU',
        username: 'jn',
        headImg: 'j.png',
        groupName: '群',
        targetGroupChatId: 'g9',
        targetId: 2,
        message: '你好',
        status: '0',
      },
    ],
    [
      'sent group request',
      { type: '3', is_admin: 0 },
      { id: 70, type: '3', name: '群', headImg: 'g.png', status: '0', targetId: 'g9', jname: '管' },
    ],
    [
      'received friend request (id as text)',
      { type: '2', join_account_id: '1' },
      {
        id: 70,
        type: '2',
        username: 'an',
        name: 'AU',
        headImg: 'a.png',
        targetId: 3,
        message: '你好',
        status: '0',
      },
    ],
    [
      'sent friend request',
      { type: '2', apply_account_id: 1 },
      { id: 70, type: '2', username: 'jn', name: 'JU', headImg: 'j.png', status: '0', targetId: 2 },
    ],
    [
      'member left',
      { type: '4' },
      { id: 70, type: '4', username: 'jn', name: 'JU', headImg: 'j.png', groupName: '群', targetId: 2 },
    ],
    ['group dissolved', { type: '5' }, { id: 70, type: '5', name: '群', headImg: 'g.png', jname: '管' }],
  ])('%s', (_, fields, expected) => {
    // `toEqual` compares the whole item, so a stray `message` on a sent request would fail.
    expect(toNotifyItem({ ...rec, ...fields }, me)).toEqual(expected)
  })

  // The text flag '1' equals neither the number 1 nor 0, so that record has no direction and is
  // dropped.
  it.each([
    ['another type', { type: '6' }],
    ['a group record with a text flag', { type: '1', is_admin: '1' }],
    ['a friend record of others', { type: '2' }],
  ])('leaves out %s', (_, fields) => {
    expect(toNotifyItem({ ...rec, ...fields }, me)).toBeNull()
  })

  // The presence of `message` marks a request as received, and the waiting count relies on it. An
  // empty text must therefore stay as '', while the sent request loses its 'x'.
  it('keeps an empty message on a received request and none on a sent one', () => {
    const received = toNotifyItem({ type: '2', join_account_id: 1, apply_account_id: 3 }, me)
    const sent = toNotifyItem({ type: '2', join_account_id: 3, apply_account_id: 1, message: 'x' }, me)
    expect(received).toHaveProperty('message', '')
    expect(sent).not.toHaveProperty('message')
  })
})

describe('fileNotify', () => {
  const received = (status: string) => ({ type: '2', join_account_id: 1, apply_account_id: 2, status })
  // In the mixed row just the last record counts: it is a group request with `is_admin` 1 and
  // status '0'. The 120 waiting requests of the final row give 99.
  it.each([
    ['none', [], 0],
    ['three waiting received, one answered', [received('0'), received('0'), received('0'), received('1')], 3],
    [
      'sent requests and notices never count',
      [
        { type: '2', join_account_id: 2, apply_account_id: 1, status: '0' },
        { type: '1', is_admin: 0, status: '0' },
        { type: '4', status: '0' },
        { type: '5', status: '0' },
        { type: '1', is_admin: 1, status: '0' },
      ],
      1,
    ],
    ['capped at 99', Array.from({ length: 120 }, () => received('0')), 99],
  ])('%s', (_, records, unhandle) => {
    expect(fileNotify(records, 1).unhandle).toBe(unhandle)
  })

  it('keeps the server order and takes a non-list as empty', () => {
    const filed = fileNotify(
      [
        { id: 2, type: '5' },
        { id: 1, type: '9' },
        { id: 3, type: '4' },
      ],
      1,
    )
    // Type '9' is left out, and 2 stays before 3 because the server sent it first.
    expect(filed.data.map((n) => n.id)).toEqual([2, 3])
    expect(fileNotify(null, 1)).toEqual({ unhandle: 0, data: [] })
  })
})

describe('isOwnList', () => {
  // An undefined company skips the company check. Ids match across number and text, as '9' and 9
  // do, but two empty user ids do not make a list one's own.
  it.each([
    [{ userId: 1, data: [] }, 1, undefined, true],
    [{ userId: '1', data: [] }, 1, undefined, true],
    [{ userId: 2, data: [] }, 1, undefined, false],
    [{ userId: 1, companyId: '9', data: [] }, 1, 9, true],
    [{ userId: 1, companyId: '8', data: [] }, 1, 9, false],
    [{ userId: 1, data: 'x' }, 1, undefined, false],
    [null, 1, undefined, false],
    [{ userId: '', data: [] }, '', undefined, false],
  ])('%j for user %j company %j -> %s', (stored, userId, companyId, own) => {
    expect(isOwnList(stored, userId, companyId)).toBe(own)
  })
})

describe('applyStrangerUpdate', () => {
  const a = { id: 1, chatId: 'c1', name: 'A', icon: '' }
  const b = { id: 2, chatId: 'c2', name: 'B', icon: '' }
  // In the second row '2' matches the listed id 2, so B keeps its old name. An empty friends array
  // still counts as a friends update: it removes nobody, and the stranger passed with it is not
  // added.
  it.each([
    ['a new stranger goes first', [a], { stranger: b }, [b, a]],
    ['a listed one keeps its place and fields', [a, b], { stranger: { ...b, id: '2', name: 'new' } }, [a, b]],
    ['friends leave the list', [a, b], { friends: [{ id: '2' }, { id: 5 }] }, [a]],
    ['a friends list wins over a stranger', [a], { friends: [], stranger: b }, [a]],
    ['null friends and no stranger change nothing', [a], { friends: null }, [a]],
    ['a stranger without an id is ignored', [a], { stranger: { name: 'x' } }, [a]],
  ])('%s', (_, current, update, expected) => {
    expect(applyStrangerUpdate(current, update)).toEqual(expected)
  })
})
