// The screen's own copy of the member's record. A failed fetch keeps what was shown and, unless
// told to stay quiet (a ledger whose list already says so), says why.
import { ref } from 'vue'
import { getUser } from '@/core/api/user'
import type { UserRecord } from '@/core/account/centre'
import { showFailure, showRefusal } from '@/core/feedback'

const LOAD_FAILED = '账户信息加载失败，请稍后重试'

export function useUserRecord() {
  const userInfo = ref<UserRecord>({})
  const loaded = ref(false)

  async function loadUser(options: { quiet?: boolean } = {}): Promise<boolean> {
    try {
      const res = await getUser()
      if (res?.code === 200 && res.data) {
        userInfo.value = res.data
        loaded.value = true
        return true
      }
      if (!options.quiet) showRefusal(res, LOAD_FAILED)
    } catch (failure) {
      if (!options.quiet) showFailure(failure, LOAD_FAILED)
    }
    return false
  }

  return { userInfo, loaded, loadUser }
}
