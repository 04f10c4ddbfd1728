/*
 * Mounts the goods rows of an order and checks the rendered text and picture addresses. One full
 * sample row is the base, and each case spreads its own fields over it, so a case shows only what
 * it changes. The expected strings fix the number formats as well as which labels appear.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderGoods from './OrderGoods.vue'

/**
 * Prices are in hundredths: 12345 is shown as 123.45 and a killPrice of 500 as 5.
 */
const row = { id: '1', storeName: '东北五常大米', image: 'https://img.example/rice.jpg', currentPrice: 12345, thPrice: 20000, tradeType: 2, isSeckill: 1, killPrice: 500 }

describe('OrderGoods', () => {
  it('shows nothing for an empty list', () => {
    expect(mount(OrderGoods).html()).not.toContain('goods-row')
  })

  it('shows the thumbnail, the trading tag, "x 1", the price and the bottom-free label', () => {
    const w = mount(OrderGoods, { props: { productList: [row] } })
    expect(w.find('img').attributes('src')).toBe('https://img.example/rice.jpg?imageMogr2/thumbnail/x200')
    expect(w.find('.tag').text()).toBe('周交易')
    expect(w.find('.count').text()).toBe('x 1')
    expect(w.find('.price').text()).toBe('￥123.45')
    expect(w.find('.kill').text()).toBe('免底5')
  })

  // The tag needs currentPrice below thPrice: equal (20000) or higher (30000) gives none, whatever
  // the tradeType.
  it.each([
    [{ currentPrice: 20000, thPrice: 20000, tradeType: 2 }, null],
    [{ currentPrice: 30000, thPrice: 20000, tradeType: 3 }, null],
    [{ currentPrice: 100, thPrice: 20000, tradeType: 3 }, '月交易'],
  ])('tags %o as %s and never as "提货"', (prices, tag) => {
    const w = mount(OrderGoods, { props: { productList: [{ ...row, ...prices }] } })
    expect(w.find('.tag').exists() ? w.find('.tag').text() : null).toBe(tag)
  })

  it('shows the local goods icon for a row without a picture and no label without a deduction', () => {
    const w = mount(OrderGoods, { props: { productList: [{ ...row, image: '', isSeckill: 0 }] } })
    expect(w.find('img').attributes('src')).toBe('/static/images/goods_icon.png')
    expect(w.find('.kill').exists()).toBe(false)
  })
})
