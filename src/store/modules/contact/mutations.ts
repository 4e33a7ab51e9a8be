import type { MutationTree } from 'vuex'
import {
  LYX_MY_ADDRESS,
  LYX_MY_COMPANY_GROUP,
  LYX_MY_GROUP,
  LYX_MY_LINKMAN,
  LYX_MY_ORGAN,
} from '@/common/js/constants'
import type { StoreDeps } from '../../deps'
import type { LinkmanSection } from './linkman'
import type { AddressRecord, ContactState, GroupItem, NotifyState, OrganNode, StoredList } from './state'

/** A filed address book; `persist` for a server load, off for one taken from state or storage. */
export interface AddressFiling {
  record: AddressRecord
  persist: boolean
}

/**
 * Filing: the address book and the requests live in state; the other lists only in storage. Writes go
 * out without waiting; an empty list is never stored, so a failed load cannot hide the stored copy.
 */
export function createContactMutations({ storage }: StoreDeps) {
  const storeList = (key: string, filed: StoredList<unknown>) => {
    if (filed.data.length) void storage.set(key, filed, false)
  }
  return {
    updateNotify(state, notify: NotifyState) {
      state.notify = notify
    },
    updateLinkman(_state, filed: StoredList<LinkmanSection>) {
      storeList(LYX_MY_LINKMAN, filed)
    },
    updateGroup(_state, filed: StoredList<GroupItem>) {
      storeList(LYX_MY_GROUP, filed)
    },
    updateCompanyGroup(_state, filed: StoredList<GroupItem>) {
      storeList(LYX_MY_COMPANY_GROUP, filed)
    },
    updateOrgan(_state, filed: StoredList<OrganNode>) {
      storeList(LYX_MY_ORGAN, filed)
    },
    updateAddress(state, { record, persist }: AddressFiling) {
      state.address = record
      // Stored on every server load, also when its lists are empty.
      if (persist) void storage.set(LYX_MY_ADDRESS, record, false)
    },
  } satisfies MutationTree<ContactState>
}
