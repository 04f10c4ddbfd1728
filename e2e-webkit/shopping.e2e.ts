// The shopping roads in WebKit: goods names, a detail, the address form, a pay through the chooser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clampProbe, LONG_NAME, wrongEllipsis, type NameLook } from '../e2e/support/ellipsis'
import { openPhone, serviceGet, signInFresh, testRoute, type WebKitPhone } from './support/phone'
import type { ElementRef } from './support/webdriver'

let phone: WebKitPhone
beforeEach(async () => {
  phone = await openPhone()
})
afterEach(async () => {
  await phone?.close()
})

interface Sale {
  cateId: string
  startTime: string
}

/**
 * The function's source text is pasted into the script and runs inside the page, so clampProbe
 * must stand alone: an import or an outer variable would be undefined there.
 */
const probe = (el: ElementRef, mode: 'lines' | 'off' | 'on') => phone.run<number>(`return (${clampProbe})(arguments[0], arguments[1])`, el, mode)

describe('the timed-sale goods in WebKit', () => {
  it('end a name in "…" only when it is cut, and open a product from the list', async () => {
    await signInFresh(phone)
    const made = await testRoute<{ id: string; cateId: string }>('/__test/product', { name: LONG_NAME })
    // The sale is looked up by the new product's category, so the list opened next is one that can
    // hold that product. Without a match the next line throws.
    const sale = (await testRoute<Sale[]>('/__test/sales')).find((s) => s.cateId === made.cateId)!
    await phone.goto(`/pages/shop/ProductList/ProductList?cateId=${sale.cateId}&startTime=${encodeURIComponent(sale.startTime)}`)
    await expect.poll(() => phone.count('.tile .name .tag')).toBeGreaterThan(3)
    await phone.shot('goods-list')
    // These are references to live elements, so the page must not navigate or redraw the list
    // until the loop is done.
    const names = await phone.run<ElementRef[]>('return [...document.querySelectorAll(".tile .name")].filter((n) => n.querySelector(".tag"))')
    const looks: NameLook[] = []
    // Each name is pictured twice, with the clamp as styled and with it off. Equal pictures mean
    // the clamp changed nothing visible. The clamp goes back on before the next name, so one
    // measurement does not shift the layout for another.
    for (const name of names) {
      const lines = await probe(name, 'lines')
      const clamped = await phone.pixels(name)
      await probe(name, 'off')
      const unclamped = await phone.pixels(name)
      await probe(name, 'on')
      looks.push({ name: await phone.run<string>('return arguments[0].textContent', name), lines, same: clamped.equals(unclamped) })
    }
    expect(wrongEllipsis(looks)).toEqual([])
    // These two checks make sure both sides were met: a name of exactly two lines, and the long
    // one that needs more.
    expect(looks.some((l) => l.lines === 2)).toBe(true)
    expect(looks.find((l) => l.name.includes(LONG_NAME))?.lines).toBeGreaterThan(2)

    await phone.tap('.tile', { text: LONG_NAME })
    await expect.poll(() => phone.url()).toContain(`/pages/shop/GoodsCon/GoodsCon?id=${made.id}`)
    await expect.poll(() => phone.text('.grab-btn')).toContain('立刻秒杀')
    expect(await phone.errors()).toEqual([])
  })
})

/**
 * Kept as a string because 19 digits are beyond what a JavaScript number holds exactly.
 */
const FEATURED = '1491783416847499266'

/**
 * Just the fields the test reads. integral and salePrice count hundredths, hence the divisions by
 * 100 below.
 */
interface PointsGoods {
  id: string
  payType: number
  integral: number
  salePrice: number
  stock: number
}

