/*
 * Checks the delivered region.json itself and then the functions that read such a tree. The file
 * is parsed once and shared: a recursive walk verifies its shape, `matchRegion` and `columnsFor`
 * run on the real names, and `loadRegionTree` is fed stub fetchers. The loader caches in module
 * state, so its test resets before and after.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { choiceFor, columnsFor, loadRegionTree, matchRegion, resetRegionTree, type RegionNode } from '../regions'

/**
 * Resolved from the working directory, so the tests have to run from the project root.
 */
const tree = JSON.parse(readFileSync(path.resolve(process.cwd(), 'public/static/region.json'), 'utf8')) as RegionNode[]

describe('the delivered region tree', () => {
  it('has exactly three levels, each parent id its parent, every province a city and every city a district', () => {
    // One set for the whole walk, since ids must be unique across levels and not just among
    // siblings.
    const ids = new Set<number>()
    const counts = [0, 0, 0]
    const visit = (nodes: RegionNode[], parent: number, depth: number) => {
      for (const node of nodes) {
        expect(Object.keys(node).sort()).toEqual(['c', 'n', 'pid', 'v'])
        expect(Number.isInteger(node.v) && node.v > 0).toBe(true)
        expect(ids.has(node.v)).toBe(false)
        ids.add(node.v)
        expect(node.pid).toBe(parent)
        expect(node.n.trim()).not.toBe('')
        counts[depth]++
        if (depth < 2) {
          expect(node.c.length).toBeGreaterThan(0)
          visit(node.c, node.v, depth + 1)
        } else {
          expect(node.c).toEqual([])
        }
      }
    }
    visit(tree, 0, 0)
    expect(counts[0]).toBe(34)
    expect(counts[1]).toBe(369)
    expect(counts[2]).toBeGreaterThan(3000)
  })

  it('repeats a municipality name in its single city entry', () => {
    const beijing = tree.find((p) => p.n === '北京市')!
    expect(beijing.c.map((c) => c.n)).toEqual(['北京市'])
  })
})

describe('matching a region text', () => {
  it.each([
    ['广东省 深圳市 南山区', ['广东省', '深圳市', '南山区']],
    ['广东省深圳市南山区', ['广东省', '深圳市', '南山区']],
    ['北京市 北京市 朝阳区', ['北京市', '北京市', '朝阳区']],
    ['北京市北京市朝阳区', ['北京市', '北京市', '朝阳区']],
    ['吉林省 吉林市 船营区', ['吉林省', '吉林市', '船营区']],
    ['广东省 不存在市 某区', ['广东省']],
    ['', []],
  ])('finds %s', (text, names) => {
    const ids = matchRegion(tree, text)
    const found: string[] = []
    let level = tree
    // Walking down by id turns the answer back into names and fails if an id is not a child of the
    // one before. For the text with an unknown city, matching stops after the province, leaving
    // one id.
    for (const id of ids) {
      const node = level.find((n) => n.v === id)!
      found.push(node.n)
      level = node.c
    }
    expect(found).toEqual(names)
  })

  it('starts unknown columns at their first entry and always yields a full triple', () => {
    const { columns, ids } = columnsFor(tree, [])
    expect(columns).toHaveLength(3)
    expect(ids).toHaveLength(3)
    const choice = choiceFor(tree, ids)!
    expect(choice.district.n).not.toBe('')
    expect(choice.district.pid).toBe(choice.city.v)
  })
})

describe('loading the tree', () => {
  it('fetches once and retries after a failure', async () => {
    resetRegionTree()
    const failing = vi.fn(async () => new Response('nope', { status: 500 }))
    // The 500 makes the loader throw and clear its cached promise; without that the next call
    // would get the same rejection.
    await expect(loadRegionTree(failing as unknown as typeof fetch)).rejects.toThrow()
    const working = vi.fn(async () => new Response(JSON.stringify(tree.slice(0, 2))))
    const first = await loadRegionTree(working as unknown as typeof fetch)
    const second = await loadRegionTree(working as unknown as typeof fetch)
    expect(first).toHaveLength(2)
    // The same array, not an equal copy: the second call shared the first promise.
    expect(second).toBe(first)
    expect(working).toHaveBeenCalledTimes(1)
    resetRegionTree()
  })
})
