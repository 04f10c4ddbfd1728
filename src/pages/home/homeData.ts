// What the home page takes from its start-up data.
import type { BannerEntry } from './components/HomeBanner.vue'

// The carousel's picture size: its design width, what it is shown at on a phone. The service
// names the first banner with this very address in the HTML, so both must stay the same.
export const BANNER_SIZE = '?imageMogr2/thumbnail/750x'

/** The address the carousel asks a banner picture at. */
export function bannerPicture(link: string): string {
  return link ? link + BANNER_SIZE : ''
}

export interface HomeData {
  banners: BannerEntry[]
  roll: string[]
  auctions: unknown[]
}

/** Banners, notice titles (in answer order) and the timed sales of a `getHomeData` answer. */
export function readHomeData(data: unknown): HomeData {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const list = (v: unknown) => (Array.isArray(v) ? v : [])
  return {
    banners: list(d.banners).filter((b): b is BannerEntry => Boolean(b && typeof b === 'object' && (b as BannerEntry).image)),
    roll: list(d.notices).map((n) => String((n as { title?: unknown })?.title ?? '')).filter(Boolean),
    auctions: list(d.auctions),
  }
}
