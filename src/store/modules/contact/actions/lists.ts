/*
 * Answers the contact module's reads of the address book, the organisation tree, the group lists
 * and the stranger list. Unless a load is forced, it first looks for a cached copy filed under the
 * signed-in user, and asks the server when there is none. Fresh answers are converted by the
 * helpers and handed to a mutation together with their owner's id. A freshly loaded address book
 * also triggers a stranger update, which takes the new friends off the stranger list.
 */
import { anyText, idOf } from '@/common/js/read'
import type { ModuleActions, ModuleContext } from '../../../typed'
import {
  LYX_MY_ADDRESS,
  LYX_MY_COMPANY_GROUP,
  LYX_MY_GROUP,
  LYX_MY_ORGAN,
  LYX_MY_STRANGER,
} from '@/common/js/constants'
import type { AddressListPayload } from '@/common/js/request/types/contact'
import { isArray, isObject } from '@/common/js/type'
import { zhSort } from '@/common/js/zh-sort'
import type { StoreDeps } from '../../../deps'
import {
  applyStrangerUpdate,
  isOwnList,
  sameId,
  toAddressCompany,
  toFriends,
  toGroupItems,
  toOrganNodes,
  type StrangerUpdate,
} from '../helpers'
import { createSerialQueue } from '@/kit/serialQueue'
import {
  emptyAddressData,
  type AddressData,
  type AddressRecord,
  type GroupItem,
  type Id,
  type OrganNode,
  type StoredList,
  type StrangerItem,
} from '../state'

type Ctx = ModuleContext<'contact'>

interface Force {
  force?: boolean
}

interface CompanyList extends Force {
  companyId?: Id
}

/**
 * Gives '' when nobody is signed in; `sameId` matches nothing to an empty id, so no cached list is
 * then taken as the user's own.
 */
const signedInId = (ctx: Ctx): Id | '' => idOf(ctx.rootState.user.user?.id)

/** A stored address book is usable only when it is this user's and has the three lists. */
function isOwnAddress(stored: unknown, userId: unknown): stored is Required<AddressRecord> {
  if (!isObject(stored) || !sameId(stored.userId, userId) || !isObject(stored.data)) return false
  const data = stored.data
  return isArray(data.company) && isArray(data.friends) && isArray(data.sortFriends)
}

/** The cached lists of the address book, organisation, groups and strangers. */
export function createListActions({ request, storage }: StoreDeps) {
  // Stranger updates read, change and write back the whole stored list: one at a time.
  const queue = createSerialQueue()

  /** The book held for this user, in state or else in storage; null when there is none. */
  function ownAddress({ state, commit }: Ctx, userId: Id | ''): AddressData | null {
    // State is checked by owner as well, so a book left from another account is passed over and
    // storage is tried next.
    if (sameId(state.address.userId, userId) && state.address.data) return state.address.data
    const stored = storage.get(LYX_MY_ADDRESS)
    if (!isOwnAddress(stored, userId)) return null
    // The record has just come from storage, so it goes into state without being persisted again.
    commit('updateAddress', { record: stored, persist: false })
    return stored.data
  }

  /** The organisation or company groups: one endpoint, one key, filed with the company's id. */
  async function loadCompanyList<T>(
    ctx: Ctx,
    { companyId, force = false }: CompanyList,
    key: string,
    load: () => Promise<T[]>,
    file: (filed: StoredList<T>) => void,
  ): Promise<T[]> {
    // Without a company there is nothing to ask for: the caller gets an empty list, and neither
    // storage nor the server is touched.
    if (anyText(companyId) === '') return []
    const userId = signedInId(ctx)
    if (!force) {
      const stored = storage.get(key)
      // The company must match too: a list filed for company 8 is not returned for company 9,
      // although the user is the same.
      if (isOwnList<T>(stored, userId, companyId)) return stored.data
    }
    const data = await load()
    const filed: StoredList<T> = { userId, companyId, data }
    file(filed)
    return data
  }

  return {
    async getAddress(ctx, { force = false }: Force = {}): Promise<AddressData> {
      const userId = signedInId(ctx)
      if (!force) {
        const held = ownAddress(ctx, userId)
        if (held) return held
      }
      const { data } = await request.post('/chat/address-list', {})
      // A failed load answers the book held before: an empty answer must not blank the friends list.
      if (!isObject(data)) return ownAddress(ctx, userId) ?? emptyAddressData()
      const payload: AddressListPayload = data
      const friends = toFriends(payload)
      const book: AddressData = {
        company: toAddressCompany(payload),
        friends,
        sortFriends: await zhSort(friends, 'name'),
      }
      // Committed after the sort has finished, so `friends` and `sortFriends` enter the state
      // together.
      ctx.commit('updateAddress', { record: { userId, data: book }, persist: true })
      // A missing friend list is passed as null, which leaves the strangers unchanged. The update
      // is not awaited, so the caller gets the book without waiting for it.
      ctx.dispatch('updateStranger', { friends: isArray(payload.friend) ? payload.friend : null }).done()
      return book
    },

    getOrgan(ctx, arg: CompanyList = {}): Promise<OrganNode[]> {
      const load = async () => {
        const { data } = await request.post('/chat/organization', { waiting: true })
        return toOrganNodes(isObject(data) ? data.department : [])
      }
      return loadCompanyList(ctx, arg, LYX_MY_ORGAN, load, (f) => ctx.commit('updateOrgan', f))
    },

    getCompanyGroup(ctx, arg: CompanyList = {}): Promise<GroupItem[]> {
      const load = async () => {
        const { data } = await request.post('/chat/company-group', {})
        return toGroupItems(isObject(data) ? data.groups : [], 'company')
      }
      return loadCompanyList(ctx, arg, LYX_MY_COMPANY_GROUP, load, (f) => ctx.commit('updateCompanyGroup', f))
    },

    async getGroup(ctx, { force = false }: Force = {}): Promise<GroupItem[]> {
      const userId = signedInId(ctx)
      if (!force) {
        const stored = storage.get(LYX_MY_GROUP)
        if (isOwnList<GroupItem>(stored, userId)) return stored.data
      }
      const { data } = await request.post('/chat/department-group', { data: { type: '1' } })
      const groups = toGroupItems(isObject(data) ? data.groups : [], 'own')
      ctx.commit('updateGroup', { userId, data: groups } satisfies StoredList<GroupItem>)
      return groups
    },

    getStranger(ctx, { userId }: { userId?: Id } = {}): StoredList<StrangerItem> {
      // An empty or missing `userId` falls back to the signed-in user.
      const id = idOf(userId) !== '' ? (userId as Id) : signedInId(ctx)
      const stored = storage.get(LYX_MY_STRANGER)
      // A list of another owner reads as empty under the requested id, so the next update starts
      // afresh for this user.
      return isOwnList<StrangerItem>(stored, id) ? stored : { userId: id, data: [] }
    },

    updateStranger(ctx, update: StrangerUpdate = {}): Promise<void> {
      // Reading and writing back share one queued job; two overlapping updates could otherwise
      // start from the same list, and the later write would drop the earlier change.
      return queue.run(LYX_MY_STRANGER, async () => {
        const userId = signedInId(ctx)
        const current: StoredList<StrangerItem> = await ctx.dispatch('getStranger', { userId })
        const data = applyStrangerUpdate(current.data, update)
        await storage.set(LYX_MY_STRANGER, { userId, data }, false)
      })
    },
  } satisfies ModuleActions<'contact'>
}
