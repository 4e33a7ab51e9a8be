import type { AppStore } from './typed'

/** The store's own dispatch without its typed face, for a test double that passes any call on. */
export function untypedDispatch(store: AppStore): (type: string, payload?: unknown) => Promise<unknown> {
  return store.dispatch.bind(store) as (type: string, payload?: unknown) => Promise<unknown>
}
