import type { Db } from '../db'
import { ApiError, notFound, readJson, sendEnvelope, sendError, text } from '../http'
import type { Context, Router } from '../router'

/** Control routes for tests, registered only in development mode. */

function accountOf(db: Db, body: Record<string, unknown>) {
  const account =
    body.name !== undefined ? db.accountByLogin(text(body.name)) : db.accounts.get(Number(body.userId))
  if (!account) throw notFound('没有这个账号')
  return account
}

export function control(
  router: Router,
  path: string,
  handler: (ctx: Context, body: Record<string, unknown>) => unknown,
) {
  router.route('POST', path, async (ctx) => {
    try {
      sendEnvelope(ctx.res, await handler(ctx, await readJson(ctx.req)))
    } catch (e) {
      sendError(ctx.res, e instanceof ApiError ? e : new ApiError(500, 500, String(e)))
    }
  })
}

export function registerDevRoutes(router: Router): void {
  control(router, '/__dev/reset', async ({ db }) => {
    await db.seed()
    return { reset: true }
  })

  router.route('GET', '/__dev/sms', ({ res, url, db }) => {
    const phone = url.searchParams.get('phone') ?? ''
    const sms = db.smsCodes.get(phone)
    if (!sms) return sendError(res, notFound('没有发给这个号码的验证码'))
    sendEnvelope(res, { phone, code: sms.code, kind: sms.kind })
  })

  /** The minute between two codes to one phone passes at once (for pages whose clock a test runs ahead). */
  control(router, '/__dev/forget-sms', ({ db }, body) => ({
    forgotten: db.account.smsSent.delete(text(body.phone)),
  }))

  control(router, '/__dev/withhold-receipts', ({ db }, body) => {
    db.devFlags.withholdReceipts = body.on === true
    return { withholdReceipts: db.devFlags.withholdReceipts }
  })

  control(router, '/__dev/drop-socket', ({ db }, body) => ({
    dropped: db.dropSockets(accountOf(db, body).id),
  }))

  /** Makes every token of an account stale, as an expired session would be. */
  control(router, '/__dev/end-sessions', ({ db }, body) => ({
    ended: db.endSessions(accountOf(db, body).id),
  }))
}
