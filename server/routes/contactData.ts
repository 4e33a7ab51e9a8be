/*
 * Keeps the contact records in maps that routes read and change directly, and turns rows into
 * answers for one viewer. `seed` empties and refills the maps from a fixture, resolving names to
 * ids, so the accounts must exist before it runs. Requests pass through `addRemind`, which fixes
 * their audience at filing time; later steps only consult that audience or hide a row for one
 * person. Nothing is copied on reading, so a change to a returned row changes the table.
 */
import { displayName } from '../records'
import type { ServerGroup, ServerRemind } from '../../src/common/js/request/types/contact'
import type { Account, Db } from '../db'
import type { FixtureContacts } from '../fixtures/contacts'

/** The address book's tables: group types per company, groups, remark names and requests. */

export interface BookRow {
  companyId: number
  companyNum: string
  groupTypes: Array<{ id: number; name: string; head_img: string }>
  companyGroupId: number
  /** Accounts that administer the company. */
  adminIds: Set<number>
}

export interface GroupRow {
  id: number
  chatId: string
  name: string
  headImg: string
  groupType: 'chat_group' | 'group' | 'department'
  typeId?: number
  companyId?: number
  departmentId?: number
  adminId: number
  /**
   * Its length is sent as the group's size, so an id must not be added twice; callers check for
   * membership before they push.
   */
  memberIds: number[]
  /**
   * For someone asking to join: '0' lets them in at once, '1' files a request for the manager, '2'
   * refuses.
   */
  joinType: '0' | '1' | '2'
  introduce: string
}

export interface RemindRow {
  id: number
  /**
   * '1' asks to join a group, '2' is a friend request, '3' is an invitation waiting for the
   * manager, and '4' tells the manager that a member left.
   */
  type: '1' | '2' | '3' | '4' | '5'
  /**
   * '0' is open, '1' agreed, '2' refused. Only an open row can be answered.
   */
  status: '0' | '1' | '2'
  message: string
  /** Requester, applicant or the member who left. */
  fromId: number
  /** The addressee of a friend request. */
  toId?: number
  groupId?: number
  /** What a dissolved group was. */
  gone?: { name: string; chatId: string; headImg: string; adminId: number }
  visibleTo: Set<number>
  /**
   * Removing a request adds the viewer here; the row stays in the table for the others who see it.
   */
  hiddenFor: Set<number>
}

export const groupChatId = (id: number) => `g${id}`

export class ContactTables {
  books = new Map<number, BookRow>()
  groups = new Map<number, GroupRow>()
  /** "viewer:friend" to the viewer's remark name for the friend. */
  remarks = new Map<string, string>()
  reminds = new Map<number, RemindRow>()
  private lastId = 0

  seed(db: Db, fixture: FixtureContacts | undefined): void {
    this.books.clear()
    this.groups.clear()
    this.remarks.clear()
    this.reminds.clear()
    this.lastId = 0
    if (!fixture) return
    // Fixtures name people by account name. An unknown name gives undefined, and the loops below
    // skip or drop what depends on it.
    const idOf = (name: string) => db.accountByName(name)?.id
    const ids = (names: string[]) => names.map(idOf).filter((id): id is number => id !== undefined)
    for (const b of fixture.books) {
      this.books.set(b.companyId, { ...b, adminIds: new Set(ids(b.admins)) })
    }
    for (const g of fixture.groups) {
      const adminId = idOf(g.admin)
      // A group must have a manager, so one whose manager has no account is left out altogether.
      if (adminId === undefined) continue
      this.groups.set(g.id, {
        id: g.id,
        chatId: groupChatId(g.id),
        name: g.name,
        headImg: g.headImg ?? '',
        groupType: g.groupType,
        typeId: g.typeId,
        companyId: g.companyId,
        departmentId: g.departmentId,
        adminId,
        memberIds: ids(g.members),
        joinType: g.joinType ?? '1',
        introduce: g.introduce ?? '',
      })
    }
    for (const [viewer, friend, remark] of fixture.remarks) {
      const v = idOf(viewer)
      const f = idOf(friend)
      if (v !== undefined && f !== undefined) this.setRemark(v, f, remark)
    }
    // Runs after the groups are filled, because `addRemind` looks up the group to find the manager
    // who may see the request.
    for (const r of fixture.requests) {
      const fromId = idOf(r.from)
      if (fromId === undefined) continue
      const gone = r.gone && { ...r.gone, adminId: idOf(r.gone.admin) ?? 0 }
      const row = this.addRemind({
        id: r.id,
        type: r.type,
        status: r.status,
        message: r.message ?? '',
        fromId,
        toId: r.to === undefined ? undefined : idOf(r.to),
        groupId: r.group,
        gone,
      })
      // The members of a dissolved group can't be read from the groups table, so the fixture's
      // list is added to the audience after filing.
      if (r.gone) for (const id of ids(r.gone.members)) row.visibleTo.add(id)
    }
  }

