// The purchase screen's amounts and its road: confirm, check today's quota, maybe ask about
// tomorrow, place the order from the balance, then read the balance again.

export const PURCHASE_BASE = 500
export const TOMORROW_MSG = '明日定购'
export const CONSUMPTION_TEXT = '该行为为消费行为，不是投资行为，是否确定定购该场次的产品？'
export const TOMORROW_DIALOG = { title: '提示', content: '今日定购额度已用完，是否定购明日商品?' }
export const PURCHASE_FAILED_TEXT = '定购失败'

/** Units from the stepper: a whole number, at least 1. */
export function purchaseUnits(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** `total` = `base` × units, in yuan (whole numbers, so exact). */
export function purchaseTotal(value: unknown, base = PURCHASE_BASE): number {
  return base * purchaseUnits(value)
}

type Answer = { code?: unknown; msg?: unknown } | null | undefined

export interface PurchaseOptions {
  check: (amount: number) => Promise<Answer>
  place: (amount: number) => Promise<Answer>
  confirm: (dialog: { title?: string; content: string }) => Promise<boolean>
  showLoading: (text: string) => void
  hideLoading: () => void
  /** The answer's text (a body code 400 is shown by the request layer already). */
  refused: (res: Answer, fallback: string) => void
  said: (text: string) => void
  failed: (failure: unknown, fallback: string) => void
  reloadUser: () => void
}

export function createPurchase(o: PurchaseOptions) {
  let busy = false

  async function placeOrder(amount: number) {
    let res: Answer
    try {
      res = await o.place(amount)
    } finally {
      o.hideLoading()
      o.reloadUser()
    }
    if (res?.code === 200) {
      if (res.msg) o.said(String(res.msg))
    } else o.refused(res, PURCHASE_FAILED_TEXT)
  }

  /** After the consumption dialog's confirm. Answers when the road has ended. */
  async function purchase(amount: number): Promise<void> {
    if (busy) return
    busy = true
    try {
      o.showLoading('加载中')
      let check: Answer
      try {
        check = await o.check(amount)
      } catch (failure) {
        o.hideLoading()
        throw failure
      }
      if (check?.code !== 200) {
        o.hideLoading()
        o.refused(check, PURCHASE_FAILED_TEXT)
        return
      }
      if (check.msg === TOMORROW_MSG) {
        o.hideLoading()
        if (!(await o.confirm(TOMORROW_DIALOG))) return
        o.showLoading('加载中')
      }
      await placeOrder(amount)
    } catch (failure) {
      o.failed(failure, PURCHASE_FAILED_TEXT)
    } finally {
      busy = false
    }
  }

  return { purchase, isBusy: () => busy }
}
