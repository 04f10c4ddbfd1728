/*
 * Builds one small tree through categoryTree and runs the index lookups on it, so those cases rest
 * on the tree's clean-up too.
 */
import { describe, expect, it } from 'vitest'
import { categoryIndexOf, categoryTree } from './categories'

const tree = categoryTree([
  { id: '10', name: '食品', children: [{ id: '11', name: '粮油', icon: 'a.png' }] },
  { id: '20', name: '家居', children: [{ id: '21', name: '厨具' }, { id: '22', name: '床品' }] },
  { id: '30', name: '空的' },
])

describe('category browser', () => {
  it('reads the tree from a list or a paged record, and gives every category its children', () => {
    expect(tree[2].children).toEqual([])
    expect(categoryTree({ records: [{ id: '1', name: 'x' }] })).toHaveLength(1)
    expect(categoryTree(null)).toEqual([])
  })

  // Id 22 is a child of the category at index 1, so its parent is selected.
  it.each([
    ['20', 1],
    ['22', 1],
    ['11', 0],
    ['99', -1],
    ['', -1],
  ])('selects the category of id %j: %i', (id, index) => {
    expect(categoryIndexOf(tree, id)).toBe(index)
  })
})
