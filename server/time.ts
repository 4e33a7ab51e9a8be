/** The server's time text: "YYYY-MM-DD HH:mm:ss", local time. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Local midnight of the day `ms` falls on. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * Places times meant as "earlier today" so that they are, whatever the hour of seeding: each lies
 * between local midnight and `now`, and their order is kept. Times that already fit stay as they are;
 * a group that reaches past now (or back past midnight) is moved as a whole, and squeezed only when
 * the day so far is shorter than the group. A small margin before now keeps a seeded entry from
 * landing in the same second as something the user does at once.
 */
export function placeEarlierToday(now: number, wanted: readonly number[]): number[] {
  if (wanted.length === 0) return []
  const start = startOfDay(now)
  const end = now - Math.min(60_000, (now - start) / 2)
  const lo = Math.min(...wanted)
  const hi = Math.max(...wanted)
  const floorSecond = (t: number) => Math.floor(t / 1000) * 1000
  if (lo >= start && hi <= end) return [...wanted]
  const spread = hi - lo
  if (spread <= end - start) {
    // Move the group so that it ends before now and starts after midnight.
    const shift = hi > end ? end - hi : start - lo
    return wanted.map((t) => floorSecond(t + shift))
  }
  const scale = (end - start) / spread
  return wanted.map((t) => floorSecond(start + (t - lo) * scale))
}
