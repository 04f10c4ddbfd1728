// The one paging loop of every endless list. Pages are asked with `current` and `size`; page 1
// replaces the list, later pages append; fewer rows than `size` means the list is complete. One
// request runs at a time, an answer that arrives after a restart is dropped, and a failed page
// clears the running mark so the next scroll or pull-down tries again. A failed page is never
// silent: its text is shown once and the footer offers to ask the same page again (`retry`),
// while the rows already shown stay. `state` is the one truth; `loading`, `loaded`, `error` and
// `empty` are read from it. A list whose page is covered by another asks nothing: a bottom
// reached meanwhile asks its page once the list's own page is back on top.
import { computed, getCurrentInstance, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { Envelope } from '@/core/request'
import { LIST_FAILED_TEXT, showFailure, showRefusal } from '@/core/feedback'
import { usePage } from '@/core/router/lifecycle'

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
  loading: Readonly<Ref<boolean>>
  /** The last page has come. */
  loaded: Readonly<Ref<boolean>>
  total: Ref<number>
  state: Readonly<Ref<PagingState>>
  /** Some page has been answered since the last `clear`. */
  answered: Readonly<Ref<boolean>>
  /** The last page request failed; the footer offers a retry. */
  error: Readonly<Ref<boolean>>
  /** A page has been answered, nothing runs or failed, and there is not one row (the "empty" picture). */
  empty: Readonly<Ref<boolean>>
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
  /** Forgets every row and starts again at page 1 without asking (a page leaving the screen). */
  clear: () => void
}

export function usePaging<T>(options: UsePagingOptions<T>): UsePagingReturn<T> {
  const size = options.size ?? 20
  const list = shallowRef<T[]>([])
  const page = ref(1)
  const total = ref(0)
  const state = ref<PagingState>('idle')
  const answered = ref(false)
  const errorMessage = ref('')
  const fallback = options.fallback ?? LIST_FAILED_TEXT
  const loading = computed(() => state.value === 'loading')
  const loaded = computed(() => state.value === 'done')
  const error = computed(() => state.value === 'error')
  const empty = computed(() => answered.value && (state.value === 'idle' || state.value === 'done') && list.value.length === 0)
  let generation = 0

  // the page this list is drawn on; none outside a page (a test, a dialog of its own)
  const own = getCurrentInstance() ? usePage() : null
  const onTop = computed(() => own?.active?.value ?? true)
  let wantsMore = false
  watch(onTop, (shown) => {
    if (shown && wantsMore) void loadMore()
  })

  function failed(text: string, failure: unknown) {
    state.value = 'error'
    errorMessage.value = text
    options.onError?.(failure)
  }

  async function ask(): Promise<void> {
    const mine = generation
    const current = page.value
    state.value = 'loading'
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
      state.value = records.length < size ? 'done' : 'idle'
      errorMessage.value = ''
    } catch (failure) {
      if (mine !== generation) return
      failed(showFailure(failure, fallback), failure)
    }
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    if (!onTop.value) {
      wantsMore = true
      return Promise.resolve()
    }
    wantsMore = false
    return ask()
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
    empty,
    errorMessage,
    retry: () => (state.value === 'loading' ? Promise.resolve() : ask()),
    loadMore,
    refresh: (refreshOptions) => {
      generation++
      page.value = 1
      wantsMore = false
      if (!refreshOptions?.keepRows) list.value = []
      return ask()
    },
    clear: () => {
      generation++
      list.value = []
      page.value = 1
      answered.value = false
      wantsMore = false
      state.value = 'idle'
    },
  }
}
