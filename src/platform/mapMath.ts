// Small sums of the map view that the map library leaves to us.
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

export interface LngLat {
  lng: number
  lat: number
}

/** The scale bar's text for a round length in metres: 米 below a kilometre, else 公里. */
export function scaleText(metres: number): string {
  return metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`
}

/** A longitude brought back into -180..180 (the map wraps around the world). */
export function wrapLng(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180
}

/** Whether two positions differ by more than a hair (about a centimetre), to stop echo loops. */
export function samePlace(a: LngLat, b: LngLat): boolean {
  return Math.abs(a.lng - b.lng) < 1e-7 && Math.abs(a.lat - b.lat) < 1e-7
}
