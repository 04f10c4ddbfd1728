// One account's journal, paged through the shared paging loop: every show fetches the member's
// record and page 1 again (which replaces what was shown), the bottom of the list asks the next.
import type { Ref } from 'vue'
import { getBalanceAndTicketRecord } from '@/core/api/account'
import { usePaging } from '@/core/composables/usePaging'
import { onReachBottom, onShow } from '@/core/router/lifecycle'
import { useUserRecord } from './useUserRecord'
import type { JournalRecord } from './wallet'

export function useLedger(accountType: Ref<number>) {
  const { userInfo, loadUser } = useUserRecord()
  const paging = usePaging<JournalRecord>({
    size: 20,
    fetch: (current, size) => getBalanceAndTicketRecord({ current, size, accountType: accountType.value }),
  })
  const empty = paging.empty

  onShow(() => {
    // the list's own failure text says enough when the service is away
    void loadUser({ quiet: true })
    void paging.refresh({ keepRows: true })
  })
  onReachBottom(() => paging.loadMore())

  return { userInfo, paging, empty }
}
