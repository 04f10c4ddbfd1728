// The market tab's fixed pictures: three gift packs (each an article) and the purchase entry, from
// the image host, with the time the tab was created so the pictures are fetched anew.
import { imageHostUrl } from '@/app/settings'

export const GIFT_PACKS = [
  { id: '1654312412627152897', path: '/500.png' },
  { id: '1654312492197294081', path: '/1000.png' },
  { id: '1654312533989339137', path: '/2000.png' },
] as const

export const PURCHASE_ENTRY_PATH = '/定购.png'

/** The picture address of a fixed picture, fetched anew after `time` (ms). */
export function freshPicture(path: string, time: number): string {
  return `${imageHostUrl(path)}?time=${time}`
}
