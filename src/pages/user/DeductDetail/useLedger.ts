// One account's journal, paged through the shared paging loop: every show fetches the member's
// record and page 1 again (which replaces what was shown), the bottom of the list asks the next.
import { computed, ref, type Ref } from 'vue'
import { getBalanceAndTicketRecord } from '@/core/api/account'
import { getUser } from '@/core/api/user'
import type { UserRecord } from '@/core/account/centre'
import { usePaging } from '@/core/composables/usePaging'
import { onReachBottom, onShow } from '@/core/router/lifecycle'
import type { JournalRecord } from './wallet'

export function useLedger(accountType: Ref<number>) {
  const userInfo = ref<UserRecord>({})
  const paging = usePaging<JournalRecord>({
    size: 20,
    fetch: (current, size) => getBalanceAndTicketRecord({ current, size, accountType: accountType.value }),
  })
  const empty = computed(() => paging.answered.value && !paging.loading.value && !paging.error.value && paging.list.value.length === 0)

  async function loadUser() {
    try {
      const res = await getUser()
      if (res?.code === 200 && res.data) userInfo.value = res.data
    } catch {
      // the figures stay as they were; the request layer has said why
    }
  }

  onShow(() => {
    void loadUser()
    void paging.refresh({ keepRows: true })
  })
  onReachBottom(() => paging.loadMore())

  return { userInfo, paging, empty }
}
