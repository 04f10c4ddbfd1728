import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import cookie from '@/core/store/local'
import { checkVersion, PACKAGE_INFO_KEY, type CheckOutcome } from '../check'

const alerts: string[] = []
vi.mock('@/core/ui', () => ({
  toast: () => {},
  modal: async (o: { content: string }) => {
    alerts.push(o.content)
    return true
  },
}))
const openPage = vi.fn((_address: unknown) => true)
const reLaunch = vi.fn()
vi.mock('@/core/router', () => ({ openPage: (a: unknown) => openPage(a), yrouter: { reLaunch: (a: unknown) => reLaunch(a) } }))
const install = vi.fn(async (_data: ArrayBuffer, _kind: string) => {})
const restart = vi.fn()
vi.mock('@/platform/appUpgrade', async (real) => ({
  ...(await real<typeof import('@/platform/appUpgrade')>()),
  installPackage: (d: ArrayBuffer, k: string) => install(d, k),
  restartClient: () => restart(),
}))

const PACKAGE = new TextEncoder().encode('resource package v120')
const GOOD_SHA = createHash('sha256').update(PACKAGE).digest('hex')
const server = setupServer()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  alerts.length = 0
  openPage.mockReset().mockReturnValue(true)
  install.mockReset().mockResolvedValue(undefined)
  restart.mockReset()
  reLaunch.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  server.resetHandlers()
  vi.restoreAllMocks()
})

type Answer = Record<string, unknown> | 'network-down'
interface Case {
  name: string
  answer: Answer
  download?: number
  installError?: { code: number; message: string }
  cannotOpen?: boolean
  outcome: CheckOutcome
  alerts?: string[]
  prompt?: boolean
  restart?: boolean
}

const record = (fields: Record<string, unknown>) => ({ code: 200, msg: '', data: { packageUrl: 'http://pkg.test/v120.wgt', packageSha256: GOOD_SHA, ...fields } })

const cases: Case[] = [
  { name: 'the same version code stops', answer: record({ version: 119, type: 'wgt', isSilently: 1 }), outcome: 'current' },
  { name: 'an older package stops', answer: record({ version: '118', type: 'apk' }), outcome: 'current' },
  { name: 'a version that is not a number stops', answer: record({ version: 'v2', type: 'apk' }), outcome: 'current' },
  { name: 'a refused answer is ignored', answer: { code: 400, msg: 'no', data: { version: 999 } }, outcome: 'failed' },
  { name: 'an unreachable service is ignored', answer: 'network-down', outcome: 'failed' },
  { name: 'a newer full package opens the prompt', answer: record({ version: '120', type: 'apk' }), outcome: 'prompt', prompt: true },
  { name: 'a resource package that is not silent opens the prompt', answer: record({ version: 120, type: 'wgt', isSilently: 0 }), outcome: 'prompt', prompt: true },
  {
    name: 'a silent resource package installs and restarts after the alert',
    answer: record({ version: 120, type: 'wgt', isSilently: '1' }),
    download: 200,
    outcome: 'installed',
    alerts: ['应用资源更新完成！'],
    restart: true,
  },
  { name: 'a silent package without a link ends quietly, fetching nothing', answer: record({ version: 120, type: 'wgt', isSilently: 1, packageUrl: '' }), outcome: 'download-failed' },
  { name: 'a silent download that is not 200 ends quietly', answer: record({ version: 120, type: 'wgt', isSilently: 1 }), download: 404, outcome: 'download-failed' },
  {
    name: 'a package whose digest differs is not installed',
    answer: record({ version: 120, type: 'wgt', isSilently: 1, packageSha256: 'ab'.repeat(32) }),
    download: 200,
    outcome: 'install-failed',
    alerts: ['安装wgt文件失败[CHECKSUM]：安装包校验失败'],
  },
  {
    // the plain version record carries no digest: it installs when the link is safe on the way
    name: 'a record without a digest installs from an HTTPS link',
    answer: record({ version: 120, type: 'wgt', isSilently: 1, packageSha256: undefined, packageUrl: 'https://pkg.test/v120.wgt' }),
    download: 200,
    outcome: 'installed',
    alerts: ['应用资源更新完成！'],
    restart: true,
  },
  {
    name: "a record without a digest installs from the service's own origin",
    answer: record({ version: 120, type: 'wgt', isSilently: 1, packageSha256: '', packageUrl: `${location.origin}/pkg/v120.wgt` }),
    download: 200,
    outcome: 'installed',
    alerts: ['应用资源更新完成！'],
    restart: true,
  },
  {
    name: 'a record without a digest is not installed from a plain link elsewhere',
    answer: record({ version: 120, type: 'wgt', isSilently: 1, packageSha256: '' }),
    download: 200,
    outcome: 'install-failed',
    alerts: ['安装wgt文件失败[CHECKSUM]：安装包缺少校验值'],
  },
  {
    name: 'a digest that is no SHA-256 is not installed',
    answer: record({ version: 120, type: 'wgt', isSilently: 1, packageSha256: 'abc' }),
    download: 200,
    outcome: 'install-failed',
    alerts: ['安装wgt文件失败[CHECKSUM]：安装包校验值无效'],
  },
  {
    name: 'an installer failure shows its code and message',
    answer: record({ version: 120, type: 'wgt', isSilently: 1 }),
    download: 200,
    installError: { code: 10, message: '空间不足' },
    outcome: 'install-failed',
    alerts: ['安装wgt文件失败[10]：空间不足'],
  },
  { name: 'a prompt that cannot open forgets the record', answer: record({ version: 121, type: 'apk' }), cannotOpen: true, outcome: 'prompt-failed' },
]

describe('version check', () => {
  it.each(cases)('$name', async (c) => {
    server.use(
      http.get('*/wechat/version/current', () => (c.answer === 'network-down' ? HttpResponse.error() : HttpResponse.json(c.answer))),
      http.get(/\/v120\.wgt$/, () => (c.download === 200 ? new HttpResponse(PACKAGE, { status: 200 }) : new HttpResponse('gone', { status: c.download ?? 500 }))),
    )
    if (c.installError) install.mockRejectedValue(c.installError)
    if (c.cannotOpen) openPage.mockReturnValue(false)

    const fetched: string[] = []
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetched.push(String(input instanceof Request ? input.url : input))
      return realFetch(input, init)
    })

    expect(await checkVersion()).toBe(c.outcome)
    if (c.outcome === 'download-failed' && !c.download) expect(fetched.filter((u) => !u.includes('/wechat/version/current'))).toEqual([])

    expect(alerts).toEqual(c.alerts ?? [])
    expect(restart).toHaveBeenCalledTimes(c.restart ? 1 : 0)
    if (c.restart) expect(reLaunch).toHaveBeenCalledWith({ path: '/pages/home/index' })
    if (c.outcome === 'installed') expect(new Uint8Array(install.mock.calls[0]![0])).toEqual(PACKAGE)
    if (c.prompt) {
      expect(openPage).toHaveBeenCalledWith({ path: '/app-upgrade/upgrade-popup', query: { local_storage_key: PACKAGE_INFO_KEY } })
      expect(cookie.get(PACKAGE_INFO_KEY)).toEqual((c.answer as { data: object }).data)
    } else if (c.outcome !== 'prompt-failed') {
      expect(openPage).not.toHaveBeenCalled()
    }
    if (c.cannotOpen) {
      expect(console.log).toHaveBeenCalledWith('更新弹框跳转失败')
      expect(cookie.has(PACKAGE_INFO_KEY)).toBe(false)
    }
    if (!c.prompt) expect(cookie.has(PACKAGE_INFO_KEY)).toBe(false)
  })
})
