// The one paging loop of every endless list. Pages are asked with `current` and `size`; page 1
// replaces the list, later pages append; fewer rows than `size` means the list is complete. One
// request runs at a time, an answer that arrives after a restart is dropped, and a failed page
// clears the running mark so the next scroll or pull-down tries again. A failed page is never
// silent: its text is shown once and the footer offers to ask the same page again (`retry`),
// while the rows already shown stay.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Envelope } from '@/core/request'
import { LIST_FAILED_TEXT, showFailure, showRefusal } from '@/core/feedback'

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
  /** Called with the failure or refusal of a page request, after its text has been shown. */
  onError?: (failure: unknown) => void
  /** Text shown when a failed page carries none (default "加载失败，请稍后重试"). */
  fallback?: string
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
  /** The last page request failed; the footer offers a retry. */
  error: Ref<boolean>
  /** Text of the last failure, empty after a success. */
  errorMessage: Ref<string>
  /** Asks the page that failed again (the footer's "加载失败，点击重试"). */
  retry: () => Promise<void>
  /** Asks the next page unless one is running or the list is complete. */
  loadMore: () => Promise<void>
  /**
   * Restarts at page 1 (pull-down, every show, a tab change). The list empties at once unless
   * `keepRows` is set, when the rows stay until page 1 replaces them (or its failure is shown).
   */
  refresh: (options?: { keepRows?: boolean }) => Promise<void>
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
  const error = ref(false)
  const errorMessage = ref('')
  const fallback = options.fallback ?? LIST_FAILED_TEXT
  let generation = 0

  function failed(text: string, failure: unknown) {
    state.value = 'error'
    error.value = true
    errorMessage.value = text
    options.onError?.(failure)
  }

  async function ask(): Promise<void> {
    const mine = generation
    const current = page.value
    loading.value = true
    state.value = 'loading'
    error.value = false
    try {
      const res = await options.fetch(current, size)
      if (mine !== generation) return
      if (res?.code !== 200) {
        failed(showRefusal(res, fallback), res)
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
      errorMessage.value = ''
    } catch (failure) {
      if (mine !== generation) return
      failed(showFailure(failure, fallback), failure)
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
    error,
    errorMessage,
    retry: () => (loading.value ? Promise.resolve() : ask()),
    loadMore: () => (loading.value || loaded.value ? Promise.resolve() : ask()),
    refresh: (refreshOptions) => {
      generation++
      page.value = 1
      loaded.value = false
      loading.value = false
      if (!refreshOptions?.keepRows) list.value = []
      return ask()
    },
  }
}
