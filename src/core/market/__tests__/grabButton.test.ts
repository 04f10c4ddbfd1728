import { describe, expect, it } from 'vitest'
import { grabButton } from '../grabButton'

describe('the detail button row', () => {
  it.each([
    // isOpen, state, isVip, text, grabs, disabled
    [0, 1, 1, '秒杀活动尚未开始', false, true],
    [0, 5, 0, '秒杀活动尚未开始', false, true],
    [undefined, 1, 1, '秒杀活动尚未开始', false, true],
    [1, 1, 0, '立刻秒杀', true, false],
    [1, 5, undefined, '立刻秒杀', true, false],
    ['1', '5', 0, '立刻秒杀', true, false],
    [2, 1, 1, 'VIP会员提前抢', true, false],
    [2, 5, '1', 'VIP会员提前抢', true, false],
    [3, 1, 0, '新人提前抢', true, false],
    [3, 5, 1, '新人提前抢', true, false],
    [2, 1, 0, '开通VIP提前抢', false, false],
    // a member without a VIP flag falls through to the state lines
    [2, 1, undefined, '已售罄', false, true],
    [2, 1, null, '已售罄', false, true],
    [2, 3, 1, '已被购买', false, true],
    [1, 3, 0, '已被购买', false, true],
    [1, 2, 0, '已被购买', false, true],
    [3, 0, 0, '未上架', false, true],
    [1, 4, 0, '已售罄', false, true],
    [1, undefined, 0, '已售罄', false, true],
    // an open value the client does not know
    [7, 1, 1, '已售罄', false, true],
    [7, 2, 1, '已被购买', false, true],
  ])('isOpen %s, state %s, isVip %s shows "%s"', (isOpen, state, isVip, text, grabs, disabled) => {
    expect(grabButton(isOpen, state, isVip)).toEqual({ text, grabs, disabled })
  })
})
