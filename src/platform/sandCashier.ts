// The payment provider's phone-side cashier for charging the balance, started from the order the
// service signed. Natively the provider's SDK plugin shows it (each platform has its own plugin
// and result fields); in a browser the provider's own cashier page opens in the system browser
// and the member comes back to the client when done. Whether the balance grew is never read
// from here: the provider settles with the service, and the ledger shows it.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { openPendingWindow, openWindow, type PendingWindow } from './browser'

export interface CashierOutcome {
  /** The cashier's own message for the member (a failure reason or a tip), if any. */
  message: string
  /** The provider's page was opened in the browser (the web road). */
  openedInBrowser: boolean
  /** The browser refused to open the cashier's page: its link, for a button the member taps. */
  blockedLink?: string
}

export const CASHIER_WAITING_TEXT = '正在打开收银台…'

/**
 * Called within the member's tap, before the order is signed: on the web, the window the
 * provider's page will open in (see `openPendingWindow`); natively the SDK shows the cashier and
 * nothing is opened. Null when there is nothing to open or the browser refused it.
 */
export function prepareSandCashier(): PendingWindow | null {
  const platform = Capacitor.getPlatform()
  if ((platform === 'android' && Capacitor.isPluginAvailable('SandPayTypeModule')) || (platform === 'ios' && Capacitor.isPluginAvailable('SDPTLib-SDPLibModule'))) {
    return null
  }
  return openPendingWindow(CASHIER_WAITING_TEXT)
}

interface AndroidCashier {
  cashierPayMulti(order: Record<string, unknown>): Promise<{ failReason?: string; payType?: string; resultCode?: string; action?: string }>
}

interface IosCashier {
  SDPTSelectPayMethod(order: Record<string, unknown>): Promise<{ tipMessage?: string }>
}

const AndroidPlugin = registerPlugin<AndroidCashier>('SandPayTypeModule')
const IosPlugin = registerPlugin<IosCashier>('SDPTLib-SDPLibModule')

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '收银台打开失败'
}

/** The signed order's cashier link, when the service gave one. */
function cashierLink(signed: Record<string, unknown>): string {
  const data = signed.data as Record<string, unknown> | undefined
  const link = data?.cashierUrl
  return typeof link === 'string' ? link : ''
}

/**
 * Hands the signed answer, unchanged, to the cashier of this platform. On the web the provider's
 * page goes into the window opened during the tap (`pending`), else into a new one; when the
 * browser refuses that too, the outcome carries the link for the member to open by a tap.
 */
export async function openSandCashier(signed: Record<string, unknown>, pending: PendingWindow | null = null): Promise<CashierOutcome> {
  const platform = Capacitor.getPlatform()
  if (platform === 'android' && Capacitor.isPluginAvailable('SandPayTypeModule')) {
    try {
      const result = await AndroidPlugin.cashierPayMulti(signed)
      return { message: result?.failReason ?? '', openedInBrowser: false }
    } catch (error) {
      return { message: messageOf(error), openedInBrowser: false }
    }
  }
  if (platform === 'ios' && Capacitor.isPluginAvailable('SDPTLib-SDPLibModule')) {
    try {
      const result = await IosPlugin.SDPTSelectPayMethod(signed)
      return { message: result?.tipMessage ?? '', openedInBrowser: false }
    } catch (error) {
      return { message: messageOf(error), openedInBrowser: false }
    }
  }
  const link = cashierLink(signed)
  if (!link) {
    pending?.close()
    return { message: '收银台打开失败，请稍后重试', openedInBrowser: false }
  }
  if (pending?.go(link) || openWindow(link)) return { message: '', openedInBrowser: true }
  return { message: '', openedInBrowser: false, blockedLink: link }
}

/** The member's own tap on "打开收银台" after the browser refused the window. */
export function openBlockedCashier(link: string): boolean {
  return openWindow(link)
}
