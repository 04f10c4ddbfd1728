/*
 * Pins down what the user centre decides from a member's record and a tapped entry: the name
 * shown, whether the balance row appears, and where a tap leads. The cases call the functions of
 * centre.ts directly with small literal records. The validation cases run the real entry lists
 * through decideEntry, so an entry added to those lists is tested for refusal without further
 * work. Cases that pick an entry by its index depend on the order of the lists.
 */
import { describe, expect, it } from 'vitest'
import {
  ACCOUNT_ENTRIES,
  BALANCE_PATH,
  LIFE_MARKET_PATH,
  NOT_OPEN_TEXT,
  NOT_VALIDATED_TEXT,
  ORDER_ROWS,
  chargeOpen,
  decideEntry,
  defaultMenus,
  displayName,
  moreMenus,
  figure,
  showBalanceRow,
} from '../centre'

// The third case mixes null and an empty string: both count as missing, so the phone number is
// reached. With nothing filled the answer is an empty string, not undefined.
describe('display name', () => {
  it.each([
    [{ nickname: '小满', realname: '林满', phone: '13800000003' }, '小满'],
    [{ nickname: '', realname: '林满', phone: '13800000003' }, '林满'],
    [{ nickname: null, realname: '', phone: '13800000003' }, '13800000003'],
    [{ phone: '13800000003' }, '13800000003'],
    [{}, ''],
  ])('%j shows %j', (user, expected) => expect(displayName(user)).toBe(expected))
})

describe('balance row', () => {
  it.each([
    ['open, ordinary member', true, '13800000001', '13900000000', true],
    ['closed switch', false, '13800000001', '13900000000', false],
    ['restricted account', true, '13900000000', '13900000000', false],
    ['no restricted account configured', true, '13900000000', '', true],
  ])('%s', (_name, open, phone, restricted, shown) => {
    // The row needs the switch open and a phone that differs from the restricted one. An empty
    // restricted phone switches that comparison off, so it hides nobody.
    expect(showBalanceRow(open, { id: '1', phone }, restricted)).toBe(shown)
  })

  // Only the text 'true' opens the switch. The boolean true stays closed because the comparison is
  // strict, and a missing answer or null data counts as closed instead of throwing.
  it.each([
    [{ code: 200, data: { paramValue: 'true' } }, true],
    [{ code: 200, data: { paramValue: 'false' } }, false],
    [{ code: 200, data: { paramValue: true } }, false],
    [{ code: 200, data: {} }, false],
    [{ code: 200, data: null }, false],
    [undefined, false],
  ])('switch answer %j opens: %s', (answer, open) => expect(chargeOpen(answer)).toBe(open))

  it('shows figures as sent and 0 when absent', () => {
    expect([figure(10000.56), figure('0.5'), figure(undefined), figure(null), figure('')]).toEqual(['10000.56', '0.5', '0', '0', '0'])
  })
})

describe('validation gate', () => {
  const validated = { id: '1', faceValidate: 1 }
  // Placeholders are left out because decideEntry answers 'none' for them before it looks at
  // validation, so they would never give the expected toast. The '201' is just some category id;
  // refusal does not depend on it.
  const every = [...ACCOUNT_ENTRIES, ...ORDER_ROWS.flat().filter((e) => !e.placeholder), ...defaultMenus(), ...moreMenus('201')]

  // Null, undefined and the empty string stand for a record without a usable answer; like 0 and 2,
  // none of them may pass as 1.
  it.each([0, 2, null, undefined, ''])('refuses every entry and the balance row while faceValidate is %j', (faceValidate) => {
    const user = { id: '1', faceValidate }
    // The balance row is passed as a bare path, which takes the string branch of decideEntry but
    // must meet the same gate.
    for (const entry of [...every, BALANCE_PATH]) {
      expect(decideEntry(user, entry)).toEqual({ kind: 'toast', text: NOT_VALIDATED_TEXT })
    }
  })

  it('lets a validated member (also as text "1") through to each entry with its query', () => {
    expect(decideEntry({ id: '1', faceValidate: '1' }, ACCOUNT_ENTRIES[1])).toEqual({
      kind: 'open',
      address: { path: '/pages/user/ticket/index', query: { title: '服务费' } },
    })
    // An orderType of 0 has to survive into the address: the code tests whether the entry has a
    // query object, not whether its values are truthy.
    expect(decideEntry(validated, ORDER_ROWS[1][1])).toEqual({
      kind: 'open',
      address: { path: '/pages/order/MyPointsOrder/MyPointsOrder', query: { orderType: 0, title: '下单有礼订单' } },
    })
    // An entry without a query opens as a plain path string, not as an object with an empty query.
    expect(decideEntry(validated, defaultMenus()[0])).toEqual({ kind: 'open', address: '/pages/user/address/AddressManagement/index' })
    expect(decideEntry(validated, BALANCE_PATH)).toEqual({ kind: 'open', address: BALANCE_PATH })
  })

  it('answers a closed service entry with its own text, and opens the life market with its query', () => {
    // The member is validated here on purpose, since the validation refusal comes first and would
    // hide this text. Only an explicit false closes an entry; the order rows leave isOpen out and
    // still open.
    expect(decideEntry(validated, { ...defaultMenus()[1], isOpen: false })).toEqual({ kind: 'toast', text: NOT_OPEN_TEXT })
    // The entry has no query of its own; the empty cateId and the title are supplied because its
    // url is the life market's.
    expect(decideEntry(validated, { name: '生活超市', pic: '', url: LIFE_MARKET_PATH, isOpen: true })).toEqual({
      kind: 'open',
      address: { path: LIFE_MARKET_PATH, query: { cateId: '', title: '生活超市' } },
    })
  })

  it('opens the further services by their paths, the health supermarket with its category', () => {
    const opened = moreMenus('1700000000000000201').map((entry) => [entry.name, decideEntry(validated, entry)])
    // Keyed by name, so the order of the menu is not checked, but a missing, extra or renamed
    // entry fails.
    expect(Object.fromEntries(opened)).toEqual({
      联盟商家: { kind: 'open', address: '/pages/merchant/index' },
      商家订单: { kind: 'open', address: '/pages/merchant/MyMorderList' },
      我的商铺: { kind: 'open', address: '/pages/merchant/mnt/MyShop' },
      健康优选: { kind: 'open', address: '/pages/reservation/Index' },
      预约订单: { kind: 'open', address: '/pages/reservation/MyReserveOrder/MyReserveOrder' },
      健康超市: { kind: 'open', address: { path: '/pages/shop/CollectionList/CollectionList', query: { cateId: '1700000000000000201' } } },
      生活超市: { kind: 'open', address: { path: LIFE_MARKET_PATH, query: { cateId: '', title: '生活超市' } } },
      生活超市订单: { kind: 'open', address: '/pages/order/MyPointsOrder/MyPointsOrderSH' },
      积分明细: { kind: 'open', address: '/pages/user/IntegralDetail/IntegralDetail' },
      报备金额: { kind: 'open', address: '/pages/user/DeductChargeApply/ReportPlan' },
    })
  })

  it('keeps the order grid at five columns with three invisible cells that do nothing', () => {
    // The second row holds two real entries, and three blanks fill it up to five.
    expect(ORDER_ROWS.map((r) => r.length)).toEqual([5, 5])
    const blanks = ORDER_ROWS[1].filter((e) => e.placeholder)
    expect(blanks).toHaveLength(3)
    expect(decideEntry(validated, blanks[0])).toEqual({ kind: 'none' })
  })
})
