import { serverTime } from '../time'
import type { Router } from '../router'
import { accountNamed, countOf } from './conversationDev'
import { control } from './dev'

/** A control route that fills the ticket list for the benchmark and the paging tests (development mode only). */
export function registerBusinessDevRoutes(router: Router): void {
  /** `count` open tickets raised by `from` for `to`, one minute apart, the newest last; unread for `to`. */
  control(router, '/__dev/seed-tickets', ({ db }, body) => {
    const from = accountNamed(db, body.from)
    const to = accountNamed(db, body.to)
    const count = countOf(body.count)
    const start = db.now() - count * 60_000
    const typeId = db.business.options.types[0]?.id ?? ''
    const ids: number[] = []
    for (let i = 1; i <= count; i++) {
      const id = db.business.nextId()
      ids.push(id)
      db.business.tickets.set(id, {
        id,
        number: `YW${String(id).padStart(12, '0')}`,
        title: `批量业务 ${i}`,
        content: `第 ${i} 条批量生成的业务，用于翻页和性能测试`,
        typeId,
        degree: '1',
        status: '0',
        createdAt: serverTime(start + i * 60_000),
        url: [],
        initiatorId: from.id,
        handlerIds: [to.id],
        handling: [],
        readBy: new Set([from.id]),
      })
    }
    return { seeded: count, ids }
  })
}
