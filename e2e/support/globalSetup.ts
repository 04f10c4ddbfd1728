/*
 * Checks that the client build is there and was made for tests, starts the service on a temporary
 * data directory and provides its address as `baseURL`; the function it returns undoes this after
 * the run.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../service/src/app'
import { BUILD_MODE_FILE, TEST_MODE } from '../../build/buildMode'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..')
  // ORVANTA_DIST lets a build elsewhere be tested without touching dist/
  const clientDir = process.env.ORVANTA_DIST ? resolve(process.env.ORVANTA_DIST) : join(root, 'dist')
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build:test` before the browser tests')
  // the tests drive the client through the handle only their own build carries
  const modeFile = join(clientDir, BUILD_MODE_FILE)
  // A build without the mode file counts as 'unknown' and is refused too.
  const mode = existsSync(modeFile) ? readFileSync(modeFile, 'utf8').trim() : 'unknown'
  if (mode !== TEST_MODE) throw new Error(`dist/ is a ${mode} build: run \`npm run build:test\` before the browser tests`)
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'))
  const app = await buildServer({ dataDir, test: true, clientDir, logger: false })
  // Port 0 takes a free port, so the address is known only after listening.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseURL', address.replace('127.0.0.1', 'localhost'))
  return async () => {
    // Close the service before deleting the directory it works in.
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
