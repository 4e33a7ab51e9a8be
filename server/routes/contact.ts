/*
 * Answers read requests from the in-memory tables in `db`: the handlers pick rows by the session's
 * account and reshape them into the client's field names. They change no table, so they can be
 * called in any order. The address list follows a chain from account to company to book to
 * company-wide group, and a missing link leaves an empty part instead of an error. Group rows are
 * turned into answers by the contact tables, which also work out the viewer's manager flag.
 */
import type { ServerFriend, ServerOrganNode } from '../../src/common/js/request/types/contact'
import type { Account, Db } from '../db'
import type { Router } from '../router'

/** The address book, the organisation tree and the group lists of the signed-in user. */

function friendsOf(db: Db, account: Account): ServerFriend[] {
  // Copied out of the set so it can be sorted. The comparison is numeric because a plain sort
  // compares as text and would put 10 before 9.
  const ids = [...(db.friends.get(account.id) ?? [])].sort((a, b) => a - b)
  // Friend ids without an account are dropped here, so the answer can be shorter than the friend
  // set.
  return ids
    .map((id) => db.accounts.get(id))
    .filter((f): f is Account => f !== undefined)
    .map((f) => ({
      id: f.id,
      chat_id: f.chatId,
      head_img: f.headImg ?? '',
      name: f.name,
      nickname: db.contacts.remark(account.id, f.id),
      realname: f.realname,
      pet_name: f.petName ?? '',
    }))
}

/** The company's departments from the top, each with its sub-departments and then its staff. */
export function organisation(db: Db, companyId: number): Partial<ServerOrganNode>[] {
  const departments = [...db.departments.values()].filter((d) => d.companyId === companyId)
  const staff = [...db.accounts.values()].filter((a) => a.companyId === companyId)
  // A department without a group of its own gets an empty `chat_id` in the tree.
  const groupOf = (departmentId: number) =>
    [...db.contacts.groups.values()].find((g) => g.companyId === companyId && g.departmentId === departmentId)
  // Calls itself for the sub-departments, so the whole subtree is built in one go. Someone with
  // `departmentIds` [2, 5] is listed under both departments, each time with that node's id as
  // `department_id`.
  const node = (d: (typeof departments)[number]): Partial<ServerOrganNode> => ({
    id: d.id,
    pid: d.pid,
    name: d.name,
    head_img: '',
    chat_id: groupOf(d.id)?.chatId ?? '',
    children: departments.filter((c) => c.pid === d.id).map(node),
    members: staff
      .filter((a) => a.departmentIds?.includes(d.id))
      .map((a) => ({
        id: a.id,
        head_img: a.headImg ?? '',
        chat_id: a.chatId,
        department_id: d.id,
        pet_name: a.petName ?? '',
        realname: a.realname,
        name: a.name,
        role: a.roleName ?? '',
      })),
  })
  // A root is a department whose `pid` matches no department of this company, whatever value the
  // `pid` has. A department whose parent is absent therefore appears at the top instead of
  // vanishing with its subtree.
  const isRoot = (d: (typeof departments)[number]) => !departments.some((p) => p.id === d.pid)
  return departments.filter(isRoot).map(node)
}

export function registerContactRoutes(router: Router): void {
  router.post('/chat/address-list', ({ account, db }) => {
    const company = account.companyId ? db.companies.get(account.companyId) : undefined
    // Depends on `company`: an account without one gets no book and no company group, and is
    // answered with type '1', `is_admin` '0' and empty objects.
    const book = company ? db.contacts.books.get(company.id) : undefined
    const everyone = book ? db.contacts.groups.get(book.companyGroupId) : undefined
    return {
      code: 200,
      msg: '',
      user: { type: company ? '2' : '1', is_admin: book?.adminIds.has(account.id) ? '1' : '0' },
      company: company
        ? {
            id: company.id,
            web_site: company.web_site,
            company_num: book?.companyNum ?? '',
            name: company.company_name,
            logo: company.logo,
          }
        : {},
      company_group: everyone
        ? { id: everyone.id, chat_id: everyone.chatId, name: everyone.name, head_img: everyone.headImg }
        : {},
      group_type: book?.groupTypes ?? [],
      friend: friendsOf(db, account),
    }
  })

  router.post('/chat/organization', ({ account, db }) => ({
    code: 200,
    msg: '',
    department: account.companyId ? organisation(db, account.companyId) : [],
  }))

  // The company's groups the user is in; the company comes from the account, never from the request.
  router.post('/chat/company-group', ({ account, db }) => {
    const groups = [...db.contacts.groups.values()].filter(
      (g) =>
        g.groupType !== 'chat_group' && g.companyId === account.companyId && g.memberIds.includes(account.id),
    )
    return { code: 200, msg: '', groups: groups.map((g) => db.contacts.toServerGroup(g, account.id)) }
  })

  router.post('/chat/department-group', ({ account, db, body }) => {
    // Compared with the string, so a numeric 1 or a missing type also gets the empty list.
    if (body.type !== '1') return { code: 200, msg: '', groups: [] }
    // Self-built groups go by membership alone; the company plays no part here.
    const groups = [...db.contacts.groups.values()].filter(
      (g) => g.groupType === 'chat_group' && g.memberIds.includes(account.id),
    )
    return { code: 200, msg: '', groups: groups.map((g) => db.contacts.toServerGroup(g, account.id)) }
  })
}
