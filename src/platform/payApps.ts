// Outside payment apps (Alipay, WeChat), started from the parameter record the service signs.
// Each call resolves once the payment screen has closed, however it ended; whether the order got
// paid is asked of the service afterwards, never read from here.
//
// In the native shell the app's payment plugin does the work. In a browser there is no payment
// app, so a stand-in sheet plays its part: it shows the amount, and "确认支付" tells the service's
// simulated provider that the payer confirmed, exactly as the real app's provider would.
import { Capacitor, registerPlugin } from '@capacitor/core'

export type AppPayEnd = 'success' | 'cancel' | 'fail'

export interface AppPayParams {
  /** where the stand-in reports a confirmed payment (the simulated provider) */
  gateway?: string
  tradeNo?: string
  payToken?: string
  amount?: string | number
  subject?: string
  /** the signed order text the real apps take */
  orderString?: string
  [key: string]: unknown
}

interface NativePayPlugin {
  pay(options: { channel: 'alipay' | 'wechat'; params: Record<string, unknown> }): Promise<{ result?: string }>
}

const NativePay = registerPlugin<NativePayPlugin>('OrvantaPay')

async function nativePay(channel: 'alipay' | 'wechat', params: AppPayParams): Promise<AppPayEnd> {
  try {
    const { result } = await NativePay.pay({ channel, params })
    return result === 'success' ? 'success' : result === 'cancel' ? 'cancel' : 'fail'
  } catch {
    return 'fail'
  }
}

export function startAlipay(params: AppPayParams): Promise<AppPayEnd> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OrvantaPay')) return nativePay('alipay', params)
  return standInSheet('alipay', params)
}

export function startWechatPay(params: AppPayParams): Promise<AppPayEnd> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('OrvantaPay')) return nativePay('wechat', params)
  return standInSheet('wechat', params)
}

// ---- the browser's stand-in payment app ----------------------------------------------------

const BRANDS = {
  alipay: { name: '模拟支付宝', color: '#1677ff' },
  wechat: { name: '模拟微信支付', color: '#07c160' },
} as const

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

function amountText(amount: unknown): string {
  const text = String(amount ?? '').trim()
  return /^\d+(\.\d+)?$/.test(text) ? text : '--'
}

/** Only http(s) addresses are reported to; anything else is refused as a broken parameter record. */
function gatewayUrl(gateway: unknown): string | null {
  if (typeof gateway !== 'string' || !gateway) return null
  try {
    const url = new URL(gateway, location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

async function reportConfirmed(params: AppPayParams): Promise<string | null> {
  const url = gatewayUrl(params.gateway)
  if (!url) return '支付参数有误'
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tradeNo: params.tradeNo, payToken: params.payToken }),
    })
    const body = (await res.json().catch(() => null)) as { code?: number; msg?: string } | null
    if (body && body.code === 200) return null
    return body?.msg || '支付失败'
  } catch {
    return '网络连接失败，请稍后重试'
  }
}

function standInSheet(channel: 'alipay' | 'wechat', params: AppPayParams): Promise<AppPayEnd> {
  const brand = BRANDS[channel]
  return new Promise((resolve) => {
    const mask = el('div', 'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;')
    mask.className = 'payapp-standin'
    mask.dataset.channel = channel
    const sheet = el(
      'div',
      'width:100%;background:#fff;border-radius:14px 14px 0 0;overflow:hidden;font-family:inherit;padding-bottom:env(safe-area-inset-bottom);',
    )
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', brand.name)
    const head = el('div', `background:${brand.color};color:#fff;padding:14px 16px;display:flex;align-items:center;justify-content:space-between;`)
    head.append(el('span', 'font-size:17px;font-weight:600;', brand.name), el('span', 'font-size:12px;opacity:.85;', '演示环境 · 不会真实扣款'))
    const body = el('div', 'padding:22px 16px 8px;text-align:center;')
    body.append(
      el('div', 'font-size:14px;color:#666;', String(params.subject ?? 'Orvanta 订单')),
      el('div', 'margin-top:8px;font-size:34px;font-weight:600;color:#222;', `¥${amountText(params.amount)}`),
      el('div', 'margin-top:8px;font-size:12px;color:#6e6e6e;word-break:break-all;', params.tradeNo ? `交易号 ${String(params.tradeNo)}` : ''),
    )
    const message = el('div', 'min-height:20px;margin:6px 16px 0;font-size:13px;color:#ee0a24;text-align:center;')
    message.className = 'payapp-message'
    const actions = el('div', 'display:flex;gap:12px;padding:14px 16px 18px;')
    const cancel = el('button', 'flex:1;height:46px;border:1px solid #ddd;border-radius:23px;background:#fff;color:#333;font-size:16px;', '取消')
    const confirm = el('button', `flex:2;height:46px;border:none;border-radius:23px;background:${brand.color};color:#fff;font-size:16px;`, '确认支付')
    cancel.type = confirm.type = 'button'
    actions.append(cancel, confirm)
    sheet.append(head, body, message, actions)
    mask.append(sheet)

    let busy = false
    let closed = false
    const finish = (end: AppPayEnd) => {
      if (closed) return
      closed = true
      mask.remove()
      resolve(end)
    }
    // touches stay inside the sheet: the client underneath is behind the payment app
    mask.addEventListener('click', (e) => {
      if (e.target === mask && !busy) finish('cancel')
    })
    cancel.addEventListener('click', () => {
      if (!busy) finish('cancel')
    })
    confirm.addEventListener('click', async () => {
      if (busy) return
      busy = true
      confirm.textContent = '支付中…'
      confirm.disabled = cancel.disabled = true
      message.textContent = ''
      const problem = await reportConfirmed(params)
      if (problem === null) {
        message.style.color = brand.color
        message.textContent = '支付成功'
        setTimeout(() => finish('success'), 600)
        return
      }
      busy = false
      confirm.textContent = '确认支付'
      confirm.disabled = cancel.disabled = false
      message.textContent = problem
    })
    document.body.append(mask)
  })
}
