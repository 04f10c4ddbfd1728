// The share summary (`allAmount`, `cashApply`, fen) of the ledger and records pages.
import { ref, shallowRef } from 'vue'
import { getShareData } from '@/core/api/share'
import { showFailure, showRefusal } from '@/core/feedback'

export interface ShareData {
  allAmount?: number | string
  cashApply?: number | string
  [key: string]: unknown
}

export function useShareData() {
  const shareData = shallowRef<ShareData>({})
  const loaded = ref(false)
  async function load(): Promise<void> {
    try {
      const res = await getShareData()
      if (res?.code === 200) {
        shareData.value = res.data ?? {}
        loaded.value = true
      } else showRefusal(res, '加载失败，请稍后重试')
    } catch (failure) {
      showFailure(failure, '加载失败，请稍后重试')
    }
  }
  return { shareData, loaded, load }
}

/** Whether row `i` starts a new day (its date line is shown). */
export function startsDay<T extends { createTime?: string }>(rows: readonly T[], i: number): boolean {
  return i === 0 || String(rows[i].createTime ?? '') !== String(rows[i - 1].createTime ?? '')
}
