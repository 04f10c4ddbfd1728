// The toolkit's feedback calls in one place: plain toasts, blocking loading indicators and
// modal dialogs, all on Vant's function API (styles imported here because the on-demand
// resolver only sees components used in templates). The dialog loads on its first use, so the
// first screen does not carry it.
// from the toast's own module: the package's index would tie every component (the dialog too) to this file
import { closeToast, showToast, showSuccessToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import { announce } from '@/core/a11y/live'

function dialogApi() {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([api]) => api)
}

let loadingDepth = 0

/** Short plain text, no icon, two seconds; also said to a screen reader (inside `asAlert`, as an alert). */
export function toast(message: string, duration = 2000): void {
  if (!message) return
  // Vant shows one toast at a time: a message replaces a running loading indicator, so a later
  // hideLoading must not close the message.
  loadingDepth = 0
  showToast({ message, duration, forbidClick: false })
  announce(message)
}

export function successToast(message: string, duration = 2000): void {
  loadingDepth = 0
  showSuccessToast({ message, duration })
  announce(message)
}

/** Blocking loading indicator; touches are refused until `hideLoading`. */
export function showLoading(message = '加载中'): void {
  loadingDepth++
  if (loadingDepth === 1) announce(message)
  showToast({ type: 'loading', message, duration: 0, forbidClick: true, loadingType: 'spinner' })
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
  closeToast()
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
