import 'fake-indexeddb/auto'
import { afterEach, beforeEach } from 'vitest'

// The request layer writes a log block per call and screens write informal lines: in tests they
// are kept back and printed only for a test that fails, so a green run stays quiet. A test that
// spies on the console still sees every call.
type Line = { method: 'log' | 'info' | 'debug'; args: unknown[] }
const held: Line[] = []
const original = { log: console.log, info: console.info, debug: console.debug }
for (const method of ['log', 'info', 'debug'] as const) {
  console[method] = (...args: unknown[]) => {
    held.push({ method, args })
  }
}

beforeEach(async ({ onTestFailed }) => {
  held.length = 0
  // every test starts with a router of its own, on no page yet (a test that mocks the router
  // module has no installRouter to call)
  const router = await import('@/core/router')
  if ('installRouter' in router) router.installRouter((await import('@/app/router')).createAppRouter(null))
  onTestFailed(() => {
    for (const line of held) original[line.method](...line.args)
  })
})

afterEach(() => {
  localStorage.clear()
})
