/*
 * Pins the alternating split by index, with the first record going to list1 and order kept in both
 * columns.
 */
import { describe, expect, it } from 'vitest'
import { splitColumns } from './columns'

describe('health supermarket columns', () => {
  it('puts records 1, 3, ..., 19 of a page of 20 in the right column and 2, 4, ..., 20 in the left', () => {
    const page = Array.from({ length: 20 }, (_, i) => i + 1)
    const { list1, list2 } = splitColumns(page)
    expect(list1).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    expect(list2).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20])
  })

  it('keeps each page of 20 split on its own positions when pages follow each other', () => {
    // A full page plus five: since 20 is even, record 21 at index 20 lands in list1 as record 1
    // did.
    const two = Array.from({ length: 25 }, (_, i) => i + 1)
    const { list1, list2 } = splitColumns(two)
    expect(list1.slice(10)).toEqual([21, 23, 25])
    expect(list2.slice(10)).toEqual([22, 24])
  })
})
