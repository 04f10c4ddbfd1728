/*
 * Drives the member profile routes of a running service: identity validation, a parameter lookup,
 * the avatar and closing an account. One service is started for the whole run and shared, so what
 * a test leaves behind, such as an approved identity number, stays for the tests after it. The
 * tests keep apart by making fresh members and calling with their tokens. Only the identity number
 * check is called directly as a function; the rest goes through svc.call and reads the answered
 * code, msg and data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { isIdentityNumber } from '../src/members/profile/identity.js'
import { startService, type TestService } from './support.js'

let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(async () => {
  await svc.close()
})

const CARD = { filename: 'card.jpg' }

/**
 * The last character is a check character computed from the 17 digits before it: their weighted
 * sum is 167, which leaves 2 when divided by 11, and 2 is written as X.
 */
const GOOD_ID = '11010519491231002X'

describe('identity numbers', () => {
  // The check takes exactly 18 characters, so the 16-character value fails, and so does a letter
  // in the first place.
  it.each([
    [GOOD_ID, true],
    ['110105194912310021', false], // wrong check character
    ['11010519491331002X', false], // month 13
    ['1101051949123100', false],
    ['11010519491231002x', false], // the route upper-cases before checking
    ['A1010519491231002X', false],
  ])('%s is %s', (value, expected) => expect(isIdentityNumber(value)).toBe(expected))
})

