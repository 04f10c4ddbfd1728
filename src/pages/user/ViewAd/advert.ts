// Which advert the advert page plays: a whole number from 1 to 10, taken modulo 4.
import type { AdCallback, AdEngine } from '@/platform/adEngine'

export const AD_SLOT = '000'

export type AdvertKind = 0 | 1 | 2 | 3

/** 1 to 10 with equal chances. */
export function drawNumber(random: () => number = Math.random): number {
  return 1 + Math.min(9, Math.floor(random() * 10))
}

export function advertKind(n: number): AdvertKind {
  return (n % 4) as AdvertKind
}

/** Plays one newly drawn advert; the engine's answer is only logged. */
export function playAdvert(engine: AdEngine, random: () => number = Math.random): AdvertKind {
  const kind = advertKind(drawNumber(random))
  const log: AdCallback = (result) => console.log('[ad] 回调', result)
  if (kind === 0) engine.rewardVideo(AD_SLOT, true, log)
  else if (kind === 1) engine.serverRewardVideo(AD_SLOT, true, log)
  else if (kind === 2) engine.openRewardVideo(AD_SLOT, true, log)
  else engine.interstitial(true, log)
  return kind
}
