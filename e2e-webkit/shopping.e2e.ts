// The shopping roads in WebKit: goods names, a detail, the address form, a pay through the chooser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clampProbe, LONG_NAME, wrongEllipsis, type NameLook } from '../e2e/support/ellipsis'
import { openPhone, signInFresh, testRoute, type WebKitPhone } from './support/phone'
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

const probe = (el: ElementRef, mode: 'lines' | 'off' | 'on') => phone.run<number>(`return (${clampProbe})(arguments[0], arguments[1])`, el, mode)

describe('the timed-sale goods in WebKit', () => {
  it('end a name in "…" only when it is cut, and open a product from the list', async () => {
    await signInFresh(phone)
    const made = await testRoute<{ id: string; cateId: string }>('/__test/product', { name: LONG_NAME })
    const sale = (await testRoute<Sale[]>('/__test/sales')).find((s) => s.cateId === made.cateId)!
    await phone.goto(`/pages/shop/ProductList/ProductList?cateId=${sale.cateId}&startTime=${encodeURIComponent(sale.startTime)}`)
    await expect.poll(() => phone.count('.tile .name .tag')).toBeGreaterThan(3)
    await phone.shot('goods-list')
    const names = await phone.run<ElementRef[]>('return [...document.querySelectorAll(".tile .name")].filter((n) => n.querySelector(".tag"))')
    const looks: NameLook[] = []
    for (const name of names) {
      const lines = await probe(name, 'lines')
      const clamped = await phone.pixels(name)
      await probe(name, 'off')
      const unclamped = await phone.pixels(name)
      await probe(name, 'on')
      looks.push({ name: await phone.run<string>('return arguments[0].textContent', name), lines, same: clamped.equals(unclamped) })
    }
    expect(wrongEllipsis(looks)).toEqual([])
    expect(looks.some((l) => l.lines === 2)).toBe(true)
    expect(looks.find((l) => l.name.includes(LONG_NAME))?.lines).toBeGreaterThan(2)

    await phone.tap('.tile', { text: LONG_NAME })
    await expect.poll(() => phone.url()).toContain(`/pages/shop/GoodsCon/GoodsCon?id=${made.id}`)
    await expect.poll(() => phone.text('.grab-btn')).toContain('立刻秒杀')
    expect(await phone.errors()).toEqual([])
  })
})