describe('account validation', () => {
  it('files an application, reports it waiting, and makes the member validated once approved', async () => {
    const m = await svc.freshMember({ validated: false })
    const front = await svc.uploadLink(m.token, CARD)
    const back = await svc.uploadLink(m.token, CARD)
    expect((await svc.call('GET', '/wx/user/hasCurrentValidate', { token: m.token })).data).toBe(false)

    // The number is sent in lower case on purpose. The profile read after approval expects the
    // upper-case GOOD_ID, which shows that the route normalises before it checks and stores.
    const filed = await svc.call('POST', '/wx/user/submitAccountValidate', {
      token: m.token,
      body: { realname: '赵一鸣', idcardNo: GOOD_ID.toLowerCase(), idcardFront: front, idcardBack: back, idcardHand: '' },
    })
    expect(filed.code).toBe(200)
    expect((await svc.call('GET', '/wx/user/hasCurrentValidate', { token: m.token })).data).toBe(true)

    // While one application waits, a second is refused even with the same valid data, so a member
    // has at most one waiting.
    const again = await svc.call('POST', '/wx/user/submitAccountValidate', {
      token: m.token,
      body: { realname: '赵一鸣', idcardNo: GOOD_ID, idcardFront: front, idcardBack: back, idcardHand: '' },
    })
    expect(again).toMatchObject({ code: 400, msg: '您的认证申请正在审核中，请耐心等待' })

    // This test route plays the reviewer. It finds the waiting application by the member's mobile
    // and answers 400 when there is none, as the last step shows.
    const approved = await svc.call('POST', '/__test/approve-validation', { query: { mobile: m.mobile } })
    expect(approved.code).toBe(200)
    const user = (await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data
    expect(user).toMatchObject({ faceValidate: 1, realname: '赵一鸣', idcard: GOOD_ID })
    expect(user.sandPayId).not.toBe('')
    // hasCurrentValidate tells whether an application is waiting, not whether the member is
    // validated, so it goes back to false on approval.
    expect((await svc.call('GET', '/wx/user/hasCurrentValidate', { token: m.token })).data).toBe(false)
    // nothing waits any more
    expect((await svc.call('POST', '/__test/approve-validation', { query: { mobile: m.mobile } })).code).toBe(400)
  })

  it('refuses bad applications with a readable message and files nothing', async () => {
    const m = await svc.freshMember({ validated: false })
    const front = await svc.uploadLink(m.token, CARD)
    // A number other than GOOD_ID, which the member approved in the first test holds by now. Its
    // weighted sum is 126, remainder 5, which gives the check digit 7; the case ending in 4 fails
    // on that digit alone.
    const base = { realname: '钱二', idcardNo: '110101199001011237', idcardFront: front, idcardBack: front, idcardHand: '' }
    // Each case replaces one field of base, so the message must name that field. The photo links
    // cover an empty one, a foreign host, a path climbing out of the upload folder and a file that
    // was never uploaded.
    const cases: Array<[Record<string, string>, string]> = [
      [{ realname: 'Tom' }, '请填写正确的真实姓名'],
      [{ idcardNo: '110101199001011234' }, '身份证号码有误，请核对后重新填写'],
      [{ idcardFront: '' }, '请上传身份证正面照片'],
      [{ idcardBack: 'https://elsewhere.example/x.jpg' }, '请上传身份证背面照片'],
      [{ idcardBack: '/media/uploads/../../orvanta.db' }, '请上传身份证背面照片'],
      [{ idcardBack: '/media/uploads/missing.jpg' }, '请上传身份证背面照片'],
    ]
    for (const [change, msg] of cases) {
      const res = await svc.call('POST', '/wx/user/submitAccountValidate', { token: m.token, body: { ...base, ...change } })
      // The changed field is the failure message, since all the cases run inside one test.
      expect(res, JSON.stringify(change)).toMatchObject({ code: 400, msg })
    }
    // One member serves all the cases, so a single accepted application would show up here as
    // true.
    expect((await svc.call('GET', '/wx/user/hasCurrentValidate', { token: m.token })).data).toBe(false)
  })

  it('refuses a member who is validated already, and an identity number another member holds', async () => {
    const validated = await svc.freshMember({ validated: true })
    const link = await svc.uploadLink(validated.token, CARD)
    const res = await svc.call('POST', '/wx/user/submitAccountValidate', {
      token: validated.token,
      body: { realname: '孙三', idcardNo: GOOD_ID, idcardFront: link, idcardBack: link, idcardHand: '' },
    })
    expect(res.code).toBe(400)

    const other = await svc.freshMember({ validated: false })
    const link2 = await svc.uploadLink(other.token, CARD)
    const taken = await svc.call('POST', '/wx/user/submitAccountValidate', {
      token: other.token,
      // the seeded VIP member's number
      body: { realname: '李四', idcardNo: '110105199203154522', idcardFront: link2, idcardBack: link2, idcardHand: '' },
    })
    expect(taken.code).toBe(400)
  })

  it('answers 401 without a token', async () => {
    expect((await svc.call('GET', '/wx/user/hasCurrentValidate')).code).toBe(401)
    // The body is empty, so 401 rather than 400 shows that the token is checked before the fields.
    expect((await svc.call('POST', '/wx/user/submitAccountValidate', { body: {} })).code).toBe(401)
  })
})

describe('charge and cash-out switch', () => {
  it('answers "true" for charge.withdraw.open and nothing for an unknown key', async () => {
    const m = await svc.freshMember()
    const open = await svc.call('GET', '/blade-system/param/detail?paramKey=charge.withdraw.open', { token: m.token })
    // The value is the string 'true', not a boolean, so a client has to compare text.
    expect(open).toMatchObject({ code: 200, data: { paramValue: 'true' } })
    const unknown = await svc.call('GET', '/blade-system/param/detail?paramKey=no.such.key', { token: m.token })
    // An unknown key is not an error: the answer is still 200 with a data object, only without
    // paramValue.
    expect(unknown.code).toBe(200)
    expect(unknown.data.paramValue).toBeUndefined()
  })
})

describe('avatar', () => {
  it('keeps an uploaded picture root-relative and answers it absolute', async () => {
    const m = await svc.freshMember()
    const link = await svc.uploadLink(m.token, CARD)
    expect(link).toMatch(/^https?:\/\/[^/]+\/media\/uploads\//)
    const res = await svc.call('POST', '/wx/user/updateHeadImg', { token: m.token, body: { headImg: link } })
    expect(res.code).toBe(200)
    const user = (await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data
    expect(user.headImg).toBe(link)
  })

  // Only an existing file under the service's own media paths will do, so climbing out of the seed
  // folder fails like a foreign host. An empty string is refused too, so this route can't be used
  // to clear a picture.
  it.each(['https://evil.example/a.jpg', 'javascript:alert(1)', '/media/uploads/nope.jpg', '/media/seed/../../package.json', ''])(
    'refuses %j as an avatar',
    async (headImg) => {
      const m = await svc.freshMember()
      const res = await svc.call('POST', '/wx/user/updateHeadImg', { token: m.token, body: { headImg } })
      expect(res).toMatchObject({ code: 400, msg: '头像图片无效，请重新上传' })
      // A fresh member starts with an empty headImg, so the empty string means the refused value
      // was not stored.
      expect((await svc.call('GET', '/wx/user/userInfo', { token: m.token })).data.headImg).toBe('')
    },
  )
})

describe('closing the account', () => {
  it('signs every session out and refuses the password afterwards', async () => {
    const m = await svc.freshMember()
    // A second session of the same account, to show that closing it through the first token ends
    // this one too.
    const second = await svc.signIn(m.mobile, m.password)
    const res = await svc.call('GET', '/login/logOff', { token: m.token })
    expect(res.code).toBe(200)
    expect((await svc.call('GET', '/wx/user/userInfo', { token: m.token })).code).toBe(401)
    expect((await svc.call('GET', '/wx/user/userInfo', { token: second })).code).toBe(401)
    // The password sign-in answers access_token or error_code at the top level, not inside the
    // code and data envelope of the other routes.
    const again = await svc.call('GET', '/login/password', { query: { mobile: m.mobile, password: m.password } })
    expect(again.access_token).toBeUndefined()
    expect(again.error_code).toBe(400)
  })
})
