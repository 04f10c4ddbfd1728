// The payment provider's cashier hands the member back to the app through the pay-return scheme
// (the jump scheme of the cashier order). A pay waiting on an outside cashier page settles then:
// the screen asks the service whether the order got paid, never the address itself.
import { settings } from '@/app/settings'
import { closeExternal, onExternalClosed } from '@/platform/browser'

export type PayReturn = 'returned' | 'closed'

// The return address brings the app to the front, which may close the cashier first: a closing
// only counts as the member's own once no return address has followed it for a moment.
const CLOSE_GRACE_MS = 800

let settleWaiting: ((how: PayReturn) => void) | null = null

/** Whether an address that opened the app is a pay return (its scheme is the pay-return scheme). */
export function isPayReturnUrl(url: string): boolean {
  const scheme = settings.payJumpScheme.toLowerCase()
  return !!scheme && url.toLowerCase().startsWith(`${scheme}:`)
}

/**
 * Waits for the member to come back from the outside cashier: 'returned' through the pay-return
 * address, 'closed' when they closed the cashier themselves. One pay waits at a time; a newer
 * one ends the older wait as closed.
 */
export function awaitPayReturn(): Promise<PayReturn> {
  settleWaiting?.('closed')
  return new Promise<PayReturn>((resolve) => {
    const stopClosed = onExternalClosed(() => setTimeout(() => finish('closed'), CLOSE_GRACE_MS))
    const finish = (how: PayReturn) => {
      if (settleWaiting !== finish) return
      settleWaiting = null
      stopClosed()
      resolve(how)
    }
    settleWaiting = finish
  })
}

/** Ends the current wait without a return (the cashier could not be opened). */
export function cancelPayReturn(): void {
  settleWaiting?.('closed')
}

/** An address that opened the app: a pay return closes the cashier and settles the waiting pay. */
export function handlePayReturnUrl(url: string): boolean {
  if (!isPayReturnUrl(url)) return false
  settleWaiting?.('returned')
  void closeExternal()
  return true
}