describe('the points mall in WebKit', () => {
  it('shows a points-plus-cash price on the detail and the confirmation, and orders with an address saved on the way', async () => {
    await signInFresh(phone, { holdings: { integral_mall: 100000, deduct: 100000 } })
    const list = await serviceGet<{ records: PointsGoods[] }>(`/wx/goods/listGoods?current=1&size=30&cateId=${FEATURED}`)
    // Needs a cash part, so that both halves of the price show, and enough stock to raise the
    // amount to two later. If the list has no such goods, the next line throws.
    const goods = list.records.find((g) => g.payType === 2 && g.salePrice > 0 && g.stock > 5)!
    // For example, integral 5000 and salePrice 990 give "50积分+9.9现金": trailing zeros are dropped,
    // and the page must print exactly the same.
    const price = `${goods.integral / 100}积分+${goods.salePrice / 100}现金`
    await phone.goto(`/pages/shop/PointsGoodsDetail/PointsGoodsDetail?id=${goods.id}`)
    await expect.poll(() => phone.text('.price')).toBe(price)
    await phone.shot('points-detail')
    await phone.tap('button', { text: '立刻购买' })
    await expect.poll(() => phone.title()).toBe('购买确认')
    await expect.poll(() => phone.text('.goods .price')).toBe(price)
    await phone.shot('points-take')

    // the address form saves, and the chooser offers the new address at the next tap
    await phone.tap('[data-test=address]')
    await phone.tap('.address-window button', { text: '添加新地址', anywhere: true })
    await expect.poll(() => phone.title()).toBe('新增收货地址')
    await phone.fill('input[name=realName]', '李雷')
    await phone.fill('input[name=phone]', '13912345678')
    await phone.fill('textarea[name=detail]', '文三路 8 号')
    await phone.tap('.city-select__row')
    // Only the province is chosen; the other columns stay where they stand, which is why the check
    // below matches just the start of the text.
    await phone.tap('.van-popup .van-picker-column:first-child .van-picker-column__item', { text: '浙江省', exact: true, anywhere: true })
    await new Promise((r) => setTimeout(r, 400)) // the column settles on the tapped entry
    await phone.tap('.van-popup .van-picker__confirm', { anywhere: true })
    await expect.poll(() => phone.text('.city-select__text')).toMatch(/^浙江省/)
    await phone.shot('address-form')
    await phone.tap('button', { text: '立即保存' })
    await expect.poll(() => phone.title()).toBe('购买确认')
    await phone.tap('[data-test=address]')
    await phone.tap('.address-window .row', { text: '李雷', anywhere: true })
    await expect.poll(() => phone.text('[data-test=address] .who')).toContain('李雷')

    await phone.tap('.van-stepper__plus')
    // One tap on plus makes two pieces. The hundredths are doubled before dividing: 5000 and 990
    // become "100积分+19.8现金".
    await expect.poll(() => phone.text('[data-test=pay-amount]')).toBe(`${(goods.integral * 2) / 100}积分+${(goods.salePrice * 2) / 100}现金`)
    await phone.tap('button', { text: '提交订单' })
    await expect.poll(() => phone.url()).toMatch(/PointsOrderDetail\/PointsOrderDetail\?id=\d{19}$/)
    await expect.poll(() => phone.title()).toBe('积分订单')
    expect(await phone.errors()).toEqual([])
  })
})

describe('paying in WebKit', () => {
  it('pays a market order through the chooser in the stand-in Alipay app', async () => {
    const member = await signInFresh(phone)
    // The order is made for the member just signed in, so the sign-in has to come first to supply
    // the id.
    const order = await testRoute<{ id: string }>('/__test/market-order', { memberId: member.id, status: 1 })
    await phone.goto(`/pages/order/BuyOrderDetail/BuyOrderDetail?id=${order.id}`)
    await phone.tap('.foot-btn', { text: '立即付款' })
    // Rows without a layout box are left out, so this compares the ways to pay that are actually
    // laid out, in their order.
    await expect.poll(() => phone.run('return [...document.querySelectorAll(".payment-row")].filter((r) => r.getClientRects().length).map((r) => r.dataset.pay)')).toEqual([
      'aplipayapp',
      'yftapp',
    ])
    await phone.shot('pay-chooser')
    await phone.tap('.payment-row[data-pay="aplipayapp"]', { anywhere: true })
    await expect.poll(() => phone.text('.payapp-standin', { anywhere: true })).toContain('模拟支付宝')
    await phone.tap('.payapp-standin button', { text: '确认支付', anywhere: true })
    await expect.poll(() => phone.count('.payapp-standin', { anywhere: true })).toBe(0)
    // Waits up to 15 seconds, since the banner changes only once the payment has reached the order
    // and the page has picked that up.
    await expect.poll(() => phone.text('.status-banner .label'), { timeout: 15000 }).toContain('已完成')
    expect(await phone.errors()).toEqual([])
  })
})
