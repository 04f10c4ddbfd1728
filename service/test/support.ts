// A service on a fresh temporary database for one test file, spoken to with inject (no port).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from '../src/app.js'

export const BASIC = 'Basic ' + Buffer.from('orvanta_app:orvanta_app_secret').toString('base64')
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Orvanta2026'

// smallest JPEG and PNG signatures the upload endpoint recognises
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9])
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

export interface UploadFile {
  bytes?: Buffer
  filename?: string
  type?: string
}

export interface TestService {
  app: FastifyInstance
  /** the temporary data folder (orvanta.db, uploads/) */
  dataDir: string
  /** GET or POST with the client credential (and the member's token when given); answers the parsed body */
  call(method: 'GET' | 'POST', url: string, options?: { token?: string; body?: Record<string, unknown>; query?: Record<string, string> }): Promise<any> // eslint-disable-line @typescript-eslint/no-explicit-any
  /** signs a member in by password and answers the access token */
  signIn(mobile: string, password?: string): Promise<string>
  /** a fresh validated member (see the testkit module): { id, mobile, password, token } */
  freshMember(options?: Record<string, unknown>): Promise<{ id: string; mobile: string; password: string; token: string }>
  /** uploads one picture as the member (a small JPEG unless told otherwise); answers the parsed body */
  upload(token: string, file?: UploadFile): Promise<any> // eslint-disable-line @typescript-eslint/no-explicit-any
  /** uploads one picture that must be taken; answers its (absolute) link */
  uploadLink(token: string, file?: UploadFile): Promise<string>
  close(): Promise<void>
}

/** `options` adds to (or overrides) the test build: a picture cache cap, for instance. */
export async function startService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-service-'))
  const app = await buildServer({ dataDir, test: true, logger: false, clientDir: path.join(dataDir, 'no-client'), ...options })
  await app.ready()
  const call: TestService['call'] = async (method, url, options = {}) => {
    const headers: Record<string, string> = { authorization: BASIC }
    if (options.token) headers['blade-auth'] = `bearer ${options.token}`
    const res = await app.inject({ method, url, headers, query: options.query, payload: options.body })
    try {
      return res.json()
    } catch {
      return { httpStatus: res.statusCode, text: res.body }
    }
  }
  const signIn: TestService['signIn'] = async (mobile, password = DEMO_PASSWORD) => {
    const body = await call('GET', '/login/password', { query: { mobile, password, clientId: 'test' } })
    if (!body.access_token) throw new Error('sign-in failed: ' + JSON.stringify(body))
    return body.access_token
  }
  const freshMember: TestService['freshMember'] = async (options = {}) => {
    const body = await call('POST', '/__test/member', { body: options })
    if (body.code !== 200) throw new Error('no test member: ' + JSON.stringify(body))
    return { ...body.data, token: await signIn(body.data.mobile, body.data.password) }
  }
  const upload: TestService['upload'] = async (token, { bytes = JPEG, filename = 'a.jpg', type = 'image/jpeg' } = {}) => {
    const boundary = '----orvanta' + Math.random().toString(16).slice(2)
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url: '/blade-resource/oss/endpoint/put-file?code=tencent',
      headers: { authorization: BASIC, 'blade-auth': `bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    return res.json()
  }
  const uploadLink: TestService['uploadLink'] = async (token, file) => {
    const body = await upload(token, file)
    if (body.code !== 200) throw new Error('upload failed: ' + JSON.stringify(body))
    return body.data.link
  }
  return {
    app,
    dataDir,
    call,
    signIn,
    freshMember,
    upload,
    uploadLink,
    close: async () => {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
