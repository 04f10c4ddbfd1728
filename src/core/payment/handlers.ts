// One handler per kind of order: the pay call under a blocking loading indicator, then the pay
// result handed to the dispatcher. Each resolves on success, rejects on failure and never settles
// when the result leaves the member where they are (an outside page opened, nothing to do).
import { hideLoading, showLoading } from '@/core/ui'
import { refusalText, showFailure, showRefusal } from '@/core/feedback'
import { confirmReceiveOrder, offlinePayOrder, payDeductOrder, payOrder } from '@/core/api/order'
import { payMOrder } from '@/core/api/merchant'
import { payReserveOrder, wxMergepay } from '@/core/api/reservation'
import { payPointsOrder } from '@/core/api/goods'
import { dispatchPayResult, unsettled, PayFailure } from './results'
import { announceUnsettled } from './guard'
import type { PayResult, PayType } from './types'

type Id = string | number

export const PAY_LOADING_TEXT = '支付中'
export const PAY_FAILED_TEXT = '订单支付失败'
export const CONFIRM_LOADING_TEXT = '确认中'

interface HandlerOptions {
  loadingText: string
  /** toast shown when the call itself fails; null: fail silently */
  failureText: string | null
}

function isPayResult(value: unknown): value is PayResult {
  return typeof value === 'object' && value !== null && typeof (value as PayResult).status === 'string'
}

async function runPay(call: () => Promise<{ code?: number; msg?: string; data?: unknown }>, options: HandlerOptions): Promise<void> {
  showLoading(options.loadingText)
  let answer: { code?: number; msg?: string; data?: unknown } | undefined
  try {
    answer = await call()
  } catch (failure) {
    hideLoading()
    if (options.failureText !== null) showFailure(failure, options.failureText)
    throw failure
  }
  if (answer?.code !== 200 || !isPayResult(answer.data)) {
    // a refusal or an answer without a pay result: say why instead of leaving the member waiting
    hideLoading()
    if (options.failureText !== null) showRefusal(answer, options.failureText)
    else if (refusalText(answer, '')) showRefusal(answer, '')
    throw new PayFailure(null)
  }
  const payResult = answer.data
  const outcome = await dispatchPayResult(payResult)
  if (outcome === 'failure') throw new PayFailure(payResult)
  if (outcome === 'none') {
    // nothing more will happen here; whoever guards the pay buttons may take the next tap
    announceUnsettled()
    return unsettled()
  }
}

const paying: HandlerOptions = { loadingText: PAY_LOADING_TEXT, failureText: PAY_FAILED_TEXT }

/** Market buy order (buy order detail). */
export function payOrderHandle(id: Id, payType: PayType | string): Promise<void> {
  return runPay(() => payOrder({ id, payType }), paying)
}

/** Merchant order. */
export function payMOrderHandle(id: Id, payType: PayType | string): Promise<void> {
  return runPay(() => payMOrder({ id, payType2: payType }), paying)
}

/** Reservation order, always from the deposit. */
export function payReserveOrderHandle(id: Id): Promise<void> {
  return runPay(() => payReserveOrder(id), paying)
}

/** Points goods order. */
export function payPointsOrderHandle(id: Id, payType: PayType | string): Promise<void> {
  return runPay(() => payPointsOrder({ id, payType2: payType }), paying)
}

/** Deposit or ticket top-up, paid as an order. */
export function payDeductOrderHandle(record: { amount: number | string; applyType: string } & Record<string, unknown>): Promise<void> {
  return runPay(() => payDeductOrder(record), paying)
}

/** Merged reservation payment, always from the deposit. */
export function payMergeOrderHandle(id: Id): Promise<void> {
  return runPay(() => wxMergepay(id), paying)
}

/** The buyer reports having paid a member seller directly. A failed call fails without a toast. */
export function offlinePayOrderHandle(id: Id): Promise<void> {
  return runPay(() => offlinePayOrder(id), { loadingText: PAY_LOADING_TEXT, failureText: null })
}

export function confirmReceiveHandle(id: Id): Promise<void> {
  return runPay(() => confirmReceiveOrder(id), { loadingText: CONFIRM_LOADING_TEXT, failureText: null })
}
