/*
 * Tests getting into an account from the outside: picture codes, SMS codes, registration, password
 * reset, both ways to sign in, and the contract shown before signing up. Most cases call a running
 * service over its routes, while the picture drawing and the password rule are also called
 * directly. The helpers follow the order a member does: a picture code buys an SMS code, and the
 * SMS code buys registration, sign-in or a reset. One service is shared by the whole file, so
 * codes and accounts left by one case are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REGISTRATION_CONTRACT_ID } from '../src/content/seed.js'
import { captchaImage } from '../src/members/sms/captchaImage.js'
import { SMS_MAX_TRIES } from '../src/members/sms/codes.js'
import { passwordProblem } from '../src/members/account/password.js'
import { startService, type TestService } from './support.js'

/**
 * Started once for all cases; that is why most of them take a fresh number or a fresh member.
 */
let svc: TestService
beforeAll(async () => {
  svc = await startService()
})
afterAll(async () => {
  await svc.close()
})

/**
 * The count is padded to four digits, so the first number is 17700000001, eleven digits like a
 * real one.
 */
let counter = 0
/** A number no seeded or test member uses. */
const newMobile = () => `1770000${String(++counter).padStart(4, '0')}`

/**
 * The picture cannot be read by the test, so the answer is fetched by key through a test route.
 */
async function pictureCode(): Promise<{ key: string; code: string; image: string }> {
  const res = await svc.call('GET', '/login/captcha')
  const { key, image } = res.data
  const answer = await svc.call('GET', '/__test/captcha-code', { query: { key } })
  return { key, image, code: answer.data.code }
}

/**
 * Uses up one picture code per call and starts the one-minute wait for the number, so a second
 * call for the same number within that minute fails on the expect.
 */
async function smsCode(mobile: string): Promise<string> {
  const { key, code } = await pictureCode()
  const sent = await svc.call('GET', '/login/sendLoginCode', { query: { mobile, key, imgCode: code } })
  expect(sent.code).toBe(200)
  return (await svc.call('GET', '/__test/sms-code', { query: { mobile } })).data.code
}

/**
 * The defaults make a registration that succeeds, so a case passes only what it wants to be wrong.
 * inviteCode is the sharing member's phone number.
 */
function register(mobile: string, captcha: string, password = 'Newcomer2026', inviteCode = '13800000001') {
  return svc.call('GET', '/login/registerUser', { query: { mobile, captcha, password, inviteCode } })
}

describe('picture code', () => {
  it('answers a key and an SVG picture that holds no readable text', async () => {
    const { key, image, code } = await pictureCode()
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    // The pattern leaves out the digits 0 and 1.
    expect(code).toMatch(/^[2-9A-Z]{4}$/)
    expect(image.startsWith('data:image/svg+xml;base64,')).toBe(true)
    // Base64 contains no comma, so the part after the first one is the whole picture.
    const svg = Buffer.from(image.split(',')[1], 'base64').toString('utf8')
    expect(svg).toContain('<svg')
    expect(svg).not.toContain('<text')
    // Looks for the code anywhere in the source, so an attribute or a comment holding it would
    // fail as well.
    expect(svg).not.toContain(code)
  })

  // Both calls get the same text, so only variation in the drawing itself can make them differ.
  it('draws a different picture for the same text each time', () => {
    expect(captchaImage('AB23')).not.toBe(captchaImage('AB23'))
  })

  it('is used up by a right answer and dropped after five wrong ones', async () => {
    const mobile = newMobile()
    const first = await pictureCode()
    // Picks a text that is certain to differ: a code of 2222 is tried with 3333, any other with
    // 2222.
    const wrong = first.code === '2222' ? '3333' : '2222'
    for (let i = 0; i < 4; i++) {
      const res = await svc.call('GET', '/login/sendLoginCode', { query: { mobile, key: first.key, imgCode: wrong } })
      expect(res).toMatchObject({ code: 400, msg: '图形验证码错误' })
    }
    // The fifth wrong answer is the one that drops the picture, and its message differs from the
    // four before.
    const fifth = await svc.call('GET', '/login/sendLoginCode', { query: { mobile, key: first.key, imgCode: wrong } })
    expect(fifth.msg).toBe('图形验证码错误次数过多，请点击图片刷新')
    // The right answer now fails too, which shows the code is gone and not merely blocked for
    // wrong answers.
    const late = await svc.call('GET', '/login/sendLoginCode', { query: { mobile, key: first.key, imgCode: first.code } })
    expect(late.msg).toBe('图形验证码已失效，请点击图片刷新')

    // The same number can go on with a new picture: wrong answers belong to the key, and no SMS
    // has been sent yet, so no wait applies.
    const second = await pictureCode()
    // typed in lower case it still counts
    const ok = await svc.call('GET', '/login/sendLoginCode', { query: { mobile, key: second.key, imgCode: second.code.toLowerCase() } })
    expect(ok.code).toBe(200)
    // The reply must not repeat the number the code was sent to.
    expect(ok.msg).not.toContain(mobile)
  })
})

