/*
 * Restores a session at start, signs in and out, and loads the user and company records. Changes
 * go through the module's mutations, which also write tokens, guide status and records to storage
 * unless the payload is `local` without `sync`. Loads take the stored copy first and ask the
 * server when there is none or `force` is set. `init` and `login` commit the token first, then see
 * to the user record, then start contact and chat work without awaiting it.
 */
import { LYX_COMPANY_INFO, LYX_GUIDE_STATUS, LYX_TOKEN, LYX_USER } from '@/common/js/constants'
import type { LoginPayload } from '@/common/js/request/types'
import { isObject, isString } from '@/common/js/type'
import { reLaunch } from '@/kit/pages'
import { getAppVersion, getSystemInfoSync } from '@/kit/system'
import { atRoot, type ModuleActions } from '../../typed'
import type { StoreDeps } from '../../deps'
import { sameAccount, toUserRecord } from './helpers'
import type { CompanyRecord, UserRecord } from './state'
import type { GuideStatusPayload } from './mutations'

export const LOGIN_PAGE = '/pages/login/login'

/** Starting, opening and ending a session, and loading the user and company records. */
export function createSessionActions({ request, storage, cache, push }: StoreDeps) {
  return {
    async init(ctx) {
      const { commit, dispatch } = ctx
      // Taken as stored, not written back, so the token's lifetime is not extended.
      const token = cache.get(LYX_TOKEN)
      commit('updateToken', { token: isString(token) ? token : '', local: true })
      const status = storage.get(LYX_GUIDE_STATUS)
      commit('updateGuideStatus', { status: isString(status) ? status : '', local: true })
      dispatch('getAppMsg').done()
      // Signed out, the start ends here: guide status and app version are set, but no record is
      // loaded and no socket opened.
      if (!isString(token) || !token) return
      await dispatch('getInfo', {})
      const other = atRoot(ctx)
      other.dispatch('contact/getAddress', {}).done()
      other.dispatch('contact/getNotifyMsg', {}).done()
      other.dispatch('chat/createSocket', {}).done()
      other.dispatch('chat/initSessionMsg', {}).done()
    },

    getAppMsg({ commit }) {
      const { version, versionCode } = getAppVersion()
      commit('updateApp', { version, code: versionCode })
    },

    async login({ state, commit, dispatch }, { username, password }: { username: string; password: string }) {
      // The push id is optional: a rejected lookup gives "", and the sign-in goes on with an empty
      // device as well.
      const clientId = await push.getRID().catch(() => '')
      const device = clientId ? getSystemInfoSync().platform : ''
      const { data } = await request.post('/my/login', {
        token: false,
        data: { password, device, clientId, name: username },
      })
      const payload: Partial<LoginPayload> = isObject(data) ? data : {}
      const token = payload['access-token']
      // Without a usable token nothing has been committed, so the held session stays as it was and
      // the caller gets the payload, {} if the answer was no record.
      if (!isString(token) || !token) return payload
      commit('updateToken', { token })
      // On a first sign-in the held id is "", which matches nothing, so this branch fetches the
      // record then too.
      if (!sameAccount(payload.user?.id, state.user.id)) {
        // Another user: the previous records go first, so a failed fetch cannot pair this token with them.
        commit('dropRecords')
        // `dropRecords` does not wait for its storage removals, so an unforced read could still
        // find the previous user's record.
        await dispatch('getInfo', { force: true })
        atRoot({ commit, dispatch }).dispatch('contact/getAddress', { force: true }).done()
      } else {
        const data: UserRecord = { ...state.user, lastLoginTime: payload.user?.last_time || '' }
        // `local` because this is already a store record, not a server one; `sync` still writes
        // it, so the next start finds the new login time.
        commit('updateUser', { data, local: true, sync: true })
      }
      const other = atRoot({ commit, dispatch })
      other.dispatch('contact/getNotifyMsg', { force: true }).done()
      other.dispatch('chat/createSocket', {}).done()
      other.dispatch('chat/initSessionMsg', {}).done()
      return payload
    },

    /** Makes no server call; the records stay for a sign-in of the same user. */
    logout({ commit, dispatch }) {
      // Also overwrites the cached token, so the next `init` stops at its token check.
      commit('updateToken', { token: '' })
      atRoot({ commit, dispatch }).dispatch('chat/closeSocket', {}).done()
      void reLaunch({ url: LOGIN_PAGE })
    },

    async getInfo({ commit }, { force = false }: { force?: boolean } = {}) {
      if (!force) {
        const stored = await storage.get<UserRecord>(LYX_USER, false)
        if (isObject(stored)) {
          commit('updateUser', { data: stored, local: true })
          return
        }
      }
      const { data } = await request.post('/account/user-info')
      const user = isObject(data) ? data.user : undefined
      // A failed call keeps the held record: the stored copy is who the next start takes for signed in.
      if (!isObject(user) || toUserRecord(user).id === '') return
      commit('updateUser', { data: user })
    },

    async getCompanyInfo(
      { commit },
      { companyId, force = false }: { companyId?: string | number; force?: boolean } = {},
    ) {
      if (companyId === undefined || companyId === null || companyId === '') return
      if (!force) {
        const stored = await storage.get<CompanyRecord>(LYX_COMPANY_INFO, false)
        // Compared as text because the stored id is text: a `companyId` of 3 matches "3", while
        // another company's copy is passed over.
        if (isObject(stored) && String(stored.id) === String(companyId)) {
          commit('updateCompanyInfo', { data: stored, local: true })
          return
        }
      }
      const { data } = await request.post('/account/company-info', { waiting: true })
      const company = isObject(data) ? data.company : undefined
      if (!isObject(company)) return
      commit('updateCompanyInfo', { data: company })
    },

    // Called without a payload, it marks the guide as passed with "1"; a text payload is also
    // written to storage.
    updateGuideStatus({ commit }, payload: GuideStatusPayload | string = '1') {
      commit('updateGuideStatus', payload)
    },
  } satisfies ModuleActions<'user'>
}
