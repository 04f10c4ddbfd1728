// The advertising engine. Natively this is an outside module of the shell; on the web there is
// no engine, so a stand-in logs every call and answers its callback as a real engine would, a
// moment later. The application key is never written out in full.
export interface AdResult {
  code: number
  msg: string
  [key: string]: unknown
}

export type AdCallback = (result: AdResult) => void

export interface AdEngine {
  init(appKey: string, callback: AdCallback): void
  rewardVideo(slot: string, flag: boolean, callback: AdCallback): void
  serverRewardVideo(slot: string, flag: boolean, callback: AdCallback): void
  openRewardVideo(slot: string, flag: boolean, callback: AdCallback): void
  interstitial(flag: boolean, callback: AdCallback): void
}

function masked(key: string): string {
  return key.length <= 4 ? '***' : key.slice(0, 4) + '***'
}

function answerLater(callback: AdCallback, result: AdResult): void {
  setTimeout(() => callback(result), 0)
}

function play(kind: string, slot: string, flag: boolean, callback: AdCallback): void {
  console.log(`[ad] ${kind}`, { slot, flag })
  answerLater(callback, { code: 0, msg: `${kind}: web stand-in, nothing played`, kind })
}

/** The web stand-in: logs and answers. */
export const webAdEngine: AdEngine = {
  init(appKey, callback) {
    console.log('[ad] init', { appKey: masked(appKey) })
    answerLater(callback, { code: 0, msg: 'ready' })
  },
  rewardVideo: (slot, flag, callback) => play('rewardVideo', slot, flag, callback),
  serverRewardVideo: (slot, flag, callback) => play('serverRewardVideo', slot, flag, callback),
  openRewardVideo: (slot, flag, callback) => play('openRewardVideo', slot, flag, callback),
  interstitial(flag, callback) {
    console.log('[ad] interstitial', { flag })
    answerLater(callback, { code: 0, msg: 'interstitial: web stand-in, nothing played', kind: 'interstitial' })
  },
}

/** The native engine when the shell provides one, else the web stand-in. */
export function adEngine(): AdEngine {
  const native = (globalThis as { OrvantaAdEngine?: AdEngine }).OrvantaAdEngine
  return native ?? webAdEngine
}

export const init: AdEngine['init'] = (appKey, callback) => adEngine().init(appKey, callback)
export const rewardVideo: AdEngine['rewardVideo'] = (slot, flag, callback) => adEngine().rewardVideo(slot, flag, callback)
export const serverRewardVideo: AdEngine['serverRewardVideo'] = (slot, flag, callback) =>
  adEngine().serverRewardVideo(slot, flag, callback)
export const openRewardVideo: AdEngine['openRewardVideo'] = (slot, flag, callback) => adEngine().openRewardVideo(slot, flag, callback)
export const interstitial: AdEngine['interstitial'] = (flag, callback) => adEngine().interstitial(flag, callback)
