// A step that waits on a service call which never answers fails by itself, naming the step, well
// inside the test's own time-out.
import { afterEach, describe, expect, it } from 'vitest'
import { openPhone, STEP_TIMEOUT_MS, topPage, type Phone } from './support/browser'

let phone: Phone | undefined
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('step time-outs', () => {
  it('a step waiting on a hung service call fails after the step time-out', async () => {
    phone = await openPhone()
    const { page } = phone
    // the home data never comes
    await page.route(/\/wx\//, () => new Promise(() => {}))
    await page.goto('/pages/home/index')
    const started = Date.now()
    const failure = await topPage(page).locator('.goods-grid .tile').first().click().catch((e: Error) => e)
    const waited = Date.now() - started
    expect(String(failure)).toMatch(new RegExp(`Timeout ${STEP_TIMEOUT_MS}ms exceeded`))
    expect(waited).toBeGreaterThanOrEqual(STEP_TIMEOUT_MS - 100)
    expect(waited).toBeLessThan(STEP_TIMEOUT_MS + 5000)
  })
})
