/*
 * Drives the request layer and the picture upload against an msw server that stands in for the
 * network, and checks what a caller, the member and the log get to see. Each test registers its
 * answer, runs a call through `outcome`, and then compares the settled value with three shared
 * recorders: toasts shown, requests that arrived, and login-failure reactions. The recorders and
 * the stored token live at module level, so they are set afresh before each test. Parsing, masking
 * and error texts are also tested directly, without a server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { settings } from '@/app/settings'
import cookie from '@/core/store/local'
import { errorText, get, NETWORK_FAILURE_TEXT, parseAnswer, post, setLoginFailureHandler, uploadFile } from '..'
import { uploadPicture } from '@/core/api/upload'
import { maskForLog } from '../mask'

const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory must not read `toasts` itself; the
// arrow reads it only when a toast is shown, after the array exists.
vi.mock('@/core/ui', () => ({ toast: (m: string) => toasts.push(m) }))

const seen: Request[] = []
const server = setupServer()
/**
 * Stands in for the router's login-failure reaction, so tests can count how often the layer calls
 * it.
 */
const reaction = vi.fn()

// A request that no handler covers is an error, so a test that forgets to register an answer
// cannot reach a real host.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// Arrays are emptied in place because the toast mock and the handlers hold on to these same
// arrays. The token is set again since some tests remove it.
beforeEach(() => {
  toasts.length = 0
  seen.length = 0
  reaction.mockReset()
  setLoginFailureHandler(reaction)
  cookie.set('login_status', 'tok-1')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Handlers added during a test are dropped here, so one test's answer cannot serve the next.
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
})

/**
 * Answers any method and address. `respond` is a function because a response body can be read only
 * once, so each request needs a new Response.
 */
function answer(respond: () => Response | Promise<Response>) {
  server.use(
    http.all('*', ({ request }) => {
      // A clone is kept so the recorded request stays readable whatever happens to the original.
      seen.push(request.clone())
      return respond()
    }),
  )
}

/**
 * Turns a rejection into a value, so one set of assertions serves both successes and failures. The
 * layer throws plain records rather than Error objects, hence the cast.
 */
async function outcome(run: () => Promise<unknown>) {
  try {
    return { ok: true as const, value: await run() }
  } catch (failure) {
    return { ok: false as const, value: failure as Record<string, unknown> }
  }
}

