import { format, toMillis } from '@/common/js/time'

export const START_AFTER_END = '开始时间不能大于结束时间'
export const INVALID_TIME = '请选择合法时间'

export interface TimeRow {
  title: string
  time: string
}

export interface SelectDateArgs {
  multiple?: boolean | null
  date?: unknown
}

const DAY = '{Y}-{M}-{D}'

/** A starting date as its day text; a missing, empty or unreadable one is today. */
function dayOf(value: unknown, now: number): string {
  const readable = typeof value === 'number' || typeof value === 'string'
  return (readable && format(value, DAY)) || format(now, DAY)
}

/** The page's starting state: one day and one time row, or a start and an end with two rows. */
export function initialState(args: SelectDateArgs | null, now: number = Date.now()) {
  const multiple = !!args?.multiple
  const list = Array.isArray(args?.date) ? (args.date as unknown[]) : [now]
  const dates = multiple ? [dayOf(list[0], now), dayOf(list[1], now)] : [dayOf(list[0], now)]
  const rows: TimeRow[] = multiple
    ? [
        { title: '开始时间', time: '00:00:00' },
        { title: '结束时间', time: '00:00:00' },
      ]
    : [{ title: '选择时间', time: '00:00:00' }]
  return { multiple, dates, rows, title: multiple ? '选择时间范围' : '选择时间' }
}

/** A date text (hyphens or slashes) and a time read together as local time in ms; NaN when unreadable. */
export function momentOf(date: string, time: string): number {
  if (!date) return NaN
  return toMillis(`${date.replace(/-/g, '/')} ${time}`)
}

/** Whether a start lies after an end; false while either cannot be read. */
export function startAfterEnd(start: number, end: number): boolean {
  return start > end
}

/** The answer of "确定": the times in ms, or the refusal's text. */
export function confirmResult(
  multiple: boolean,
  dates: readonly string[],
  rows: readonly TimeRow[],
): number[] | string {
  const ms = dates.map((d, i) => momentOf(d, rows[i]?.time ?? ''))
  if (ms.some((m) => Number.isNaN(m))) return INVALID_TIME
  if (multiple && startAfterEnd(ms[0]!, ms[1]!)) return START_AFTER_END
  return ms
}
