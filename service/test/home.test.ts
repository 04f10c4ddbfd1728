/*
 * Checks what a visitor gets before signing in: the home data, the description of the newest
 * package, and the points goods with their lists and details. Most tests go through HTTP to one
 * shared service and only read, so they do not depend on each other's order. The timed-sale query
 * is the exception: it is called directly on an in-memory database, where the test decides whether
 * the table exists.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { timedSales } from '../src/content/repository.js'
import { FEATURED_CATE_ID } from '../src/goods/catalogue.js'
import { startService, type TestService } from './support.js'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(async () => {
  await service.close()
})

describe('home data', () => {
  it('answers banners with absolute picture links, notice titles and a list of timed sales, signed out', async () => {
    const body = await service.call('GET', '/wechat/home/data')
    expect(body.code).toBe(200)
    expect(body.data.banners.length).toBeGreaterThan(0)
    // The pattern allows no slash inside the host and wants /media/seed/ right after it, so a
    // relative path or an extra path prefix fails.
    for (const b of body.data.banners) expect(b.image).toMatch(/^http:\/\/[^/]+\/media\/seed\/banner-\d+\.\w+$/)
    expect(body.data.notices.length).toBeGreaterThan(0)
    // The trailing n.title makes an empty title count as a failure, since an empty string is
    // falsy.
    expect(body.data.notices.every((n: { title: string }) => typeof n.title === 'string' && n.title)).toBe(true)
    expect(Array.isArray(body.data.auctions)).toBe(true)
  })

  it('reads timed sales when the market has its table, and an empty list before', () => {
    const db = new Database(':memory:')
    // The new database has no tables at all, so the query has to cope with a missing one and
    // answer an empty list instead of throwing.
    expect(timedSales(db)).toEqual([])
    db.exec("CREATE TABLE auctions (id TEXT, cate_id TEXT, title TEXT, start_time TEXT, image TEXT, sort INTEGER)")
    // The later sale is inserted first, so the expected result can't come from insertion order.
    // Columns in snake case, such as cate_id, come back as camel case fields, and the picture path
    // comes back as stored.
    db.prepare('INSERT INTO auctions VALUES (?, ?, ?, ?, ?, ?)').run('2', 'c', '午场', '14:00:00', '/media/seed/x.jpg', 2)
    db.prepare('INSERT INTO auctions VALUES (?, ?, ?, ?, ?, ?)').run('1', 'c', '早场', '10:00:00', '/media/seed/y.jpg', 1)
    expect(timedSales(db)).toEqual([
      { id: '1', cateId: 'c', title: '早场', startTime: '10:00:00', image: '/media/seed/y.jpg', sort: 1 },
      { id: '2', cateId: 'c', title: '午场', startTime: '14:00:00', image: '/media/seed/x.jpg', sort: 2 },
    ])
    db.close()
  })

  it('describes the newest package with the fields the version check reads', async () => {
    const body = await service.call('GET', '/wechat/version/current')
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ version: 119, type: 'wgt', isSilently: 0 })
    expect(typeof body.data.packageUrl).toBe('string')
    expect(typeof body.data.packageSha256).toBe('string')
  })
})

describe('points goods', () => {
  // No token is passed, so every list request here is a signed-out one.
  const list = (query: Record<string, string>) => service.call('GET', '/wx/goods/listGoods', { query })

  it('pages the home goods by 30 without a sign-in, ids as text, prices in fen', async () => {
    const first = await list({ current: '1', size: '30', goodsType: '2' })
    expect(first.code).toBe(200)
    expect(first.data.current).toBe(1)
    expect(first.data.records).toHaveLength(30)
    const second = await list({ current: '2', size: '30', goodsType: '2' })
    expect(second.data.records.length).toBeGreaterThan(0)
    // A second page that is neither empty nor full must be the last, which lets the two pages
    // stand for the whole list below.
    expect(second.data.records.length).toBeLessThan(30)
    const all = [...first.data.records, ...second.data.records]
    // Distinct ids over both pages, together with a total equal to their count, show that paging
    // neither repeats nor drops a record. With 12 on the second page, both numbers would have to
    // be 42.
    expect(new Set(all.map((g: { id: string }) => g.id)).size).toBe(all.length)
    expect(first.data.total).toBe(all.length)
    for (const g of all) {
      // Nineteen digits exceed the range in which a JavaScript number is exact, so an id sent as a
      // number could arrive changed.
      expect(g.id).toMatch(/^\d{19}$/)
      expect(g.goodsType).toBe(2)
      expect(Number.isInteger(g.initPrice) && g.initPrice > 0).toBe(true)
      expect(g.image).toMatch(/^http:\/\/.+\/media\/seed\/goods-/)
      // The list leaves out the long description; the detail call supplies it.
      expect(g.content).toBeUndefined()
    }
    // Page 9 would begin after 240 records while fewer than 60 exist. Running past the end is an
    // ordinary empty page, not an error.
    const beyond = await list({ current: '9', size: '30', goodsType: '2' })
    expect(beyond.data.records).toEqual([])
  })

  // Each row holds the name shown in the test title, the extra query, and the condition that every
  // returned record must meet.
  it.each([
    ['the order gift goods', { goodsType: '0' }, (g: any) => g.goodsType === 0],
    ['the life supermarket goods', { goodsType: '1' }, (g: any) => g.goodsType === 1],
    ['the featured category', { cateId: FEATURED_CATE_ID }, (g: any) => g.cateId === FEATURED_CATE_ID],
  ])('filters %s', async (_name, query, holds) => {
    const body = await list({ current: '1', size: '30', ...query })
    // The length is checked first because every() is true for an empty list, which would let a
    // filter that finds nothing pass.
    expect(body.data.records.length).toBeGreaterThan(0)
    expect(body.data.records.every(holds)).toBe(true)
  })

  it('refuses a goods type that is not a number and finds nothing for an unknown category', async () => {
    // The goods type must parse as a number, so this text is refused outright. A category id is
    // text, so the quotes and the OR below are compared as part of the value and match no
    // category; read as SQL, they would match every row.
    expect((await list({ goodsType: "2' OR 1=1 --" })).code).toBe(400)
    const none = await list({ cateId: "1' OR '1'='1" })
    expect([none.code, none.data.records]).toEqual([200, []])
  })

  it('answers the detail with its carousel, content and deduction fields, and refuses an unknown id', async () => {
    const [first] = (await list({ current: '1', size: '1', goodsType: '2' })).data.records
    const body = await service.call('GET', '/wx/goods/detail', { query: { id: first.id } })
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ id: first.id, title: first.title, payType: first.payType })
    expect(body.data.sliderImage.split(',').length).toBeGreaterThan(0)
    expect(body.data.content).toContain('<img src="http')
    for (const key of ['stock', 'unitName', 'specs', 'isDiscount', 'maxDiscountIntegral', 'integral', 'salePrice']) expect(body.data).toHaveProperty(key)
    // A well-formed id that belongs to no product and a malformed one are both answered with 400.
    expect((await service.call('GET', '/wx/goods/detail', { query: { id: '1234567890123456789' } })).code).toBe(400)
    expect((await service.call('GET', '/wx/goods/detail', { query: { id: '../x' } })).code).toBe(400)
  })
})
