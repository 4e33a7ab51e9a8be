import type { MutationTree } from 'vuex'
import { LYX_COMPANY_INFO, LYX_GUIDE_STATUS, LYX_TOKEN, LYX_USER } from '@/common/js/constants'
import type { ServerCompany, ServerUser } from '@/common/js/request/types'
import type { StoreDeps } from '../../deps'
import { toCompanyRecord, toUserRecord } from './helpers'
import { emptyCompany, emptyUser, type CompanyRecord, type UserRecord, type UserState } from './state'

export interface GuideStatusPayload {
  status?: string
  /** Set when the value comes from storage and is not written back. */
  local?: boolean
}

export interface TokenPayload {
  token?: string
  local?: boolean
}

/** With `local`, `data` is a store record taken as it is (stored only with `sync`); else a server record. */
export type UserPayload =
  | { data?: UserRecord; local: true; sync?: boolean }
  | { data?: Partial<ServerUser>; local?: false; sync?: boolean }

export type CompanyPayload =
  { data?: CompanyRecord; local: true } | { data?: Partial<ServerCompany>; local?: false }

/** Every write to storage is asynchronous: state holds the newest value meanwhile. */
export function createUserMutations({ storage, cache }: StoreDeps) {
  return {
    updateApp(state, { version, code }: { version?: string; code?: string } = {}) {
      state.app = { version: version ?? '', code: code ?? '' }
    },
    updateGuideStatus(state, payload: GuideStatusPayload | string = {}) {
      const { status, local } = typeof payload === 'string' ? { status: payload, local: false } : payload
      state.guideStatus = status ?? ''
      if (!local) void storage.set(LYX_GUIDE_STATUS, state.guideStatus, false)
    },
    updateToken(state, { token, local }: TokenPayload = {}) {
      state.token = token ?? ''
      if (!local) void cache.set(LYX_TOKEN, state.token, false)
    },
    updateUser(state, payload: UserPayload = {}) {
      if (payload.local) {
        state.user = payload.data ?? emptyUser()
        if (payload.sync) void storage.set(LYX_USER, state.user, false)
        return
      }
      state.user = toUserRecord(payload.data ?? {})
      void storage.set(LYX_USER, state.user, false)
    },
    updateCompanyInfo(state, payload: CompanyPayload = {}) {
      if (payload.local) {
        state.companyInfo = payload.data ?? emptyCompany()
        return
      }
      state.companyInfo = toCompanyRecord(payload.data ?? {})
      void storage.set(LYX_COMPANY_INFO, state.companyInfo, false)
    },
    /** Forgets the user and company records and their stored copies (another user is signing in). */
    dropRecords(state) {
      state.user = emptyUser()
      state.companyInfo = emptyCompany()
      void storage.remove(LYX_USER, false)
      void storage.remove(LYX_COMPANY_INFO, false)
    },
  } satisfies MutationTree<UserState>
}