describe('SMS codes', () => {
  it('refuses a second code for the same number within a minute, without using the picture up', async () => {
    const mobile = newMobile()
    // This first code starts the wait that the next request runs into.
    await smsCode(mobile)
    const pic = await pictureCode()
    const again = await svc.call('GET', '/login/sendLoginCode', { query: { mobile, key: pic.key, imgCode: pic.code } })
    expect(again.code).toBe(400)
    // The seconds left depend on timing, so only the form of the message is checked.
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    // the same picture still works for another number
    const other = await svc.call('GET', '/login/sendLoginCode', { query: { mobile: newMobile(), key: pic.key, imgCode: pic.code } })
    expect(other.code).toBe(200)
  })

  it.each([
    [{ mobile: '12345', imgCode: 'ABCD' }, '请输入正确的手机号'],
    [{ mobile: '13912345678', imgCode: 'ABC' }, '请输入4位图形验证码'],
  ])('refuses %o before looking at the picture code', async (query, msg) => {
    // The key 'x' was not issued by the service. Getting the message about the field shows that
    // the fields are checked before the key.
    const res = await svc.call('GET', '/login/sendLoginCode', { query: { key: 'x', ...query } })
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('stops working after five wrong tries', async () => {
    const mobile = newMobile()
    const code = await smsCode(mobile)
    // Keeps the wrong try different from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const answers: string[] = []
    for (let i = 0; i < SMS_MAX_TRIES; i++) {
      // Needs 13800000002 to have no SMS code yet, so this case must run before the registration
      // case that sends one to that number. Sign-in answers in error_description, registration in
      // msg.
      answers.push((await svc.call('GET', '/login/mobile', { query: { mobile: '13800000002', captcha: wrong } })).error_description)
    }
    // the number above has no code at all; now the one that has
    for (let i = 0; i < SMS_MAX_TRIES; i++) {
      answers.push((await register(mobile, wrong)).msg)
    }
    expect(answers.slice(0, SMS_MAX_TRIES).every((a) => a === '验证码已失效，请重新获取')).toBe(true)
    // Listing five answers also pins SMS_MAX_TRIES to 5: four plain refusals, then the one that
    // drops the code.
    expect(answers.slice(SMS_MAX_TRIES)).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // The right code comes too late: the fifth wrong try has removed it.
    expect((await register(mobile, code)).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('registration, SMS sign-in and reset', () => {
  it('registers an unvalidated member under the sharing member, who then signs in by password and by SMS', async () => {
    const mobile = newMobile()
    const code = await smsCode(mobile)
    expect(await register(mobile, code)).toMatchObject({ code: 200, msg: '注册成功' })
    // the code was used up
    expect((await register(mobile, code)).code).toBe(400)

    const token = await svc.signIn(mobile, 'Newcomer2026')
    const me = await svc.call('GET', '/wx/user/userInfo', { token })
    // faceValidate 0 means identity is not yet confirmed; the direct wallet charge asks for 1.
    expect(me.data).toMatchObject({ phone: mobile, faceValidate: 0 })
  })

  it('signs a member in by SMS code once: the code does not work twice', async () => {
    const member = await svc.freshMember()
    const code = await smsCode(member.mobile)
    const first = await svc.call('GET', '/login/mobile', { query: { mobile: member.mobile, captcha: code } })
    expect(first.access_token).toEqual(expect.any(String))
    expect((await svc.call('GET', '/wx/user/userInfo', { token: first.access_token })).data.phone).toBe(member.mobile)
    const second = await svc.call('GET', '/login/mobile', { query: { mobile: member.mobile, captcha: code } })
    // toEqual compares the whole answer, so a token slipped in beside the error would fail the
    // test.
    expect(second).toEqual({ error_code: 400, error_description: '验证码已失效，请重新获取' })
  })

  // Each row changes one field of a registration that would otherwise succeed, so the message can
  // only come from that field.
  it.each<[string, { mobile?: string; password?: string; inviteCode?: string }, string]>([
    ['an unknown sharing member', { inviteCode: '13811112222' }, '分享人不存在，请核对分享人手机号'],
    ['a sharing number that is no number', { inviteCode: '' }, '请输入正确的分享人手机号'],
    ['a password of seven characters', { password: 'abc1234' }, '密码长度应为8-20位'],
    ['a password of letters only', { password: 'abcdefghij' }, '密码需包含字母、数字、符号中的至少两种'],
    ['a number already registered', { mobile: '13800000002' }, '该手机号已注册，请直接登录'],
  ])('refuses %s and keeps the SMS code for the corrected try', async (_name, change, msg) => {
    // Only the row about a registered number brings its own; the others get a new one, so the
    // one-minute wait does not get in the way.
    const mobile = change.mobile ?? newMobile()
    const code = await smsCode(mobile)
    const res = await register(mobile, code, change.password ?? 'Newcomer2026', change.inviteCode ?? '13800000001')
    expect(res).toMatchObject({ code: 400, msg })
    // The second try uses the same SMS code with correct fields. It is left out for the registered
    // number, which would be refused again.
    if (!change.mobile) expect((await register(mobile, code)).code).toBe(200)
  })

  it('refuses SMS sign-in for a number without an account, keeping the code for registration', async () => {
    const mobile = newMobile()
    const code = await smsCode(mobile)
    const res = await svc.call('GET', '/login/mobile', { query: { mobile, captcha: code } })
    expect(res).toEqual({ error_code: 400, error_description: '该手机号尚未注册，请先注册' })
    // Success with the same code shows that the refused sign-in did not use it up.
    expect((await register(mobile, code)).code).toBe(200)
  })

  it('resets the password: the new one signs in, the old one and earlier sessions stop working', async () => {
    const member = await svc.freshMember()
    // The token from before the reset is kept to show that the reset ends sessions already open.
    const before = member.token
    const code = await smsCode(member.mobile)
    const res = await svc.call('GET', '/login/resetPassword', { query: { mobile: member.mobile, captcha: code, password: 'Changed2026!' } })
    expect(res).toMatchObject({ code: 200, msg: '重置密码成功' })
    expect((await svc.call('GET', '/wx/user/userInfo', { token: before })).code).toBe(401)
    const old = await svc.call('GET', '/login/password', { query: { mobile: member.mobile, password: member.password } })
    expect(old.error_code).toBe(400)
    // signIn with the new password must give a token, so the account itself outlives the reset.
    expect(await svc.signIn(member.mobile, 'Changed2026!')).toEqual(expect.any(String))
  })

  it('refuses a reset for a number without an account', async () => {
    const mobile = newMobile()
    const code = await smsCode(mobile)
    const res = await svc.call('GET', '/login/resetPassword', { query: { mobile, captcha: code, password: 'Changed2026' } })
    // The text is shorter than the one SMS sign-in gives for an unknown number, so the two are
    // checked separately.
    expect(res).toMatchObject({ code: 400, msg: '该手机号尚未注册' })
  })

  // The rows sit on the edges of the rule: twenty characters pass and twenty-one fail, while eight
  // digits are long enough but of one kind only.
  it.each([
    ['Orvanta2026', null],
    ['12345678', '密码需包含字母、数字、符号中的至少两种'],
    ['a1234567890123456789', null],
    ['a12345678901234567890', '密码长度应为8-20位'],
    ['abcd 1234', '密码不能包含空格'],
  ])('judges the new password %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })
})

describe('password sign-in', () => {
  it('answers error_code 400 with a readable text for a wrong password and an unknown number alike', async () => {
    const wrong = await svc.call('GET', '/login/password', { query: { mobile: '13800000003', password: 'nope-nope' } })
    const unknown = await svc.call('GET', '/login/password', { query: { mobile: '13899998888', password: 'nope-nope' } })
    expect(wrong).toEqual({ error_code: 400, error_description: '手机号或密码错误' })
    // Comparing the two whole answers makes sure that sign-in does not reveal whether a number is
    // registered.
    expect(unknown).toEqual(wrong)
  })
})

describe('contracts', () => {
  it('answers the registration agreement without sign-in', async () => {
    // No token is passed, as a visitor reads this agreement before having an account.
    const res = await svc.call('GET', '/wechat/contract', { query: { id: REGISTRATION_CONTRACT_ID } })
    expect(res.code).toBe(200)
    expect(res.data.id).toBe(REGISTRATION_CONTRACT_ID)
    expect(res.data.title).toBe('Orvanta用户注册电子协议')
    expect(res.data.content).toContain('<h3>')
  })

  // The id with SQL in it must be answered like any other unknown id, not widen the query.
  it.each(['999', "1 OR 1=1", ''])('refuses the unknown id %j', async (id) => {
    const res = await svc.call('GET', '/wechat/contract', { query: { id } })
    expect(res).toMatchObject({ code: 400, msg: '合同不存在' })
  })
})

