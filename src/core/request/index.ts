// The one road to the service. Adds the client credential and, for member calls, the session
// token; refuses member calls without a token before anything is sent; turns every outcome into
// the answer body or a failure record; writes one masked log block per call.
import { apiUrl, settings } from '@/app/settings'
import { takeEarlyFetch } from '@/app/earlyFetch'
import cookie from '@/core/store/local'
import { toast } from '@/core/ui'
import { asAlert } from '@/core/a11y/live'
import { maskForLog } from './mask'
import { authHeaders, buildUrl, type Params } from './plain'

export { authHeaders, basicAuthorization } from './plain'

export interface Envelope<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: number
  msg: string
  data: T
  [key: string]: unknown
}

export interface FailureRecord {
  msg: string
  toLogin: boolean
  /** HTTP status, when an HTTP answer arrived. */
  status?: number
  /** The answer, read by screens as `response.data`. */
  response?: { status: number; data: unknown }
  /** The layer has already shown a toast for this failure, so the screen adds none. */
  shown?: boolean
}

export interface RequestOptions {
  /** The call needs a signed-in member (default true). */
  login?: boolean
}

export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试'

let loginFailureHandler: () => void = () => {}

/** The router installs the login-failure reaction here at start-up (avoids an import cycle). */
export function setLoginFailureHandler(handler: () => void): void {
  loginFailureHandler = handler
}

/**
 * Parses an answer so that integers beyond the safe range (19-digit ids) stay text: such a number
 * is put in quotes before the browser's own parser reads the text. Integers of up to 15 digits are
 * always safe, so most answers go straight through.
 */
