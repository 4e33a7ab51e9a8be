/** Date helpers: send times are milliseconds, or the server's "YYYY-MM-DD HH:mm:ss" read as local time. */

export type TimeInput = number | string | Date | null | undefined

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The moment in ms, or NaN when the value is unreadable. */
export function toMillis(t: TimeInput): number {
  if (t instanceof Date) return t.getTime()
  if (typeof t === 'number') return Number.isFinite(t) ? t : NaN
  if (typeof t !== 'string') return NaN
  const s = t.trim()
  if (/^\d+$/.test(s)) return Number(s)
  const m = DATE_TEXT.exec(s)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', se = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se))
  return date.getTime()
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Writes a time by {Y} {M} {D} {h} {m} {s}; every placeholder but {Y} takes two digits. */
export function format(t: TimeInput, pattern = '{Y}-{M}-{D} {h}:{m}:{s}'): string {
  const ms = toMillis(t)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    M: pad(d.getMonth() + 1),
    D: pad(d.getDate()),
    h: pad(d.getHours()),
    m: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
  }
  return pattern.replace(/\{([YMDhms])\}/g, (_m, k: string) => parts[k] ?? '')
}

function dayStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * Display text of a send time. Short (conversation rows): "HH:mm" today, "昨天", "M月D日" this year,
 * "YYYY/M/D" before. Full (time lines): "HH:mm", "昨天 HH:mm", "M月D日 HH:mm", "YYYY年M月D日 HH:mm".
 */
export function getChatTime(t: TimeInput, full = false, now: number = Date.now()): string {
  const ms = toMillis(t)
  if (Number.isNaN(ms)) return ''
  const d = new Date(ms)
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const today = dayStart(now)
  const day = dayStart(ms)
  if (day === today) return hm
  const yesterday = dayStart(today - 1)
  if (day === yesterday) return full ? `昨天 ${hm}` : '昨天'
  const md = `${d.getMonth() + 1}月${d.getDate()}日`
  if (d.getFullYear() === new Date(now).getFullYear()) return full ? `${md} ${hm}` : md
  return full ? `${d.getFullYear()}年${md} ${hm}` : `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}
