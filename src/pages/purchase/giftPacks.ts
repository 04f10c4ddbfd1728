// The market tab's fixed pictures: three gift packs (each an article) and the purchase entry, from
// the image host, with the time the tab was created so the pictures are fetched anew.
import { imageHostUrl } from '@/app/settings'

export const GIFT_PACKS = [
  // label: what the picture says, for a screen reader
  { id: '1654312412627152897', path: '/500.png', label: '定购专享 500元 礼品包' },
  { id: '1654312492197294081', path: '/1000.png', label: '定购专享 1000元 礼品包' },
  { id: '1654312533989339137', path: '/2000.png', label: '定购专享 2000元 礼品包' },
] as const

export const PURCHASE_ENTRY_PATH = '/定购.png'

/** The picture address of a fixed picture, fetched anew after `time` (ms). */
export function freshPicture(path: string, time: number): string {
  return `${imageHostUrl(path)}?time=${time}`
}