describe('request layer', () => {
  it('sends the client credential always and the token only on member calls', async () => {
    answer(() => HttpResponse.json({ code: 200, msg: '', data: null }))
    await get('/wx/a', { x: 1 })
    cookie.remove('login_status')
    // With the token gone, this call passes only because `login: false` skips the token check in
    // `send`.
    await get('/wx/b', {}, { login: false })
    const basic = 'Basic ' + btoa(`${settings.clientId}:${settings.clientSecret}`)
    expect(seen.map((r) => [r.headers.get('Authorization'), r.headers.get('Blade-Auth')])).toEqual([
      [basic, 'bearer tok-1'],
      [basic, null],
    ])
    expect(new URL(seen[0].url).search).toBe('?x=1')
  })

  // The answer is registered only so that a request sent by mistake would show up in `seen`. The
  // refusal happens before `deliver` runs, so the record has no status or response.
  it('refuses a member call without a token: nothing sent, one reaction, "未登录"', async () => {
    cookie.remove('login_status')
    answer(() => HttpResponse.json({ code: 200 }))
    const result = await outcome(() => post('/wx/x', { a: 1 }))
    expect(seen).toHaveLength(0)
    expect(reaction).toHaveBeenCalledTimes(1)
    expect(result).toEqual({ ok: false, value: { msg: '未登录', toLogin: true } })
  })

  it.each([
    // name, response, succeeds, toasts, reaction, failure msg / errorText
    ['HTTP 200 with code 500 is a success the caller checks', () => HttpResponse.json({ code: 500, msg: 'boom' }), true, [], 0, ''],
    ['HTTP 200 with code 400 toasts once and succeeds', () => HttpResponse.json({ code: 400, msg: '库存不足' }), true, ['库存不足'], 0, ''],
    ['HTTP 200 with code 401 is a lost login', () => HttpResponse.json({ code: 401, msg: '请重新登录' }), false, [], 1, '请重新登录'],
    ['HTTP 401 is a lost login', () => HttpResponse.json({ msg: 'x' }, { status: 401 }), false, [], 1, '未登录'],
    ['HTTP 403 fails with the body text and no reaction', () => HttpResponse.json({ msg: '禁止访问' }, { status: 403 }), false, [], 0, '禁止访问'],
    ['HTTP 4xx with status 5109 toasts its msg', () => HttpResponse.json({ status: 5109, msg: '操作太频繁' }, { status: 429 }), false, ['操作太频繁'], 0, '操作太频繁'],
    ['HTTP 500 with code 500 toasts its msg', () => HttpResponse.json({ code: 500, msg: 'X' }, { status: 500 }), false, ['X'], 0, 'X'],
    ['an HTML 502 page yields no text, so the screen says what failed', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), false, [], 0, ''],
    ['an HTML answer with HTTP 200 fails as "请求失败"', () => new HttpResponse('<html>oops</html>', { status: 200 }), false, [], 0, '请求失败'],
    ['a non-200 success status fails as "请求失败"', () => new HttpResponse(null, { status: 204 }), false, [], 0, '请求失败'],
    ['an undeliverable call keeps the session and says so', () => HttpResponse.error(), false, [NETWORK_FAILURE_TEXT], 0, NETWORK_FAILURE_TEXT],
  ] as const)('%s', async (_name, respond, succeeds, expectedToasts, reactions, text) => {
    answer(respond)
    const result = await outcome(() => get('/wx/x'))
    expect(result.ok).toBe(succeeds)
    expect(toasts).toEqual(expectedToasts)
    expect(reaction).toHaveBeenCalledTimes(reactions)
    // Rows that succeed have no failure text to compare; their last column is only a filler.
    if (!succeeds) {
      expect(errorText(result.value)).toBe(text)
      // A record asks for login exactly when the reaction ran, so the expected flag follows from
      // the count.
      expect((result.value as { toLogin: boolean }).toLogin).toBe(reactions > 0)
    }
    // Even a lost login leaves the token in place: clearing it is not done by this layer, and the
    // reaction here is a mock.
    expect(cookie.get('login_status')).toBe('tok-1')
  })

  it('gives up after the time-out without a toast', async () => {
    // `deliver` reads the time-out on each call, so 50 ms applies at once and runs out long before
    // the 500 ms answer. `outcome` catches the rejection, so the original value is put back
    // afterwards.
    const original = settings.timeoutMs
    ;(settings as { timeoutMs: number }).timeoutMs = 50
    answer(async () => {
      await delay(500)
      return HttpResponse.json({ code: 200 })
    })
    const result = await outcome(() => get('/wx/slow'))
    ;(settings as { timeoutMs: number }).timeoutMs = original
    expect(result).toMatchObject({ ok: false, value: { msg: '请求超时', toLogin: false } })
    expect(toasts).toEqual([])
  })

  it('keeps 19-digit ids as text and ordinary numbers as numbers', async () => {
    // The body is written as raw text because the id as a JavaScript number would be rounded
    // before it was ever sent.
    answer(() => new HttpResponse('{"code":200,"data":{"id":1284776551740723201,"n":12,"p":1.5}}', { headers: { 'Content-Type': 'application/json' } }))
    const body = await get('/wx/x')
    expect(body.data).toEqual({ id: '1284776551740723201', n: 12, p: 1.5 })
  })

  // Each text has a run of at least 16 digits, so it goes through the scanner rather than straight
  // to JSON.parse. 9007199254740991 is scanned but still safe, so it stays a number;
  // 9007199254740993 is past the limit and gets quotes. 12345678901234567.5 has a point, so it
  // fails the integer test and is left alone.
  it.each([
    ['a negative id and one in a list', '{"a":-1284776551740723201,"b":[1284776551740723202,7]}', { a: '-1284776551740723201', b: ['1284776551740723202', 7] }],
    ['digits and escaped quotes inside text stay text as they were', '{"t":"x\\"1284776551740723201\\"","id":1284776551740723201}', { t: 'x"1284776551740723201"', id: '1284776551740723201' }],
    ['the largest safe integer, floats and exponents stay numbers', '{"s":9007199254740991,"f":12345678901234567.5,"e":-1.5e+3}', { s: 9007199254740991, f: 12345678901234567.5, e: -1500 }],
    ['a lone big number', '9007199254740993', '9007199254740993'],
  ])('parses %s', (_name, text, expected) => {
    expect(parseAnswer(text)).toEqual(expected)
  })

  // The cut-off id does pass through the scanner, which quotes it but adds no closing brace, so
  // JSON.parse still throws. `deliver` relies on that throw to tell an unreadable answer from a
  // parsed one.
  it('refuses text that is no JSON, big numbers or not', () => {
    for (const text of ['{"id":1284776551740723201', '<html>', '']) expect(() => parseAnswer(text)).toThrow(SyntaxError)
  })

  it('writes one log block per call with secrets masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    answer(() => HttpResponse.json({ access_token: 'AT', refresh_token: 'RT', code: 200 }))
    await get('/login/password', { mobile: '13800000001', password: 'Orvanta2026' }, { login: false })
    // A block is one console.log call with its lines joined, so the first argument holds all of
    // it; other log lines are filtered out.
    const blocks = log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('start '))
    expect(blocks).toHaveLength(1)
    expect(blocks[0]).toContain('| 请求:GET /login/password')
    expect(blocks[0]).toContain('| 响应:success')
    expect(blocks[0]).toContain('13800000001')
    // The quotes limit the search to whole JSON values, so a short one like AT cannot match inside
    // other text.
    for (const secret of ['Orvanta2026', 'AT', 'RT']) expect(blocks[0]).not.toContain(`"${secret}"`)
  })

  it('masks every listed field however deep it sits, and keeps the rest', () => {
    const secrets = { password: 'p', captcha: 'c', imgCode: 'i', idcardNo: 'n', idcard: 'd', bankno: 'b', accNo: 'a', pay_extra: 'x', access_token: 't', refresh_token: 'r' }
    let deep: Record<string, unknown> = { ...secrets, mobile: '13800000001' }
    // Each round adds two levels, an object and an array, giving 60 in all. `maskForLog` stops
    // past depth 12 and writes a placeholder, so the innermost secrets are cut off rather than
    // masked one by one.
    for (let i = 0; i < 30; i++) deep = { data: [deep] }
    const text = JSON.stringify(maskForLog({ ...secrets, list: [{ ...secrets }], deep }))
    for (const value of Object.values(secrets)) expect(text).not.toContain(`"${value}"`)
    expect(JSON.stringify(maskForLog({ mobile: '13800000001', amount: 12 }))).toBe('{"mobile":"13800000001","amount":12}')
  })

  // An empty string counts as no text at each step, so the search moves on to the next source.
  it('errorText prefers the record msg, then body msg, then body message, then the fallback', () => {
    expect(errorText({ msg: 'a', response: { data: { msg: 'b' } } })).toBe('a')
    expect(errorText({ msg: '', response: { data: { msg: 'b', message: 'c' } } })).toBe('b')
    expect(errorText({ msg: '', response: { data: { message: 'c' } } })).toBe('c')
    expect(errorText({ msg: '' }, '订单支付失败')).toBe('订单支付失败')
    expect(errorText(undefined)).toBe('')
  })
})

