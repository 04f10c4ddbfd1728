// The service's API document is current, and the client's endpoint functions and the service's
// routes agree: each endpoint function calls a documented route with its method, and each
// documented route is called by one or is one of ours.
import { readFileSync, readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { API_DOC_FILE, apiDocument } from '../src/apiDoc.js'

const API_DIR = new URL('../../src/core/api/', import.meta.url)
const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file' // src/core/utils, for every picture

// Endpoint functions no screen of ours reaches: the stand-in serves what the screens call, and
// these stay in the client for the pages that would use them.
const NOT_SERVED = [
  'GET /sand/account/accountBalanceQuery',
  'POST /wx/account/withdraw',
  'POST /wx/goods/exchange',
  'POST /wx/order/confirmReceive',
  'POST /wx/order/createExchangeOrder',
  'GET /wx/order/getMarkupRate',
  'POST /wx/order/payAmountByDeduct',
  'POST /wx/share/toPay',
  'POST /wx/order/submitTransfor',
  'GET /wx/product/changeToCollection',
  'GET /wechat/dictByType',
  'GET /wechat/bannerList',
  'GET /wx/product/getExchangeCategory',
  'GET /wx/user/addShare',
  'POST /binding',
  'POST /wx/user/checkFaceValidate',
  'GET /wx/user/checkRiskConfirm',
  'POST /coupon/receive/batch',
  'GET /wx/user/currentApply',
  'POST /sys/agent',
  'GET /wx/user/myVipApply',
  'POST /register/verify',
  'GET /wx/user/sendCode',
  'GET /user/level/detection',
  'POST /wx/user/startFaceValidate',
  'GET /wx/user/integralA2Mall',
  'POST /wx/user/submitRegister',
  'POST /wx/user/submitRiskConfirm',
  'POST /wx/user/vipApply',
]

// Routes of ours that no endpoint function calls, and who does call them.
const OURS: [pattern: RegExp, caller: string][] = [
  [/^(GET|POST) \/__test\//, 'the tests, with --test only'],
  [/^(GET|POST) \/provider\//, "the stand-in payment provider's own pages and callbacks"],
  [/^GET \/geo\/regeo$/, 'src/platform/location, the default reverse geocoder'],
  [/^POST \/wx\/order\/release$/, 'the selling member releasing goods paid offline, by hand (see the README)'],
  [/^POST \/login\/password$/, 'a form post of the sign-in the client sends by GET'],
]

function clientCalls(): Set<string> {
  const calls = new Set<string>([`POST ${UPLOAD_PATH}`])
  for (const file of readdirSync(API_DIR).filter((f) => f.endsWith('.ts'))) {
    const source = readFileSync(new URL(file, API_DIR), 'utf8')
    for (const m of source.matchAll(/\b(get|post)\(\s*(['"`])([^'"`?]*)/g)) {
      calls.add(`${m[1].toUpperCase()} ${m[3].startsWith('/') ? m[3] : '/' + m[3]}`)
    }
  }
  return calls
}

function documentedRoutes(doc: { paths: Record<string, Record<string, unknown>> }): Set<string> {
  return new Set(Object.entries(doc.paths).flatMap(([p, ops]) => Object.keys(ops).map((m) => `${m.toUpperCase()} ${p}`)))
}

describe('the API document', () => {
  it('is what `npm run api:doc` writes now', async () => {
    expect(readFileSync(API_DOC_FILE, 'utf8'), 'service/openapi.json is stale: run npm run api:doc').toBe(await apiDocument())
  })

  it("holds every endpoint function's route, and every route is called or ours", () => {
    const routes = documentedRoutes(JSON.parse(readFileSync(API_DOC_FILE, 'utf8')))
    const calls = clientCalls()
    expect([...calls].filter((c) => !routes.has(c)).sort()).toEqual([...NOT_SERVED].sort())
    const uncalled = [...routes].filter((r) => !calls.has(r) && !OURS.some(([re]) => re.test(r)))
    expect(uncalled).toEqual([])
  })
})
