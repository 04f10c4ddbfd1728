import { defineConfig } from 'vitest/config'

// Browser tests: the built client (dist/) served by the stand-in service on a free port with a
// fresh database, driven by the system Chromium at a phone viewport.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    fileParallelism: true,
  },
})
