// A small client of the W3C WebDriver protocol over fetch, enough for the WebKit browser tests:
// sessions, navigation, elements found by script, clicks and keys, scripts and screenshots.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

/** The key the protocol wraps a returned element in. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'

/**
 * The key is a computed constant, so a reference keeps the driver's own shape and can go straight
 * back as a script argument, where the driver turns it into the element again.
 */
export interface ElementRef {
  [ELEMENT_KEY]: string
}

/**
 * `error` holds the protocol's code apart from the full message, so a caller can choose by it:
 * `settle` in phone.ts retries on codes such as "no such element" and rethrows the rest.
 */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`)
  }
}

/**
 * The null test must come before `in`, because `typeof null` is 'object' and `in` throws on null.
 */
export const isElement = (value: unknown): value is ElementRef =>
  typeof value === 'object' && value !== null && ELEMENT_KEY in value

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. It is released before the number is
  // handed out, so another process can still take it first; callers have to be ready to retry.
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The driver process, listening on its own port. */
export interface Driver {
  url: string
  process: ChildProcess
  stop(): Promise<void>
}

/**
 * Starts the driver and resolves only when it answers `/status`, so the caller can create a
 * session at once.
 */
export async function startDriver(binary: string, env: NodeJS.ProcessEnv): Promise<Driver> {
  const port = await freePort()
  const child = spawn(binary, [`--port=${port}`], { env, stdio: ['ignore', 'ignore', 'pipe'] })
  let stderr = ''
  // Reading the pipe keeps a talkative driver from blocking on a full buffer; only the last 2000
  // characters stay for the error message.
  child.stderr!.on('data', (chunk) => (stderr = (stderr + chunk).slice(-2000)))
  const url = `http://127.0.0.1:${port}`
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    // A process ended by a signal has a null `exitCode`, so both fields are needed to tell that it
    // still runs. Calling stop again after the exit does nothing.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      await Promise.race([exited, sleep(3000)])
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    }
  }
  // ready once it answers its status
  for (let i = 0; i < 100; i++) {
    // A driver that has already exited will not answer, so the loop ends early and its stderr is
    // reported.
    if (child.exitCode !== null) break
    try {
      const res = await fetch(`${url}/status`)
      if (res.ok) return { url, process: child, stop }
    } catch {
      // not listening yet
    }
    await sleep(50)
  }
  // A failed start must not leave the child running behind the thrown error.
  await stop()
  throw new Error(`WebKitWebDriver did not start: ${stderr.trim() || 'no answer on its port'}`)
}

export class Session {
  /**
   * Private because the id comes from the driver's answer: `create` is the way to get a session.
   */
  private constructor(
    private readonly driverUrl: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = await send(driverUrl, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })
    return new Session(driverUrl, (value as { sessionId: string }).sessionId)
  }

  command<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send(this.driverUrl, method, `/session/${this.id}${path}`, body) as Promise<T>
  }

  navigate = (url: string) => this.command('POST', '/url', { url })
  currentUrl = () => this.command<string>('GET', '/url')
  title = () => this.command<string>('GET', '/title')
  /**
   * The protocol wants a JSON object as the body of a POST, even for a command without parameters.
   */
  back = () => this.command('POST', '/back', {})
  forward = () => this.command('POST', '/forward', {})
  refresh = () => this.command('POST', '/refresh', {})
  setWindowRect = (rect: { width: number; height: number; x?: number; y?: number }) => this.command('POST', '/window/rect', rect)
  windowHandles = () => this.command<string[]>('GET', '/window/handles')
  switchToWindow = (handle: string) => this.command('POST', '/window', { handle })
  closeWindow = () => this.command('DELETE', '/window')

  /** Runs a function body in the page; `arguments` are the given values. */
  execute<T = unknown>(script: string, args: unknown[] = []): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script, args })
  }

  executeAsync<T = unknown>(script: string, args: unknown[] = []): Promise<T> {
    // The driver adds a callback as the script's last argument, and the promise resolves with what
    // the script passes to it.
    return this.command<T>('POST', '/execute/async', { script, args })
  }

  click = (el: ElementRef) => this.command('POST', `/element/${el[ELEMENT_KEY]}/click`, {})
  clear = (el: ElementRef) => this.command('POST', `/element/${el[ELEMENT_KEY]}/clear`, {})
  sendKeys = (el: ElementRef, text: string) => this.command('POST', `/element/${el[ELEMENT_KEY]}/value`, { text })

  /** A PNG of the viewport. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64')
  }

  async delete(): Promise<void> {
    // This ends the browser session only; the driver process runs on until its own `stop`.
    await this.command('DELETE', '')
  }
}

/** No single command takes this long unless the browser is stuck. */
const COMMAND_TIMEOUT_MS = 30000

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  if (process.env.WEBDRIVER_DEBUG) console.log('[webdriver]', method, path, body === undefined ? '' : JSON.stringify(body).slice(0, 120))
  const res = await fetch(base + path, {
    method,
    signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Read as text first, so that an answer that is not JSON can still be quoted in the error.
  const text = await res.text()
  let json: { value?: unknown }
  try {
    json = JSON.parse(text)
  } catch {
    throw new WebDriverError('bad answer', `${method} ${path}: HTTP ${res.status} ${text.slice(0, 200)}`)
  }
  const value = json.value as { error?: string; message?: string } | null
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(value?.error ?? `HTTP ${res.status}`, `${method} ${path}: ${value?.message ?? text.slice(0, 200)}`)
  }
  return json.value
}
