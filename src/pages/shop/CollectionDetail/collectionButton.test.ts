/*
 * Runs pairs of sale and product state through the button rule: an open value other than 1 grabs
 * nothing, yet state 2 still decides the text, so [2, 2] reads 已被购买 and not 已售罄.
 */
import { describe, expect, it } from 'vitest'
import { collectionButton } from './collectionButton'

describe('health supermarket button', () => {
  it.each([
    [1, 1, '立即购买', false],
    [1, 5, '立即购买', false],
    [2, 1, '已售罄', true],
    [3, 5, '已售罄', true],
    [1, 3, '已被购买', true],
    [2, 2, '已被购买', true],
    [1, 0, '未上架', true],
    [1, 4, '已售罄', true],
  ])('sale open %s, state %s: %s', (isOpen, state, text, disabled) => {
    expect(collectionButton(isOpen, state)).toMatchObject({ text, disabled, grabs: !disabled })
  })

  it.each([[0], [undefined], ['']])('shows no button at all while the sale is %s', (isOpen) => {
    expect(collectionButton(isOpen, 1)).toBeNull()
  })
})
