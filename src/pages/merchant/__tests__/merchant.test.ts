/*
 * Checks the merchant screens' pure functions, without mounting anything: texts for distance,
 * score and price, the stages of an order, and the two forms. Most cases are tables of input and
 * expected text, so a new rule usually means a new row. The form tests also fix the order of the
 * checks, because only the first refusal is returned.
 */
import { describe, expect, it } from 'vitest'
import {
  awaitsPayment,
  addressAfterCity,
  distanceText,
  emptyGoodsForm,
  goodsPriceText,
  goodsRequest,
  orderLabel,
  orderSteps,
  scoreText,
  shopFormRefusal,
  tilePriceText,
  toPayText,
} from '../merchant'

describe('shop cards', () => {
  // Zero, missing and non-numeric distances give no text, but '0.0004' is above zero and keeps its
  // unit although it rounds to 0.000.
  it.each([
    [0, ''],
    [undefined, ''],
    ['abc', ''],
    [1.5, '1.500km'],
    [2.34567, '2.346km'],
    ['0.0004', '0.000km'],
  ])('shows distance %s as "%s"', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })

  // The score is in tenths: 45 becomes 4.5. The praise starts at exactly 40, so 39 goes without.
  it.each([
    [45, '4.5分 超赞'],
    [40, '4分 超赞'],
    [39, '3.9分'],
    [38, '3.8分'],
    [0, '0分'],
  ])('rates score %s as "%s"', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })
})

describe('merchant prices', () => {
  // Points and cash are both stored in hundredths: 5000 reads 50 and 355 reads 3.55. `toPayText`
  // gets no count, so it prices one piece and both texts agree.
  it.each([
    [{ payType: 1, integral: 5000, salePrice: 0 }, '50积分', '50积分'],
    [{ payType: 2, integral: 500, salePrice: 1200 }, '5积分+12现金', '5积分+12现金'],
    [{ payType: 3, integral: 0, salePrice: 355 }, '3.55元', '3.55元'],
  ])('prices %o by its pay type', (goods, detail, toPay) => {
    expect(goodsPriceText(goods)).toBe(detail)
    expect(toPayText(goods)).toBe(toPay)
  })

  it('draws every shop tile as cash plus points, a points-only good too', () => {
    expect(tilePriceText({ integral: 5000, salePrice: 0 })).toBe('0元+50积分')
  })
})

describe('merchant order stages', () => {
  // Type 1 never awaits payment, so the last row, though `paid` is 1, gets the paid bar and takes
  // its label from status 9.
  it.each([
    [{ type: 2, paid: 1, status: 0 }, ['下单', '待付款', '已付款'], 1, '待付款'],
    [{ type: 3, paid: 2, status: 1 }, ['已付款', '待发货', '已完成'], 0, '已处理'],
    [{ type: 1, paid: 2, status: 5 }, ['已付款', '待发货', '已完成'], 0, '已完成'],
    [{ type: 1, paid: 1, status: 9 }, ['已付款', '待发货', '已完成'], 0, '已拒绝'],
  ])('%o has its step bar and list label', (order, steps, active, label) => {
    expect(orderSteps(order)).toEqual({ steps, active })
    expect(orderLabel(order)).toBe(label)
  })

  it('offers nothing to pay on an order that lapsed unpaid: refused, no bar, no pay button', () => {
    // Status 9 cancels the wait for payment; with `type` not 1 and `paid` not 2, no other bar
    // applies either.
    const lapsed = { type: 2, paid: 1, status: 9 }
    expect([orderLabel(lapsed), orderSteps(lapsed), awaitsPayment(lapsed)]).toEqual(['已拒绝', null, false])
  })

  it('draws no bar for a cash order in an unknown pay state and no label for an unknown status', () => {
    expect(orderSteps({ type: 3, paid: 0 })).toBeNull()
    expect(orderLabel({ type: 3, paid: 0, status: 7 })).toBe('')
  })
})

