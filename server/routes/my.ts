import type { LoginPayload } from '../../src/common/js/request/types'
import { serverTime } from '../db'
import { text } from '../http'
import { verifyPassword } from '../passwords'
import type { Router } from '../router'

/** The calls a signed-out user makes: sign-in (registration and password reset join here). */
export function registerMyRoutes(router: Router): void {
  router.publicPost('/my/login', async ({ body, db }): Promise<LoginPayload> => {
    const account = db.accountByLogin(text(body.name).trim())
    // One answer for an unknown account and a wrong password, so names cannot be probed.
    if (!account || !(await verifyPassword(text(body.password), account.passwordHash))) {
      return { code: 400, msg: '账号或密码错误' }
    }
    const token = db.openSession(account.id, text(body.device), text(body.clientId))
    account.lastTime = serverTime(db.now())
    return { code: 200, msg: '登录成功', 'access-token': token, user: { id: account.id, last_time: account.lastTime } }
  })
}
