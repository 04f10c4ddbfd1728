// "立刻兑换" on the barter detail: sign-in first, only validated members, a confirmation, then one
// request; a second tap while one runs sends nothing.
import { is } from '@/core/market'

export const EXCHANGE_NOT_VALIDATED_TEXT = '您还没有认证，不能兑换！！'
export const EXCHANGE_FAILED_TEXT = '兑换失败'
export const EXCHANGE_CONFIRM = { title: '兑换提示', content: '确认兑换后会自动扣除您的积分，您可在我的买单中查看！' }

/** The button shows for an exchangeable product, unless the page was opened only to look. */
export function showsExchangeButton(onlyWatch: unknown, exchangeStatus: unknown): boolean {
  return !onlyWatch && is(exchangeStatus, 1)
}

export interface ExchangeOptions {
  isLogin: () => boolean
  toLogin: () => void
  toast: (text: string) => void
  confirm: (dialog: typeof EXCHANGE_CONFIRM) => Promise<boolean>
  send: (productId: string) => Promise<{ code?: unknown; msg?: unknown } | null | undefined>
  /** Shows a refusal unless the request layer already did; answers nothing. */
  refused: (res: { code?: unknown; msg?: unknown } | null | undefined, fallback: string) => void
  failed: (failure: unknown, fallback: string) => void
  onExchanged: () => void
}

export function createExchange(options: ExchangeOptions) {
  let busy = false

  async function exchange(userInfo: { faceValidate?: unknown } | null | undefined, productId: string): Promise<void> {
    if (busy) return
    if (!options.isLogin()) return options.toLogin()
    // a tap before the user record has arrived counts as not validated
    if (!is(userInfo?.faceValidate, 1)) return options.toast(EXCHANGE_NOT_VALIDATED_TEXT)
    busy = true
    try {
      if (!(await options.confirm(EXCHANGE_CONFIRM))) return
      const res = await options.send(productId)
      if (res?.code === 200) {
        options.onExchanged()
        return
      }
      options.refused(res, EXCHANGE_FAILED_TEXT)
    } catch (failure) {
      options.failed(failure, EXCHANGE_FAILED_TEXT)
    } finally {
      busy = false
    }
  }

  return { exchange, isBusy: () => busy }
}
