// The member's payment-settings record, loaded once and saved whole: what was loaded, with the
// edits, is what goes back, so nothing is saved before it has arrived. The save button is busy from the first tap until the answer, and
// free again after a failure so the member can try again.
import { ref } from 'vue'
import { getPaysetting, paysettingSubmit } from '@/core/api/user'
import { useSubmit } from '@/core/composables/useSubmit'
import { showFailure, showRefusal } from '@/core/feedback'
import { hideLoading, showLoading } from '@/core/ui'
import { emptyPaySetting, type PaySettingRecord } from '../DeductDetail/wallet'

export function usePaySetting() {
  const record = ref<PaySettingRecord>(emptyPaySetting())
  const loaded = ref(false)
  const { busy, send } = useSubmit()

  async function load(): Promise<void> {
    try {
      const res = await getPaysetting()
      if (res?.code === 200 && res.data) {
        record.value = { ...emptyPaySetting(), ...res.data }
        loaded.value = true
      } else showRefusal(res, '收款信息加载失败，请稍后重试')
    } catch (failure) {
      showFailure(failure, '收款信息加载失败，请稍后重试')
    }
  }

  /** Saves the whole record after `check` (a refusal text stops it); answers whether it was saved. */
  function save(check: () => string | null, onSaved: () => void, toastRefusal: (text: string) => void): Promise<boolean> {
    return send(
      async () => {
        // the record goes back whole: saving what never arrived would wipe the fields not shown
        if (!loaded.value) await load()
        if (!loaded.value) return null
        const problem = check()
        if (problem) {
          toastRefusal(problem)
          return null
        }
        showLoading('提交中')
        try {
          return await paysettingSubmit({ ...record.value })
        } finally {
          hideLoading()
        }
      },
      '保存失败，请稍后重试',
      onSaved,
      { freeAfterSuccess: true },
    )
  }

  return { record, loaded, busy, load, save }
}
