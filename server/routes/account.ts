import { toServerCompany, toServerUser } from '../records'
import type { Router } from '../router'

/** The signed-in user's own records (profile edits and phone changes join here). */
export function registerAccountRoutes(router: Router): void {
  router.post('/account/user-info', ({ account, db }) => ({ code: 200, msg: '', user: toServerUser(account, db) }))

  router.post('/account/company-info', ({ account, db }) => {
    const company = account.companyId ? toServerCompany(db, account.companyId) : undefined
    return company ? { code: 200, msg: '', company } : { code: 404, msg: '没有企业信息' }
  })
}
