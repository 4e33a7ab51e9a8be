import { ownValue } from '@/common/js/type'

/** The badge of a meeting's status in the meetings list. */
export interface StatusBadge {
  label: string
  color: string
}

const GREY = '#999999'

const BADGES: Readonly<Record<string, StatusBadge>> = {
  '0': { label: '未开始', color: '#5396FF' },
  '1': { label: '进行中', color: '#FF8635' },
  '2': { label: '已结束', color: GREY },
  '3': { label: '已取消', color: GREY },
}

/** Any other value, none included, is "未知" in grey. */
export function statusBadge(status: unknown): StatusBadge {
  const key = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
  return ownValue(BADGES, key) ?? { label: '未知', color: GREY }
}
