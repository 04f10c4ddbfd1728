// Acting on the pay result the service answers: nothing, a message, or handing over to an outside
// payment app or page.
import { hideLoading, toast } from '@/core/ui'
import { openExternal } from '@/platform/browser'
import { isNativeShell } from '@/platform/native'
import { startAlipay, startWechatPay } from '@/platform/payApps'
import { awaitPayReturn, cancelPayReturn } from './payReturn'
import type { PayOutcome, PayResult } from './types'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function jsConfigOf(result: PayResult): Record<string, unknown> {
  const config = result.result?.jsConfig
  return config && typeof config === 'object' ? config : {}
}

/**
 * The outcome of one pay result, after doing what it asks for. Outside payments that fail or are
 * cancelled still count as success: the screen asks the service whether the order got paid.
 */
export async function dispatchPayResult(payResult: PayResult | null | undefined): Promise<PayOutcome> {
  hideLoading()
  const result: PayResult = payResult && typeof payResult === 'object' ? payResult : {}
  switch (result.status) {
    case 'ORDER_EXIST':
    case 'SUCCESS':
    case 'YUE_PAY':
      return 'success'
    case 'EXTEND_ORDER':
      toast(result.msg ?? '')
      return 'success'
    case 'PAY_ERROR':
      toast(result.msg ?? '')
      return 'failure'
    case 'WECHAT_H5_PAY':
      await wait(100)
      return 'success'
    case 'WECHAT_PAY':
    case 'WECHAT_APP_PAY':
      await startWechatPay(jsConfigOf(result)).catch(() => undefined)
      return 'success'
    case 'ALI_APP_PAY':
      await startAlipay(jsConfigOf(result)).catch(() => undefined)
      return 'success'
    case 'YFT_APP_PAY': {
      const url = jsConfigOf(result).yftUrl
      if (typeof url !== 'string' || !url) return 'none'
      if (!isNativeShell()) {
        openExternal(encodeURI(url))
        // the member comes back to the screen, which reloads the order when shown again
        return 'none'
      }
      // natively the cashier's return address brings the member back, and the screen asks
      const back = awaitPayReturn()
      if (!openExternal(encodeURI(url))) {
        cancelPayReturn()
        return 'none'
      }
      return (await back) === 'returned' ? 'success' : 'none'
    }
    case 'PAY_DEFICIENCY':
    default:
      return 'none'
  }
}

/** A promise that never settles: the caller's follow-up does not run. */
export function unsettled<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

export class PayFailure extends Error {
  constructor(public payResult: PayResult | null | undefined) {
    super(payResult?.msg || 'pay failed')
  }
}

/**
 * The shared dispatcher. Resolves on success ("YUE_PAY" with the whole pay result), rejects on
 * failure, and never settles when there is no outcome.
 */
export async function handleOrderPayResults(payResult: PayResult | null | undefined): Promise<PayResult | undefined> {
  const outcome = await dispatchPayResult(payResult)
  if (outcome === 'failure') throw new PayFailure(payResult)
  if (outcome === 'none') return unsettled()
  return payResult?.status === 'YUE_PAY' ? payResult : undefined
}
