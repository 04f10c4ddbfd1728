// The member's position in GCJ-02 (the coordinates Chinese maps and our shops use) and its city.
// Natively Capacitor's geolocation; in a browser the page's geolocation. A refusal, a time-out or
// a browser without geolocation all answer null, so a screen simply keeps its default city.
import { Capacitor } from '@capacitor/core'
import { apiUrl, settings } from '@/app/settings'

export interface Position {
  lng: number
  lat: number
}

export interface Place {
  province: string
  city: string
  /** province and city run together, as a geocoder names the place */
  address: string
}

export interface Located extends Position {
  /** null when the place could not be named */
  place: Place | null
}

const TIMEOUT_MS = 8000

// WGS-84 to GCJ-02 (the published offset formula); outside China the two are the same
const A = 6378245.0
const EE = 0.00669342162296594323

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lng: number, lat: number): Position {
  if (outOfChina(lng, lat)) return { lng, lat }
  let dLat = offsetLat(lng - 105, lat - 35)
  let dLng = offsetLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

async function nativePosition(): Promise<Position | null> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: TIMEOUT_MS })
  return { lng: p.coords.longitude, lat: p.coords.latitude }
}

function webPosition(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve(null)
    // the browser's own time-out does not cover a permission prompt left unanswered
    const timer = setTimeout(() => resolve(null), TIMEOUT_MS + 500)
    navigator.geolocation.getCurrentPosition(
      (p) => {
        clearTimeout(timer)
        resolve({ lng: p.coords.longitude, lat: p.coords.latitude })
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
      { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 5 * 60_000 },
    )
  })
}

/** The member's position in GCJ-02, or null when it is refused, unavailable or too slow. */
export async function getPosition(): Promise<Position | null> {
  try {
    const raw = Capacitor.isNativePlatform() ? await nativePosition() : await webPosition()
    return raw ? wgs84ToGcj02(raw.lng, raw.lat) : null
  } catch {
    return null
  }
}

/** The city of a position through the geocoder setting; null when it cannot be named. */
export async function reverseGeocode(lng: number, lat: number): Promise<Place | null> {
  const own = !settings.geocoderUrl
  const base = own ? apiUrl('geo/regeo') : settings.geocoderUrl
  const url = `${base}${base.includes('?') ? '&' : '?'}lng=${encodeURIComponent(lng.toFixed(6))}&lat=${encodeURIComponent(lat.toFixed(6))}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    // the client credential goes to our own service only, never to an outside geocoder
    const headers: Record<string, string> = own ? { Authorization: 'Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`) } : {}
    const res = await fetch(url, { headers, signal: controller.signal })
    if (!res.ok) return null
    const body = (await res.json()) as { code?: number; data?: Partial<Place> } & Partial<Place>
    const data = (body && typeof body.data === 'object' && body.data) || body
    const city = typeof data.city === 'string' ? data.city : ''
    if (!city) return null
    const province = typeof data.province === 'string' ? data.province : ''
    const address = typeof data.address === 'string' && data.address ? data.address : province === city ? city : province + city
    return { province, city, address }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** Position and city together; null when there is no position. */
export async function getLocation(): Promise<Located | null> {
  const position = await getPosition()
  if (!position) return null
  return { ...position, place: await reverseGeocode(position.lng, position.lat) }
}
