// The toolkit's feedback calls in one place: plain toasts, blocking loading indicators and
// modal dialogs, all on Vant's function API (styles imported here because the on-demand
// resolver only sees components used in templates). The toast and the dialog load on their
// first use (the toast already at the first tap or key), so the first screen carries neither;
// what a toast says reaches the screen reader at once all the same.
import { announce } from '@/core/a11y/live'

type ToastApi = typeof import('vant/es/toast')

function dialogApi() {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([api]) => api)
}

let toastModule: ToastApi | null = null
let toastLoading: Promise<void> | null = null
// calls made while the module is on its way, run in the order they were made
let waiting: Array<(api: ToastApi) => void> = []

function loadToast(): Promise<void> {
  // from the toast's own module: the package's index would tie every component (the dialog too) to it
  toastLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(
    ([api]) => {
      toastModule = api
      const queued = waiting
      waiting = []
      for (const call of queued) call(api)
    },
    (error) => {
      // asked again by the next call (the announcements have been made meanwhile)
      toastLoading = null
      waiting = []
      console.error('[ui] 提示组件加载失败', error)
    },
  )
  return toastLoading
}

function withToast(call: (api: ToastApi) => void): void {
  if (toastModule) return call(toastModule)
  waiting.push(call)
  void loadToast()
}

// a tap or key is the likely cause of the first loading indicator: the built app asks the module then
if (import.meta.env.PROD && typeof window !== 'undefined') {
  const early = () => {
    window.removeEventListener('pointerdown', early, true)
    window.removeEventListener('keydown', early, true)
    void loadToast()
  }
  window.addEventListener('pointerdown', early, true)
  window.addEventListener('keydown', early, true)
}

let loadingDepth = 0

/** Short plain text, no icon, two seconds; also said to a screen reader (inside `asAlert`, as an alert). */
export function toast(message: string, duration = 2000): void {
  if (!message) return
  // Vant shows one toast at a time: a message replaces a running loading indicator, so a later
  // hideLoading must not close the message.
  loadingDepth = 0
  withToast((api) => api.showToast({ message, duration, forbidClick: false }))
  announce(message)
}

export function successToast(message: string, duration = 2000): void {
  loadingDepth = 0
  withToast((api) => api.showSuccessToast({ message, duration }))
  announce(message)
}

/** Blocking loading indicator; touches are refused until `hideLoading`. */
export function showLoading(message = '加载中'): void {
  loadingDepth++
  if (loadingDepth === 1) announce(message)
  withToast((api) => api.showToast({ type: 'loading', message, duration: 0, forbidClick: true, loadingType: 'spinner' }))
}

/** Runs one call under the blocking loading indicator, hidden on every outcome. */
export async function withLoading<T>(message: string, task: () => Promise<T>): Promise<T> {
  showLoading(message)
  try {
    return await task()
  } finally {
    hideLoading()
  }
}

export function hideLoading(): void {
  if (loadingDepth === 0) return
  loadingDepth = 0
  withToast((api) => api.closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** A modal dialog; resolves true on confirm, false on cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#8f6809',
  }
  const { showDialog, showConfirmDialog } = await dialogApi()
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return true
  } catch {
    return false
  }
}
