import { CHAT_TYPE } from '../constants'
import { navTo, navToGroup, navToPerson } from '../mixins/pageMixin'
import { copy } from '../serialize'
import { toast } from '../toast'
import { isObject } from '../type'
import { openLocation as openSystemMap } from '@/kit/device'
import { openLocation } from '@/kit/mapLocation'
import { MAP_CFG } from '../config'
import { FILE_CARD_TYPES, PICTURE_TYPES } from './kinds'

export const PREVIEW_IMAGE_ROUTE = '/pages/preview-image/preview-image'
export const PREVIEW_VIDEO_ROUTE = '/pages/preview-video/preview-video'
export const PREVIEW_FILE_ROUTE = '/pages/preview-file/preview-file'
export const BUS_DETAILS_ROUTE = '/pages/bus-details/bus-details'
export const MEETING_ROUTE = '/pages/editgroup-meeting/editgroup-meeting'

const MEETING_CANCELLED = '3'

const record = (v: unknown): Record<string, unknown> => (isObject(v) ? v : {})
const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function showPlace(body: Record<string, unknown>): void {
  const location = record(body.location)
  const place = {
    latitude: Number(location.lat),
    longitude: Number(location.lng),
    name: typeof body.name === 'string' ? body.name : '',
    address: typeof body.address === 'string' ? body.address : '',
  }
  if (openSystemMap(place)) return
  // Where no map app takes the place (a desktop browser), it is shown over the app on the configured tiles.
  openLocation({ ...place, tileUrl: MAP_CFG.tileUrl, markerIcon: '/static/image/page/marker.png' }).catch(
    () => toast({ title: 'openLocation失败' }),
  )
}

/**
 * Opens the viewer of a message type with the data that viewer takes; a type without a viewer
 * (text, voice, group notices, friend and group lines) opens nothing.
 */
export function preview(type: string, data?: unknown): void {
  if (PICTURE_TYPES.includes(type)) return navTo(PREVIEW_IMAGE_ROUTE, data)
  if (type === CHAT_TYPE.VIDEO) return navTo(PREVIEW_VIDEO_ROUTE, data)
  if (FILE_CARD_TYPES.includes(type)) return navTo(PREVIEW_FILE_ROUTE, data)
  const body = record(data)
  switch (type) {
    case CHAT_TYPE.MAP:
      return showPlace(body)
    case CHAT_TYPE.BUS:
      return navTo(BUS_DETAILS_ROUTE, { id: body.id })
    case CHAT_TYPE.MEETING:
      if (String(body.status) !== MEETING_CANCELLED) navTo(MEETING_ROUTE, copy(body))
      return
    case CHAT_TYPE.NAMECARD:
      if (body.type === 'group') return navToGroup(idText(body.id))
      return navToPerson(idText(body.id))
  }
}