describe('shop form', () => {
  const full = {
    cateId: '1',
    name: '小店',
    image: 'a.jpg',
    bgImgs: 'b.jpg',
    shopHours: '9-21',
    shopPhone: '13912345678',
    address: '延陵路1号',
    lng: 119.9,
    lati: 31.8,
  }

  it('checks the fields in the form order, the map position last', () => {
    const order: [keyof typeof full, string][] = [
      ['cateId', '请输入经营分类'],
      ['name', '请输入店铺名称'],
      ['image', '请输入店铺头像'],
      ['bgImgs', '请输入背景图'],
      ['shopHours', '请输入营业时间'],
      ['shopPhone', '请输入联系电话'],
      ['address', '请输入定位地址'],
      ['lng', '请在地图选择位置坐标'],
    ]
    expect(shopFormRefusal({})).toBe('请输入经营分类')
    // emptying the fields from the end reports each in turn
    const shop: Record<string, unknown> = { ...full }
    // All eight fields are blank before the first check. The next loop refills them from the
    // front, so each message shows up once the fields before it are filled.
    for (const [field] of [...order].reverse()) shop[field] = ''
    for (const [field, message] of order) {
      expect(shopFormRefusal(shop)).toBe(message)
      shop[field] = full[field]
    }
    expect(shopFormRefusal(shop)).toBeNull()
  })

  // The cut comes after the first 市 only, and only if it stands before the street. In 江苏省市府路1号 the
  // street starts at index 3, where the first 市 is too, so the text stays whole.
  it.each([
    ['江苏省常州市天宁区延陵中路1号', '', '天宁区延陵中路1号'],
    ['江苏省常州市天宁区延陵中路1号', '延陵中路1号', '天宁区延陵中路1号'],
    ['上海市上海市黄浦区1号', '', '上海市黄浦区1号'],
    ['延陵中路1号', '延陵中路1号', '延陵中路1号'],
    // no city named by the geocoder: the street's own 市 stays
    ['市府路1号', '市府路1号', '市府路1号'],
    ['上海市市府路1号', '市府路1号', '市府路1号'],
    ['江苏省市府路1号', '市府路1号', '江苏省市府路1号'],
  ])('keeps what follows the first 市 of the city part of %s (street %j)', (text, street, address) => {
    expect(addressAfterCity(text, street)).toBe(address)
  })
})

describe('goods form', () => {
  // Title and picture are valid but the price is empty, so each case has to supply one.
  const form = (over: Partial<ReturnType<typeof emptyGoodsForm>>) => ({ ...emptyGoodsForm(), title: '茶', image: 'a.jpg', ...over })

  it.each([
    ['12.5', '1250'],
    ['0.01', '1'],
    ['3.55', '355'],
    ['100', '10000'],
    [' 8.1 ', '810'],
  ])('sends %s yuan as %s fen', (typed, fen) => {
    const f = form({ salePrice: typed })
    expect(goodsRequest(f)).toMatchObject({ record: { salePrice: fen } })
    // the form keeps what was typed, so a second try sends the same
    expect(f.salePrice).toBe(typed)
    expect(goodsRequest(f)).toMatchObject({ record: { salePrice: fen } })
  })

  // The second row blanks title and picture and expects the title's message, which is checked
  // first. '-3' and '1.005' are well-formed numbers, so they are refused by the later sign and
  // decimals checks.
  it.each([
    [{ title: ' ' }, '商品名称不能为空'],
    [{ title: '', image: '' }, '商品名称不能为空'],
    [{ image: '' }, '商品主图不能为空'],
    [{ salePrice: 'abc' }, '请输入数字'],
    [{ salePrice: '' }, '请输入数字'],
    [{ salePrice: '0' }, '价格必须大于0'],
    [{ salePrice: '-3' }, '价格必须大于0'],
    [{ salePrice: '1.005' }, '价格最多保留两位小数'],
    [{ salePrice: '5', stock: '2.5' }, '库存请输入整数'],
  ])('refuses %o with "%s"', (over, refusal) => {
    // `over` is spread last, so a row's own price replaces the valid '1'.
    expect(goodsRequest(form({ salePrice: '1', ...over }))).toEqual({ refusal })
  })

  it('takes the main picture as the showcase when none was added', () => {
    // An empty stock is allowed and sent as '0'.
    expect(goodsRequest(form({ salePrice: '1' }))).toMatchObject({ record: { sliderImage: 'a.jpg', stock: '0' } })
  })
})
