/*
 * Checks that maskForLog hides a pay token wherever it travels, as a named field, in a link's
 * query or inside JSON text, while neighbouring values stay readable.
 */
import { describe, expect, it } from 'vitest'
import { maskForLog } from '../mask'

describe('pay tokens in log blocks', () => {
  it.each([
    ['a pay record field', { data: { tradeNo: 'SIM1', payToken: 'p4yT0k3n' } }],
    ['a cashier link', { data: 'http://localhost:8110/provider/yft/cashier?tradeNo=SIM1&token=p4yT0k3n' }],
    ['a cashier link deep in a record', { data: { list: [{ url: '/provider/yft/cashier?token=p4yT0k3n&tradeNo=SIM1' }] } }],
    ['a pay record sent as text', { data: { config: '{"tradeNo":"SIM1","payToken":"p4yT0k3n"}' } }],
  ])('masks the token of %s and keeps the trade number', (_, answer) => {
    const text = JSON.stringify(maskForLog(answer))
    expect(text).not.toContain('p4yT0k3n')
    // The masked run in a link stops at the next &, so SIM1 survives even after the token.
    expect(text).toContain('SIM1')
  })

  it('leaves text without a token as it is', () => {
    // Field names match whole, so tokenCount keeps its 3.
    const answer = { msg: '支付成功', data: { url: '/pages/order/MyBuyOrder/MyBuyOrder?tab=1', tokenCount: 3 } }
    expect(maskForLog(answer)).toEqual(answer)
  })
})
