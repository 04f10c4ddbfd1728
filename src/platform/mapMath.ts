// Web Mercator sums of the map view: world pixels at a zoom, and a scale bar that reads well.
export const TILE = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

export interface LngLat {
  lng: number
  lat: number
}

const MAX_LAT = 85.05112878

export function toWorld({ lng, lat }: LngLat, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom
  const clamped = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat))
  const rad = (clamped * Math.PI) / 180
  return {
    x: ((lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * size,
  }
}

export function fromWorld(x: number, y: number, zoom: number): LngLat {
  const size = TILE * 2 ** zoom
  const lng = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lng: ((((lng + 180) % 360) + 360) % 360) - 180, lat }
}

/** Metres one screen pixel covers at a latitude and zoom. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom
}

/** A round length (1, 2 or 5 times a power of ten) near `targetPx` pixels long, and its text. */
export function scaleBar(lat: number, zoom: number, targetPx = 80): { px: number; text: string } {
  const mpp = metresPerPixel(lat, zoom)
  const raw = mpp * targetPx
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 5, 10].find((s) => s * power >= raw * 0.75) ?? 10
  const metres = step * power
  return { px: Math.round(metres / mpp), text: metres >= 1000 ? `${metres / 1000}公里` : `${metres}米` }
}

/** A tile link from a {z}/{x}/{y} template ({s} becomes a subdomain letter). */
export function tileLink(template: string, z: number, x: number, y: number): string {
  const n = 2 ** z
  const wrapped = ((x % n) + n) % n
  return template
    .replace('{s}', 'abc'[(wrapped + y) % 3])
    .replace('{z}', String(z))
    .replace('{x}', String(wrapped))
    .replace('{y}', String(y))
}