describe('uploads', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })

  it('send the file as a form with both headers, and answer the link', async () => {
    let field: unknown
    server.use(
      http.post('*/blade-resource/oss/endpoint/put-file', async ({ request }) => {
        // The clone must come before `formData()`, since a request whose body has been read can no
        // longer be cloned.
        seen.push(request.clone())
        field = (await request.formData()).get('file')
        return HttpResponse.json({ code: 200, msg: '', data: { link: 'http://x/media/a.png' } })
      }),
    )
    expect(await uploadPicture(picture(), 'a.png')).toBe('http://x/media/a.png')
    expect(seen[0].headers.get('Blade-Auth')).toBe('bearer tok-1')
    expect(seen[0].headers.get('Authorization')).toMatch(/^Basic /)
    // The boundary is there only because `deliver` sets no content type for a form; one written by
    // hand would lack it and the form could not be split into fields.
    expect(seen[0].headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(field).toBeInstanceOf(File)
  })

  // Uploads share `send` with the other calls, so these rows repeat its failure rules with a form
  // as the body.
  it.each([
    // name, response, toasts, reactions, text the caller shows, toLogin
    ['HTTP 401 is a lost login', () => HttpResponse.json({ msg: 'x' }, { status: 401 }), [], 1, '未登录', true],
    ['body code 401 is a lost login', () => HttpResponse.json({ code: 401, msg: '请重新登录' }), [], 1, '请重新登录', true],
    ['an undeliverable upload keeps the session and says so once', () => HttpResponse.error(), [NETWORK_FAILURE_TEXT], 0, NETWORK_FAILURE_TEXT, false],
    ['HTTP 413 fails with the body text', () => HttpResponse.json({ msg: '文件过大' }, { status: 413 }), [], 0, '文件过大', false],
    ['an HTML 502 page leaves the text to the caller', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502 }), [], 0, '', false],
    ['HTTP 500 with code 500 toasts its msg', () => HttpResponse.json({ code: 500, msg: '存储不可用' }, { status: 500 }), ['存储不可用'], 0, '存储不可用', false],
  ] as const)('%s', async (_name, respond, expectedToasts, reactions, text, toLogin) => {
    answer(respond)
    const result = await outcome(() => uploadFile('/blade-resource/oss/endpoint/put-file?code=tencent', picture(), 'a.png'))
    expect(result.ok).toBe(false)
    expect(toasts).toEqual(expectedToasts)
    expect(reaction).toHaveBeenCalledTimes(reactions)
    expect(errorText(result.value)).toBe(text)
    expect(result.value).toMatchObject({ toLogin })
    // `shown` tells the screen that a toast is already up, so it must accompany each failure that
    // raised one.
    if (expectedToasts.length) expect(result.value).toMatchObject({ shown: true })
  })

  it('refuses an upload without a token before sending anything', async () => {
    cookie.remove('login_status')
    answer(() => HttpResponse.json({ code: 200, data: { link: 'l' } }))
    const result = await outcome(() => uploadPicture(picture(), 'a.png'))
    // Comparing all three at once shows that nothing was sent, the reaction ran once, and the
    // refusal record reached the caller unchanged.
    expect([seen.length, reaction.mock.calls.length, result.value]).toEqual([0, 1, { msg: '未登录', toLogin: true }])
  })

  // These answers all arrive with HTTP 200, so the request layer resolves and the upload helper
  // has to reject them. The last row has a link and must still fail because of its code 500.
  it.each([
    // a delivered answer without a link is a failure carrying the service's text
    ['no link', { code: 200, msg: '', data: {} }, '', []],
    ['a refusal the layer already showed', { code: 400, msg: '只能上传图片', data: null }, '只能上传图片', ['只能上传图片']],
    ['a server failure in the body', { code: 500, msg: '存储失败', data: { link: 'http://x/y.png' } }, '存储失败', []],
  ])('an answer with %s fails with its text', async (_name, body, text, expectedToasts) => {
    answer(() => HttpResponse.json(body))
    const result = await outcome(() => uploadPicture(picture(), 'a.png'))
    expect(result.ok).toBe(false)
    // An empty text in the row means the service gave none, so the caller's fallback is expected
    // instead.
    expect(errorText(result.value, '上传图片失败')).toBe(text || '上传图片失败')
    // The flag may be absent when nothing was shown, so it is turned into a boolean before
    // comparing.
    expect(Boolean((result.value as { shown?: boolean }).shown)).toBe(expectedToasts.length > 0)
    expect(toasts).toEqual(expectedToasts)
  })
})
