// Maps: the position picker (loaded with the map library only when asked for) and opening the
// system's map at a position through the map-link setting.
import { createApp } from 'vue'
import { settings } from '@/app/settings'
import { openExternal } from './browser'
import type { LngLat } from './mapMath'

export interface PickedPlace {
  /** what the member named (street and number) */
  name: string
  /** the whole address text, city first when the city could be named */
  address: string
  longitude: number
  latitude: number
}

/** Where the picker starts when there is neither a start nor a position: 常州市. */
export const DEFAULT_CENTER: LngLat = { lng: 119.974092, lat: 31.811313 }

let open: Promise<PickedPlace | null> | null = null

/** Lets the member pick a place on the map; null when cancelled. One picker at a time. */
export function chooseLocation(start?: LngLat | null): Promise<PickedPlace | null> {
  if (open) return open
  open = import('./MapPicker.vue').then(
    ({ default: MapPicker }) =>
      new Promise<PickedPlace | null>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp(MapPicker, {
          start: start && Number.isFinite(start.lng) && Number.isFinite(start.lat) ? start : null,
          fallback: DEFAULT_CENTER,
          onDone: (place: PickedPlace | null) => {
            app.unmount()
            host.remove()
            open = null
            resolve(place)
          },
        })
        app.mount(host)
      }),
  )
  return open
}

/** The outside map link of a position, from the map-link setting. */
export function mapLink(p: { latitude: number | string; longitude: number | string; name?: string }): string | null {
  const lat = Number(p.latitude)
  const lng = Number(p.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return null
  return settings.mapLinkUrl
    .replace('{lng}', String(lng))
    .replace('{lat}', String(lat))
    .replace('{name}', encodeURIComponent(p.name ?? ''))
}

/** Opens the system map (a map link in the system browser); false when there is no position. */
export function openLocation(p: { latitude: number | string; longitude: number | string; name?: string }): boolean {
  const link = mapLink(p)
  return link ? openExternal(link) : false
}
