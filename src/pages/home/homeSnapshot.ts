// The home's last public answers, kept on the device so the next start paints the banners, the
// notice line and the first goods at once; the fresh answers replace them as they arrive. Only
// these named fields of the public home answers are ever kept: nothing of a member.
import type { BannerEntry } from './components/HomeBanner.vue'
import type { HomeGoods } from './components/GoodsGrid.vue'

// outside the local store's keys: a copy the device may lose any time, never a setting
export const HOME_SNAPSHOT_KEY = 'orvanta-cache:home'
const MAX_BANNERS = 10
const MAX_GOODS = 30

export interface HomeSnapshot {
  banners: BannerEntry[]
  roll: string[]
  goods: HomeGoods[]
}

type Area = Pick<Storage, 'getItem' | 'setItem'>

function area(): Area | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

function banners(v: unknown): BannerEntry[] {
  const out: BannerEntry[] = []
  for (const entry of list(v).slice(0, MAX_BANNERS)) {
    const b = record(entry)
    const image = text(b.image)
    if (!image) continue
    const id = text(b.id)
    const title = text(b.title)
    out.push({ image, ...(id !== undefined && { id }), ...(title !== undefined && { title }) })
  }
  return out
}

function goods(v: unknown): HomeGoods[] {
  const out: HomeGoods[] = []
  for (const entry of list(v).slice(0, MAX_GOODS)) {
    const g = record(entry)
    const id = text(g.id)
    if (!id) continue
    const image = text(g.image)
    const title = text(g.title)
    const price = g.initPrice
    const initPrice = typeof price === 'number' && Number.isFinite(price) ? price : typeof price === 'string' && /^-?\d+(\.\d+)?$/.test(price) ? price : undefined
    out.push({ id, ...(image !== undefined && { image }), ...(title !== undefined && { title }), ...(initPrice !== undefined && { initPrice }) })
  }
  return out
}

/** Only the shown fields of what `value` holds, whatever else it carries. */
export function cleanSnapshot(value: unknown): HomeSnapshot {
  const v = record(value)
  return { banners: banners(v.banners), roll: list(v.roll).map(text).filter((t): t is string => Boolean(t)), goods: goods(v.goods) }
}

/** The kept home, or null when there is none worth painting. */
export function readHomeSnapshot(store: Area | null = area()): HomeSnapshot | null {
  try {
    const raw = store?.getItem(HOME_SNAPSHOT_KEY)
    if (!raw) return null
    const kept = cleanSnapshot(JSON.parse(raw))
    return kept.banners.length || kept.goods.length || kept.roll.length ? kept : null
  } catch {
    return null
  }
}

/** Keeps the fresh banners and notices, or the fresh first goods page, beside the rest. */
export function keepHomeSnapshot(part: Partial<HomeSnapshot>, store: Area | null = area()): void {
  if (!store) return
  const kept = readHomeSnapshot(store) ?? { banners: [], roll: [], goods: [] }
  try {
    store.setItem(HOME_SNAPSHOT_KEY, JSON.stringify(cleanSnapshot({ ...kept, ...part })))
  } catch {
    // a full or closed storage: the next start waits for the answers, as a first one does
  }
}
