// The one paging loop of every endless list. Pages are asked with `current` and `size`; page 1
// replaces the list, later pages append; fewer rows than `size` means the list is complete. One
// request runs at a time, an answer that arrives after a restart is dropped, and a failed page
// clears the running mark so the next scroll or pull-down tries again.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Envelope } from '@/core/request'

export interface PageAnswer<T> {
  records?: T[]
  current?: number | string
  total?: number | string
}

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

export interface UsePagingOptions<T> {
  /** Asks one page; `current` starts at 1. */
  fetch: (current: number, size: number) => Promise<Envelope<PageAnswer<T> | null | undefined>>
  /** Page length (default 20). */
  size?: number
  /** Called with the failure of a page request (the request layer has already shown its toasts). */
  onError?: (failure: unknown) => void
}

export interface UsePagingReturn<T> {
  list: ShallowRef<T[]>
  /** Number of the next page to ask; above 1 once any page has been answered. */
  page: Ref<number>
  /** A page request is running. */
  loading: Ref<boolean>
  /** The last page has come. */
  loaded: Ref<boolean>
  total: Ref<number>
  state: Ref<PagingState>
  /** Some page has been answered (for the "empty after a load" pictures). */
  answered: Ref<boolean>
  /** Asks the next page unless one is running or the list is complete. */
  loadMore: () => Promise<void>
  /** Restarts at page 1 with an empty list (pull-down, every show). */
  refresh: () => Promise<void>
}

export function usePaging<T>(options: UsePagingOptions<T>): UsePagingReturn<T> {
  const size = options.size ?? 20
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const loaded = ref(false)
  const total = ref(0)
  const state = ref<PagingState>('idle')
  const answered = ref(false)
  let generation = 0

  async function ask(): Promise<void> {
    const mine = generation
    const current = page.value
    loading.value = true
    state.value = 'loading'
    try {
      const res = await options.fetch(current, size)
      if (mine !== generation) return
      if (res?.code !== 200) {
        state.value = 'error'
        return
      }
      const data = res.data ?? {}
      const records = Array.isArray(data.records) ? data.records : []
      const answeredPage = Number(data.current ?? current)
      list.value = answeredPage === 1 || current === 1 ? records : [...list.value, ...records]
      total.value = Number(data.total ?? list.value.length) || 0
      page.value = current + 1
      answered.value = true
      loaded.value = records.length < size
      state.value = loaded.value ? 'done' : 'idle'
    } catch (failure) {
      if (mine !== generation) return
      state.value = 'error'
      options.onError?.(failure)
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return {
    list,
    page,
    loading,
    loaded,
    total,
    state,
    answered,
    loadMore: () => (loading.value || loaded.value ? Promise.resolve() : ask()),
    refresh: () => {
      generation++
      page.value = 1
      loaded.value = false
      loading.value = false
      list.value = []
      return ask()
    },
  }
}