  nextId(): number {
    // The first id after seeding is 10001, then 10002. Fixture requests bring their own ids, which
    // must stay out of this range or a new row would replace theirs.
    return ++this.lastId + 10000
  }

  remark(viewerId: number, friendId: number): string {
    return this.remarks.get(`${viewerId}:${friendId}`) ?? ''
  }

  setRemark(viewerId: number, friendId: number, remark: string): void {
    // An empty remark removes the entry, which is how ending a friendship clears both sides.
    if (remark) this.remarks.set(`${viewerId}:${friendId}`, remark)
    else this.remarks.delete(`${viewerId}:${friendId}`)
  }

  groupByChatId(chatId: string): GroupRow | undefined {
    for (const g of this.groups.values()) if (g.chatId === chatId) return g
    return undefined
  }

  /** Files a request or notice and decides who sees it. */
  addRemind(row: Omit<RemindRow, 'visibleTo' | 'hiddenFor' | 'id'> & { id?: number }): RemindRow {
    const id = row.id ?? this.nextId()
    // The audience starts with the sender and grows by type. If member 7 leaves a group managed by
    // 3, a type '4' row goes from {7} to {7, 3} and ends as {3}.
    const visibleTo = new Set<number>([row.fromId])
    if (row.type === '2' && row.toId !== undefined) visibleTo.add(row.toId)
    const group = row.groupId === undefined ? undefined : this.groups.get(row.groupId)
    if (group && row.type !== '5') visibleTo.add(group.adminId)
    // A member who left does not see the notice about it; the manager does.
    if (row.type === '4') visibleTo.delete(row.fromId)
    // `id` comes after the spread so that the chosen id wins over an absent one in `row`.
    const filed: RemindRow = { ...row, id, visibleTo, hiddenFor: new Set() }
    this.reminds.set(id, filed)
    return filed
  }

  /** A group record as the group lists send it, with the viewer's leader flag as a number. */
  toServerGroup(g: GroupRow, viewerId: number): ServerGroup {
    const group: ServerGroup = {
      id: g.id,
      name: g.name,
      sum: g.memberIds.length,
      chat_id: g.chatId,
      head_img: g.headImg,
      group_type: g.groupType,
      type: g.typeId ?? '',
      is_admin: g.adminId === viewerId ? 1 : 0,
    }
    return group
  }

  /** A request as the viewer sees it: `is_admin` is 1 for the group's manager, else 0. */
  toServerRemind(r: RemindRow, viewerId: number, db: Db): ServerRemind {
    const person = (id: number | undefined) => (id === undefined ? undefined : db.accounts.get(id))
    const display = (a: Account | undefined) => (a ? displayName(a) : '')
    const group = r.groupId === undefined ? undefined : this.groups.get(r.groupId)
    // The live group comes first; the saved `gone` details serve only when the group is no longer
    // in the table.
    const admin = person(group?.adminId ?? r.gone?.adminId)
    // Friend requests: apply_* is the requester, join_* the addressee; otherwise join_* is the member.
    const applicant = r.type === '2' ? person(r.fromId) : undefined
    // For a friend request the joiner is the addressee; for the other types it is the person the
    // row is from, and the `apply_*` fields stay empty.
    const joiner = r.type === '2' ? person(r.toId) : person(r.fromId)
    return {
      id: r.id,
      type: r.type,
      status: r.status,
      is_admin: group && group.adminId === viewerId ? 1 : 0,
      message: r.message,
      join_account_id: joiner?.id ?? '',
      join_name: joiner?.name ?? '',
      join_username: display(joiner),
      join_head_img: joiner?.headImg ?? '',
      apply_account_id: applicant?.id ?? '',
      apply_name: applicant?.name ?? '',
      apply_username: display(applicant),
      apply_head_img: applicant?.headImg ?? '',
      group_name: group?.name ?? r.gone?.name ?? '',
      group_chat_id: group?.chatId ?? r.gone?.chatId ?? '',
      group_head_img: group?.headImg ?? r.gone?.headImg ?? '',
      admin_name: display(admin),
    }
  }
}
