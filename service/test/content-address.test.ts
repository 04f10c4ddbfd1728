/*
 * Checks the notices, articles and contracts that the service publishes, and the address book each
 * member keeps. Everything goes through requests to one shared service, while members are created
 * per test so that each address list starts empty. The address tests spread one valid form and
 * override single fields, then read the list or the detail back to see what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './support.js'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

describe('notices', () => {
  it('lists the newest first and counts a view on every detail read', async () => {
    const list = await service.call('GET', '/wechat/notice/page')
    expect(list.code).toBe(200)
    const records = list.data.records as { id: string; title: string; releaseTime: string }[]
    expect(records.length).toBeGreaterThanOrEqual(5)
    const times = records.map((r) => r.releaseTime)
    // Sorting works in place, so a copy is sorted to leave the received order intact. The times
    // are compared as text.
    expect([...times].sort().reverse()).toEqual(times)
    // Ids travel as strings because the 19-digit ids used in this file are beyond what a
    // JavaScript number can hold exactly.
    expect(typeof records[0].id).toBe('string')

    const first = await service.call('GET', '/wechat/notice/detail', { query: { id: records[0].id } })
    const again = await service.call('GET', '/wechat/notice/detail', { query: { id: records[0].id } })
    expect(first.data).toMatchObject({ title: records[0].title, categoryName: expect.any(String), content: expect.stringContaining('<') })
    // The first read is counted as well, so the second answer is exactly one higher.
    expect(again.data.visit).toBe(first.data.visit + 1)
  })

  it('refuses an unknown or malformed id', async () => {
    // A missing id, one that is no number and one holding a piece of SQL all have to end in the
    // same refusal.
    for (const id of ['1', 'abc', "1' OR '1'='1"]) {
      const body = await service.call('GET', '/wechat/notice/detail', { query: { id } })
      expect(body).toMatchObject({ code: 400, msg: '公告不存在' })
    }
  })
})

describe('articles', () => {
  it('lists a column only for a signed-in member', async () => {
    const out = await service.call('GET', '/wechat/article/page', { query: { columId: '1' } })
    expect(out.code).toBe(401)
    const { token } = await service.freshMember()
    const guide = await service.call('GET', '/wechat/article/page', { token, query: { columId: '1' } })
    const risks = await service.call('GET', '/wechat/article/page', { token, query: { columId: '2' } })
    const all = await service.call('GET', '/wechat/article/page', { token })
    expect(guide.data.records.length).toBeGreaterThan(0)
    // The column is asked for as text but answered as a number, hence the strict comparison with
    // 1.
    expect(guide.data.records.every((a: { columId: number }) => a.columId === 1)).toBe(true)
    expect(risks.data.records.every((a: { columId: number }) => a.columId === 2)).toBe(true)
    // Greater than the sum minus one means at least the sum: with 3 and 2 articles the full list
    // needs 5 or more.
    expect(all.data.records.length).toBeGreaterThan(guide.data.records.length + risks.data.records.length - 1)
  })

  it('answers the charging tutorial and makes seeded picture links absolute', async () => {
    const body = await service.call('GET', '/wechat/article/detail', { query: { id: '1460610729651683329' } })
    expect(body.data).toMatchObject({ id: '1460610729651683329', title: '余额充值教程', copyfrom: expect.any(String) })
    // Seeded pictures must come with scheme and host, because a client that is not served from
    // this host could not resolve a bare /media path.
    expect(body.data.content).toMatch(/<img src="http:\/\/[^"]+\/media\/seed\/article-\d+\.jpg"/)
  })

  it('answers unknown articles with a refusal', async () => {
    const body = await service.call('GET', '/wechat/article/detail', { query: { id: '42' } })
    expect(body).toMatchObject({ code: 400, msg: '文章不存在' })
  })
})

describe('contracts', () => {
  it('answers the extra contracts, the untitled one with an empty title', async () => {
    const risk = await service.call('GET', '/wechat/contract', { query: { id: '1460610729651683350' } })
    expect(risk.data).toMatchObject({ title: '交易风险揭示书', content: expect.stringContaining('<img') })
    const untitled = await service.call('GET', '/wechat/contract', { query: { id: '1460610729651683351' } })
    // A contract without a title still answers 200 and keeps the title field as a string.
    expect(untitled).toMatchObject({ code: 200, data: { title: '' } })
  })
})

/**
 * A form that passes every check. Tests change one field at a time, so a refusal can be traced to
 * that field.
 */
const home = {
  realName: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园 1 号',
  isDefault: 0,
  postCode: '',
}

