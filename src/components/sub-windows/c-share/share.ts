import { WEB_CFG } from '@/common/js/config'
import type { ShareRecord } from '@/kit/share'
import { rpx2px } from '@/kit/system'
import { showSubWindow } from '../show'

export type ShareTargetName = 'wx' | 'pyq' | 'qq' | 'czlj'

export interface ShareTarget {
  name: ShareTargetName
  label: string
  icon: string
  /** What the target adds to the default record; none for copying the link. */
  settings?: Pick<ShareRecord, 'provider' | 'scene' | 'type'>
}

/** Overrides by target name, each a whole share record. */
export type ShareConfig = Partial<Record<ShareTargetName, ShareRecord>>

export const POPUP_SHARE_INIT = 'popupShareInit'
export const DEFAULT_SHARE_ID = 'popup-share'
export const SHEET_HEIGHT = 374

export const SHARE_TARGETS: readonly ShareTarget[] = [
  {
    name: 'wx',
    label: '微信好友',
    icon: '/static/image/share/wx.png',
    settings: { provider: 'weixin', scene: 'session', type: '0' },
  },
  {
    name: 'pyq',
    label: '朋友圈',
    icon: '/static/image/share/pyq.png',
    settings: { provider: 'weixin', scene: 'timeline', type: '0' },
  },
  {
    name: 'qq',
    label: 'QQ好友',
    icon: '/static/image/share/qq.png',
    settings: { provider: 'qq', type: '2' },
  },
  { name: 'czlj', label: '复制链接', icon: '/static/image/share/czlj.png' },
]

export function defaultShare(): ShareRecord {
  return {
    title: '栎语嘟嘟',
    summary: '上栎语嘟嘟，做不凡的自己！',
    href: WEB_CFG.shareLink,
    imageUrl: '/static/image/share/logo.png',
  }
}

/** The record a target shares: the caller's override for it, used whole, else the defaults with its settings. */
export function shareRecordFor(target: ShareTarget, config: ShareConfig): ShareRecord {
  return config[target.name] ?? { ...defaultShare(), ...target.settings }
}

/** Slides the share sheet in and then hands it the overrides (none: every target uses the defaults). */
export function popupShareShow(config: ShareConfig = {}, id = DEFAULT_SHARE_ID): boolean {
  return showSubWindow({
    id,
    size: { height: rpx2px(SHEET_HEIGHT) },
    animation: 'slide-in-bottom',
    initEvent: POPUP_SHARE_INIT,
    payload: config,
  })
}
