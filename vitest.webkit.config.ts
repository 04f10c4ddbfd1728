import { defineConfig } from 'vitest/config'

// The main roads again in WebKitGTK (WebKitWebDriver + MiniBrowser on a virtual display), against
// the same built client and stand-in service as the Chromium browser tests.
export default defineConfig({
  test: {
    name: 'webkit',
    environment: 'node',
    include: ['e2e-webkit/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts', 'e2e-webkit/support/display.ts'],
    testTimeout: 90000,
    hookTimeout: 60000,
    maxWorkers: 3,
    fileParallelism: true,
    expect: { poll: { timeout: 10000, interval: 100 } },
  },
})
