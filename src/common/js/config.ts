/**
 * Build settings. Each is a build variable (`.env` or the environment); an unset address falls back
 * to the origin that serves the app, which is how the stand-in server serves everything on one origin.
 */
import { appOrigin as origin } from '@/kit/system'

const env = import.meta.env as Record<string, string | undefined>

function socketOrigin(): string {
  const o = origin()
  return `${o.replace(/^http/, 'ws')}/ws`
}

const trimSlash = (s: string) => s.replace(/\/+$/, '')

export const REQ_CFG = {
  /** REST base address, without a trailing "/". */
  get baseUrl(): string {
    return trimSlash(env.VITE_BASE_URL || origin())
  },
  /** Chat socket address; the socket adds "?chatId=..." itself. */
  get wsUrl(): string {
    return trimSlash(env.VITE_WS_URL || socketOrigin())
  },
}

/** The makers' web pages, shown in the web-page window or opened outside: each a path under this address. */
const webPages = () => trimSlash(env.VITE_WEB_PAGES_URL || origin())

export const WEB_CFG = {
  get introduction(): string {
    return `${webPages()}/app/app/introduce`
  },
  get serviceAgreement(): string {
    return `${webPages()}/app/app/serviceAgreement`
  },
  get privacyPolicy(): string {
    return `${webPages()}/app/app/privacy`
  },
  get softwareLicence(): string {
    return `${webPages()}/app/app/permit`
  },
  /**
   * The invitation link the about page shares: the share page under the share-page address; with none
   * set, the makers' introduction page, since no share page is served here.
   */
  get shareLink(): string {
    const sharePages = env.VITE_SHARE_PAGE_URL
    return sharePages ? `${trimSlash(sharePages)}/#/app-share` : WEB_CFG.introduction
  },
  /** The makers' rights notice under the about page. */
  get rightsNotice(): string {
    return env.VITE_RIGHTS_NOTICE || 'Copyright © 2026 栎语科技 All Rights Reserved'
  },
  get downloadAddress(): string {
    return env.VITE_DOWNLOAD_URL || `${origin()}/`
  },
  /** The external system of the drop-down panel; with none set the entry is hidden. */
  get externalSystem(): string {
    return env.VITE_EXTERNAL_SYSTEM_URL || ''
  },
}

/** Default map centre in GCJ-02, used before the phone's position is known. */
export const MAP_CFG = {
  get centre(): { latitude: number; longitude: number } {
    return {
      latitude: Number(env.VITE_MAP_CENTRE_LAT || 31.230416),
      longitude: Number(env.VITE_MAP_CENTRE_LNG || 121.473701),
    }
  },
  /** Map tile address with {x} {y} {z}; with none set the map draws a plain plane. */
  get tileUrl(): string {
    return env.VITE_MAP_TILE_URL || ''
  },
  /**
   * The map search service (nearby places, geocoding). Unset: the stand-in's place search on the serving
   * origin; "none" turns searching off.
   */
  get serviceUrl(): string {
    const v = env.VITE_MAP_SERVICE_URL
    if (v === 'none') return ''
    return trimSlash(v || `${origin()}/map-service`)
  },
}

/** The app's own id at the update server. */
export const APP_ID = env.VITE_APP_ID || 'APP-6E40B2C'
