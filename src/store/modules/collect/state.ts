import type { CollectPartner } from '@/common/js/request/types/collect'

/** The last `/collect/type-collect` payload as the server sent it; an empty record before and after a failure. */
export type Penson = { data?: CollectPartner[]; [field: string]: unknown }

export interface CollectState {
  penson: Penson
}

export const createCollectState = (): CollectState => ({ penson: {} })
