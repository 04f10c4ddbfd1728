// Pay types the chooser emits and the handlers send, and the pay result the service answers.
export type PayType = 'aplipayapp' | 'yue' | 'yftapp' | 'weixin' | 'offline'

export type PayStatus =
  | 'ORDER_EXIST'
  | 'EXTEND_ORDER'
  | 'PAY_DEFICIENCY'
  | 'PAY_ERROR'
  | 'SUCCESS'
  | 'WECHAT_H5_PAY'
  | 'WECHAT_PAY'
  | 'WECHAT_APP_PAY'
  | 'ALI_APP_PAY'
  | 'YFT_APP_PAY'
  | 'YUE_PAY'

export interface PayResult {
  status?: PayStatus | string
  msg?: string
  result?: {
    orderId?: string
    jsConfig?: Record<string, unknown> & { yftUrl?: string }
  } | null
}

/** What a pay result means for the handler that asked: it succeeds, fails, or stays unsettled. */
export type PayOutcome = 'success' | 'failure' | 'none'

/** The rows the chooser can show, in the order it shows them. */
export const PAY_ROWS = [
  { code: 'aplipayapp', title: '支付宝支付', note: '使用支付宝APP支付', icon: '/static/images/alipay.png' },
  { code: 'yue', title: '保证金支付', note: '当前可用保证金：', icon: '/static/images/yue.png' },
  { code: 'yftapp', title: 'H5支付', note: '银福通H5支付', icon: '/static/images/yft.png' },
] as const

export const DEFAULT_PAY_TYPES: PayType[] = ['weixin', 'aplipayapp', 'yue', 'offline', 'yftapp']
