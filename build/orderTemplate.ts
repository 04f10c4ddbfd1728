// static/order.json, the fixed part of a cashier order for the payment provider. Two of its values
// are deployment settings, so the file is written at build time from the same VITE_* variables the
// client reads (and served from memory by the dev server).
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'

export function orderTemplate(env: Record<string, string>): Record<string, string> {
  return {
    version: '10',
    sign_type: 'RSA',
    mer_no: env.VITE_PAY_MER_NO ?? '6888800000001',
    order_amt: '0.00',
    goods_name: '开户',
    store_id: '000000',
    product_code: '06030003',
    clear_cycle: '3',
    pay_extra: JSON.stringify({ userId: '', userName: '', idCard: '' }),
    extend: JSON.stringify({ userId: '' }),
    accsplit_flag: 'NO',
    jump_scheme: env.VITE_PAY_JUMP_SCHEME ?? 'orvanta',
    meta_option: JSON.stringify([
      { s: 'Android', n: '', id: '', sc: '' },
      { s: 'IOS', n: '', id: '', sc: '' },
    ]),
  }
}

export function orderTemplatePlugin(): Plugin {
  let text = ''
  return {
    name: 'orvanta-order-template',
    configResolved(config) {
      text = JSON.stringify(orderTemplate(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_')), null, 2) + '\n'
    },
    configureServer(server) {
      server.middlewares.use('/static/order.json', (_req, res) => {
        res.setHeader('content-type', 'application/json; charset=utf-8')
        res.end(text)
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'static/order.json', source: text })
    },
  }
}
