// Goods names with their trading tag: "…" only where the name is really cut.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clampProbe, LONG_NAME, wrongEllipsis, type NameLook } from './support/ellipsis'
import { openPhone, signInFresh, topPage, type Phone } from './support/browser'

let phone: Phone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone.close()
})

describe('goods names on the timed-sale list', () => {
  it('end in "…" only when they are cut, with the trading tag in front', async () => {
    const { page } = phone
    await signInFresh(phone)
    const made = await (await phone.context.request.post('/__test/product', { data: { name: LONG_NAME } })).json()
    const sales = (await (await phone.context.request.get('/__test/sales')).json()).data as Array<{ cateId: string; startTime: string }>
    // The new product's cateId picks the sale to open, so the list holds the long name; without a
    // sale of that cateId the next line fails on undefined.
    const sale = sales.find((s) => s.cateId === made.data.cateId)!
    await page.goto(`/pages/shop/ProductList/ProductList?cateId=${sale.cateId}&startTime=${encodeURIComponent(sale.startTime)}`)
    const names = topPage(page).locator('.tile .name:has(.tag)')
    // names.all() further down does not wait and takes what is rendered at that moment, so the
    // list must have filled first.
    await expect.poll(() => names.count()).toBeGreaterThan(3)
    const looks: NameLook[] = []
    for (const name of await names.all()) {
      const lines = await name.evaluate(clampProbe, 'lines')
      // Shot once as laid out and once after 'off', with animations stopped so that byte equality
      // can be taken as the same picture; 'on' comes last, after both shots.
      const clamped = await name.screenshot({ animations: 'disabled' })
      await name.evaluate(clampProbe, 'off')
      const unclamped = await name.screenshot({ animations: 'disabled' })
      await name.evaluate(clampProbe, 'on')
      looks.push({ name: (await name.textContent())!, lines, same: clamped.equals(unclamped) })
    }
    if (process.env.ORVANTA_SHOTS) await page.screenshot({ path: `${process.env.ORVANTA_SHOTS}/goods-names.png` })
    expect(wrongEllipsis(looks)).toEqual([])
    // both kinds are there: names that fill two lines and the long one that is cut
    expect(looks.some((l) => l.lines === 2)).toBe(true)
    // If no name holds LONG_NAME, ?. gives undefined and the comparison fails, so a missing
    // product cannot pass.
    expect(looks.find((l) => l.name.includes(LONG_NAME))?.lines).toBeGreaterThan(2)
  })
})