describe('addresses', () => {
  it('adds, edits, sets the default, reads the default and removes, all for the member alone', async () => {
    const { token } = await service.freshMember()
    // A new member starts without addresses, so the lists below hold just what this test adds.
    const empty = await service.call('GET', '/wx/address/page', { token, query: { current: '1', size: '20' } })
    expect(empty.data.records).toEqual([])

    const a = await service.call('POST', '/wx/address/submit', { token, body: home })
    const b = await service.call('POST', '/wx/address/submit', { token, body: { ...home, realName: '李四', isDefault: 1 } })
    expect(a.code).toBe(200)
    expect(b.data).toMatchObject({ realName: '李四', isDefault: 1 })

    // the default comes first
    const list = await service.call('GET', '/wx/address/page', { token, query: { current: '1', size: '20' } })
    expect(list.data.records.map((r: { id: string }) => r.id)).toEqual([b.data.id, a.data.id])

    // An id in the body turns the submit into an edit. The default flag is sent as text here and
    // comes back as the number 1.
    const edited = await service.call('POST', '/wx/address/submit', { token, body: { ...home, id: a.data.id, detail: '新地址 2 号', isDefault: '1' } })
    expect(edited).toMatchObject({ code: 200, msg: '修改成功', data: { id: a.data.id, detail: '新地址 2 号', isDefault: 1 } })
    const other = await service.call('GET', '/wx/address/detail', { token, query: { id: b.data.id } })
    // Making one address the default takes the flag from the previous one, even when it happens
    // through an edit.
    expect(other.data.isDefault).toBe(0)

    const set = await service.call('POST', '/wx/address/setDefault', { token, body: { id: b.data.id } })
    expect(set).toMatchObject({ code: 200, msg: '设置成功' })
    const def = await service.call('GET', '/wx/address/default', { token })
    expect(def.data.id).toBe(b.data.id)

    const removed = await service.call('POST', '/wx/address/remove', { token, body: { id: b.data.id } })
    expect(removed.code).toBe(200)
    // Sent without current and size, so the route has to page with its own defaults.
    const after = await service.call('GET', '/wx/address/page', { token })
    expect(after.data.records.map((r: { id: string }) => r.id)).toEqual([a.data.id])
  })

  it("never lets one member read, change, default or delete another member's address", async () => {
    const owner = await service.freshMember()
    const intruder = await service.freshMember()
    const own = (await service.call('POST', '/wx/address/submit', { token: owner.token, body: home })).data
    // The four requests are started together without waiting, and their answers are collected
    // further down.
    const tries = [
      service.call('GET', '/wx/address/detail', { token: intruder.token, query: { id: own.id } }),
      service.call('POST', '/wx/address/submit', { token: intruder.token, body: { ...home, id: own.id, detail: '改掉' } }),
      service.call('POST', '/wx/address/setDefault', { token: intruder.token, body: { id: own.id } }),
      service.call('POST', '/wx/address/remove', { token: intruder.token, body: { id: own.id } }),
    ]
    // The refusal is the same as for an address that does not exist, so the intruder does not
    // learn that the id is taken.
    for (const body of await Promise.all(tries)) expect(body).toMatchObject({ code: 400, msg: '地址不存在' })
    // The intruder's submit must not be turned into a new address either.
    expect((await service.call('GET', '/wx/address/page', { token: intruder.token })).data.records).toEqual([])
    const untouched = await service.call('GET', '/wx/address/detail', { token: owner.token, query: { id: own.id } })
    // Both the text and the default flag are read back as the owner, since the refused requests
    // tried to change each of them.
    expect(untouched.data).toMatchObject({ detail: home.detail, isDefault: 0 })
  })

  it('refuses every address route without a signed-in member', async () => {
    // The const assertion keeps the pairs as tuples of literals, so method is typed as GET or POST
    // rather than as any string.
    for (const [method, url] of [
      ['GET', '/wx/address/page'],
      ['GET', '/wx/address/detail?id=1'],
      ['GET', '/wx/address/default'],
      ['POST', '/wx/address/submit'],
      ['POST', '/wx/address/remove'],
      ['POST', '/wx/address/setDefault'],
    ] as const) {
      // The empty body would fail the field checks too; a 401 shows that sign-in is checked before
      // them.
      expect((await service.call(method, url, { body: method === 'POST' ? {} : undefined })).code).toBe(401)
    }
  })

  // The rows sit just outside the limits: names of 1 and 17 characters for a range of 2 to 16, a
  // phone number of ten digits, and a detail of 121 characters where 120 are allowed. A province
  // made of blanks counts as not chosen.
  it.each([
    [{ realName: '' }, '请输入姓名'],
    [{ realName: '张' }, '姓名长度应为2-16位'],
    [{ realName: '张'.repeat(17) }, '姓名长度应为2-16位'],
    [{ phone: '' }, '请输入联系电话'],
    [{ phone: '1391234567' }, '请输入正确的手机号'],
    [{ phone: '23912345678' }, '请输入正确的手机号'],
    [{ district: '' }, '请选择地址'],
    [{ province: '  ' }, '请选择地址'],
    [{ detail: '' }, '请输入具体地址'],
    [{ detail: '路'.repeat(121) }, '具体地址不能超过120个字'],
    [{ id: 'not-an-id' }, '地址不存在'],
  ])('refuses a submitted address with %o', async (change, msg) => {
    const { token } = await service.freshMember()
    const body = await service.call('POST', '/wx/address/submit', { token, body: { ...home, ...change } })
    expect(body).toMatchObject({ code: 400, msg })
    // A refused form must leave nothing behind in the list.
    expect((await service.call('GET', '/wx/address/page', { token })).data.records).toEqual([])
  })

  it('accepts a 16-character name and pages twenty at a time', async () => {
    const { token } = await service.freshMember()
    // Twenty addresses fill one page exactly, and each name has the greatest length allowed.
    for (let i = 0; i < 20; i++) {
      const body = await service.call('POST', '/wx/address/submit', { token, body: { ...home, realName: '张'.repeat(16), detail: `${i} 号` } })
      expect(body.code).toBe(200)
    }
    const first = await service.call('GET', '/wx/address/page', { token, query: { current: '1', size: '20' } })
    const second = await service.call('GET', '/wx/address/page', { token, query: { current: '2', size: '20' } })
    expect(first.data.records).toHaveLength(20)
    // Past the end the list is empty rather than a repeat of the last page.
    expect(second.data.records).toEqual([])
    expect(first.data.total).toBe(20)
  })
})
