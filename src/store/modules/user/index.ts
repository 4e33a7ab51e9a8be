import type { Module } from 'vuex'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'
import { reLaunch } from '@/kit/pages'

export interface UserState {
  token: string
  guideStatus: string
  app: { version: string; code: string }
  user: Record<string, any>
  companyInfo: Record<string, any>
}

export function createUserModule(_deps: StoreDeps): Module<UserState, RootState> {
  return {
    namespaced: true,
    state: () => ({ token: '', guideStatus: '', app: { version: '', code: '' }, user: {}, companyInfo: {} }),
    mutations: {
      updateGuideStatus(state, status: string) {
        state.guideStatus = status
      },
    },
    actions: {
      init() {},
      updateGuideStatus({ commit }, status = '1') {
        commit('updateGuideStatus', status)
      },
      logout({ dispatch }) {
        void dispatch('chat/closeSocket', {}, { root: true })
        void reLaunch({ url: '/pages/login/login' })
      },
    },
  }
}