export function parseAnswer(text: string): unknown {
  if (!/\d{16}/.test(text)) return JSON.parse(text)
  let out = ''
  let copied = 0
  let i = 0
  while (i < text.length) {
    const c = text[i]!
    if (c === '"') {
      // over the string, escapes included
      for (i++; i < text.length && text[i] !== '"'; i += text[i] === '\\' ? 2 : 1);
      i++
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const start = i
      for (i++; i < text.length && /[\d.eE+-]/.test(text[i]!); i++);
      const token = text.slice(start, i)
      if (/^-?\d+$/.test(token) && !Number.isSafeInteger(Number(token))) {
        out += `${text.slice(copied, start)}"${token}"`
        copied = i
      }
    } else i++
  }
  return JSON.parse(out + text.slice(copied))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text a screen shows for a failure: record msg, body msg, body message, then its own fallback. */
export function errorText(failure: unknown, fallback = ''): string {
  if (isRecord(failure)) {
    if (typeof failure.msg === 'string' && failure.msg) return failure.msg
    const body = isRecord(failure.response) ? failure.response.data : undefined
    if (isRecord(body)) {
      if (typeof body.msg === 'string' && body.msg) return body.msg
      if (typeof body.message === 'string' && body.message) return body.message
    }
  }
  return fallback
}

function logBlock(method: string, path: string, params: unknown, data: unknown, ok: boolean, outcome: unknown) {
  console.log(
    [
      'start ' + '>'.repeat(40),
      `| 请求:${method} ${path} params:${JSON.stringify(maskForLog(params) ?? {})} data:${JSON.stringify(maskForLog(data) ?? {})}`,
      `| 响应:${ok ? 'success' : 'fail'} ${JSON.stringify(maskForLog(outcome))}`,
      'end ' + '<'.repeat(40),
    ].join('\n'),
  )
}

class Failure extends Error {
  constructor(public record: FailureRecord) {
    super(record.msg)
  }
}

async function send(method: 'GET' | 'POST', path: string, payload: Params | undefined, options: RequestOptions, form?: FormData): Promise<Envelope> {
  const login = options.login !== false
  const token = String(cookie.get('login_status') || '')
  const headers = authHeaders(login, token)

  if (login && !token) {
    loginFailureHandler()
    throw { msg: '未登录', toLogin: true } satisfies FailureRecord
  }

  const params = method === 'GET' ? payload : undefined
  const data = method === 'POST' ? payload : undefined
  try {
    const body = await deliver(method, path, params, form ?? data, headers)
    logBlock(method, path, params, data, true, body)
    return body
  } catch (error) {
    const record = error instanceof Failure ? error.record : { msg: '请求失败', toLogin: false }
    logBlock(method, path, params, data, false, record)
    throw record
  }
}

async function deliver(
  method: 'GET' | 'POST',
  path: string,
  params: Params | undefined,
  data: Params | FormData | undefined,
  headers: Record<string, string>,
): Promise<Envelope> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs)
  let response: Response
  const url = buildUrl(path, params)
  // a GET the boot module sent already (the first screen's data) is taken, not sent again
  const early = method === 'GET' && data === undefined ? takeEarlyFetch(url) : undefined
  // the boot module's requests carry their own time limit
  const timedOut = (error: unknown) => controller.signal.aborted || (error as { name?: unknown } | null)?.name === 'TimeoutError'
  try {
    const form = data instanceof FormData
    response = await (early ??
      fetch(url, {
        method,
        // a form's content type (with its boundary) is the browser's to write
        headers: data !== undefined && !form ? { ...headers, 'Content-Type': 'application/json' } : headers,
        body: data === undefined ? undefined : form ? data : JSON.stringify(data),
        signal: controller.signal,
      }))
  } catch (error) {
    clearTimeout(timer)
    if (timedOut(error)) throw new Failure({ msg: '请求超时', toLogin: false })
    // Undeliverable: the network is down or the host unreachable. That is not a lost login, so
    // the session stays and the member is told to try again.
    console.log('发送请求失败')
    asAlert(() => toast(NETWORK_FAILURE_TEXT))
    throw new Failure({ msg: NETWORK_FAILURE_TEXT, toLogin: false, shown: true })
  }

  let text = ''
  try {
    text = await response.text()
  } catch (error) {
    clearTimeout(timer)
    throw new Failure({ msg: timedOut(error) ? '请求超时' : '请求失败', toLogin: false, status: response.status })
  }
  clearTimeout(timer)

  let body: unknown = text
  let parsed = false
  try {
    body = parseAnswer(text)
    parsed = true
  } catch {
    // an HTML error page or a cut-off answer: handled below as a failure
  }
  const answer = { status: response.status, data: body }

  if (response.status >= 200 && response.status < 300) {
    if (response.status !== 200) throw new Failure({ msg: '请求失败', toLogin: false, status: response.status, response: answer })
    if (!parsed || !isRecord(body)) throw new Failure({ msg: '请求失败', toLogin: false, status: 200, response: answer })
    if (body.code === 401) {
      loginFailureHandler()
      throw new Failure({ msg: typeof body.msg === 'string' ? body.msg : '', toLogin: true, status: 200, response: answer })
    }
    const refusal = body.msg
    // a refusal without text is left to the screen's own fallback, never an empty toast
    if (body.code === 400 && typeof refusal === 'string' && refusal !== '') asAlert(() => toast(refusal))
    return body as Envelope
  }

  if (response.status === 401) {
    console.log('登录失效 401')
    loginFailureHandler()
    throw new Failure({ msg: '未登录', toLogin: true, status: 401, response: answer })
  }
  const record: FailureRecord = { msg: '', toLogin: false, status: response.status, response: answer }
  const serviceText = isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : ''
  if (serviceText && isRecord(body) && (body.status === 5109 || (response.status === 500 && body.code === 500))) {
    asAlert(() => toast(serviceText))
    record.shown = true
  }
  // An answer without text yields no text: the screen's own fallback says what failed.
  throw new Failure(record)
}

export function get<T = any>(path: string, params?: Params, options: RequestOptions = {}): Promise<Envelope<T>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  return send('GET', path, params, options) as Promise<Envelope<T>>
}

export function post<T = any>(path: string, data?: Params, options: RequestOptions = {}): Promise<Envelope<T>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  return send('POST', path, data ?? {}, options) as Promise<Envelope<T>>
}

/**
 * Multipart upload of one file, a member call like any other: the same headers, time-out, lost-login
 * reaction, network message and failure records as `post`; resolves with the answer body.
 */
export function uploadFile(path: string, file: Blob, fileName: string, field = 'file'): Promise<Envelope> {
  const form = new FormData()
  form.append(field, file, fileName)
  // the log names the file; its bytes stay out of it
  return send('POST', path, { [field]: fileName }, {}, form)
}
