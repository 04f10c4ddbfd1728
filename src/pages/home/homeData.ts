// What the home page takes from its start-up data.
import type { BannerEntry } from './components/HomeBanner.vue'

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
