/*
 * Runs the payment settings endpoints against one service on a temporary database: loading and
 * saving a member's own record, and reading another member's by user id. Most tests create fresh
 * members, so their records do not meet although the database is shared; the last one signs in to
 * the seeded accounts instead. Refusals come back as a code in the answer's body, so the tests
 * check that code, and where a save was refused they load the record again to see that nothing was
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startService, type TestService } from './support.js'

let service: TestService
beforeAll(async () => {
  service = await startService()
})
afterAll(() => service.close())

/**
 * The bank fields shared by several tests. Only its bankno is compared when a test asks whose
 * record came back or whether it changed.
 */
const card = { realname: '测试会员', bankno: '6222020200112233445', bankname: '工商银行', subbank: '', phone: '19900000000' }

describe('payment settings', () => {
  it('answers an empty record before the first save, then the saved record whole', async () => {
    const { token } = await service.freshMember()
    const before = await service.call('GET', '/wx/user/paysetting', { token })
    expect(before.code).toBe(200)
    expect(before.data).toMatchObject({ id: '', bankno: '', realname: '', wxpayCode: '', alipayCode: '', bankCode: '' })

    const link = await service.uploadLink(token)
    // The spread order matters: the loaded record comes first, with its empty id, then the card
    // and the picture link override its blanks. This is the path of a form that sends back all it
    // was given.
    const saved = await service.call('POST', '/wx/user/paysetting/submit', { token, body: { ...before.data, ...card, wxpayCode: link, wxpayAccount: 'wx_1' } })
    expect(saved.code).toBe(200)
    const after = await service.call('GET', '/wx/user/paysetting', { token })
    expect(after.data).toMatchObject({ ...card, wxpayCode: link, wxpayAccount: 'wx_1', alipayCode: '' })
    // The id is compared as a string of 19 digits; as a JavaScript number it would exceed the
    // exact range and lose its last digits.
    expect(after.data.id).toMatch(/^\d{19}$/)

    // a second save with the loaded record changes the same record
    const again = await service.call('POST', '/wx/user/paysetting/submit', { token, body: { ...after.data, realname: '  ' } })
    expect(again.code).toBe(200)
    expect((await service.call('GET', '/wx/user/paysetting', { token })).data).toMatchObject({ id: after.data.id, realname: '  ', wxpayCode: link })
  })

  it('refuses a code picture that is not one of our uploads, and over-long fields', async () => {
    const { token } = await service.freshMember()
    // Each body has a single fault, so each rule must refuse on its own: a picture on another
    // host, a path that climbs out of the uploads folder, and a number of 33 digits.
    for (const body of [{ wxpayCode: 'https://evil.example/x.png' }, { alipayCode: '/media/uploads/../../orvanta.db' }, { bankno: '6'.repeat(33) }]) {
      const answer = await service.call('POST', '/wx/user/paysetting/submit', { token, body })
      expect(answer.code).toBe(400)
    }
    // An empty id means there is still no record, so none of the three refusals saved a part of
    // its input.
    expect((await service.call('GET', '/wx/user/paysetting', { token })).data.id).toBe('')
  })

  it("never shows or changes another member's record", async () => {
    const a = await service.freshMember()
    const b = await service.freshMember()
    await service.call('POST', '/wx/user/paysetting/submit', { token: a.token, body: card })
    const ofA = (await service.call('GET', '/wx/user/paysetting', { token: a.token })).data

    // B sends A's record id: refused, A's record unchanged
    const hijack = await service.call('POST', '/wx/user/paysetting/submit', { token: b.token, body: { ...ofA, bankno: '1111222233334444' } })
    expect(hijack).toMatchObject({ code: 400 })
    expect((await service.call('GET', '/wx/user/paysetting', { token: a.token })).data.bankno).toBe(card.bankno)

    // reading A's details by user id is refused; the deposit collector's are open to every member
    const peek = await service.call('GET', '/wx/user/paysetting/user', { token: b.token, query: { userId: a.id } })
    expect(peek).toMatchObject({ code: 400, data: null })
    const collector = await service.call('GET', '/wx/user/paysetting/user', { token: b.token, query: { userId: '1000000000000000001' } })
    expect(collector.data).toMatchObject({ bankname: expect.any(String), bankno: expect.stringMatching(/^\d{16,19}$/), wxpayCode: expect.stringMatching(/^http:.*paycode-wechat\.png$/) })
  })

  it("shows a seller's details to a buyer only while an order between them waits for the buyer's offline payment", async () => {
    const seller = await service.freshMember()
    const buyer = await service.freshMember()
    await service.call('POST', '/wx/user/paysetting/submit', { token: seller.token, body: card })
    const peek = () => service.call('GET', '/wx/user/paysetting/user', { token: buyer.token, query: { userId: seller.id } })
    // Makes an order with the given status between this buyer and seller, bypassing the normal
    // purchase steps, and answers its id.
    const order = async (status: number) => (await service.call('POST', '/__test/market-order', { body: { memberId: buyer.id, sellerId: seller.id, status } })).data.id

    // long since paid, or cancelled: nothing to pay, nothing shown
    await order(5)
    await order(9)
    expect(await peek()).toMatchObject({ code: 400, data: null })

    // The two closed orders are still there, so one waiting order is enough to open the details,
    // whatever else lies between the two.
    const waiting = await order(1)
    expect((await peek()).data).toMatchObject({ bankno: card.bankno })
    // the seller cannot read the buyer's details through the same order
    expect((await service.call('GET', '/wx/user/paysetting/user', { token: seller.token, query: { userId: buyer.id } })).code).toBe(400)
    // Declaring the payment ends the waiting state, and the same request that succeeded a moment
    // ago is refused again.
    const paid = await service.call('POST', '/wx/order/offlinePay', { token: buyer.token, body: { id: waiting, payType: 'offline' } })
    expect(paid.code).toBe(200)
    expect(await peek()).toMatchObject({ code: 400, data: null })
  })

  it('needs a signed-in member', async () => {
    // Without a token, call still sends the client credential, so the 401 shows that this alone
    // does not stand for a member.
    expect((await service.call('GET', '/wx/user/paysetting')).code).toBe(401)
    expect((await service.call('POST', '/wx/user/paysetting/submit', { body: card })).code).toBe(401)
  })

  it('seeds the demo members: a full record for the first, a card for the second', async () => {
    const first = (await service.call('GET', '/wx/user/paysetting', { token: await service.signIn('13800000001') })).data
    expect(first).toMatchObject({ realname: '陈雨桐', bankno: expect.stringMatching(/^\d{16}$/), wxpayCode: expect.stringContaining('/media/seed/'), alipayCode: expect.stringContaining('/media/seed/') })
    // saving the seeded record back keeps its seed pictures
    const token = await service.signIn('13800000002')
    const second = (await service.call('GET', '/wx/user/paysetting', { token })).data
    expect(second).toMatchObject({ realname: '王浩然', wxpayCode: '' })
    // The seed picture lies outside the uploads folder and still has to be accepted. This save
    // changes the seeded record, so the check for an empty wxpayCode has to come before it.
    expect((await service.call('POST', '/wx/user/paysetting/submit', { token, body: { ...second, wxpayCode: first.wxpayCode } })).code).toBe(200)
  })
})
