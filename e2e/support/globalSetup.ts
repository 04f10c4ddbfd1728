/*
 * Starts the service once for the whole run, on a free port with a temporary data directory, and
 * provides its address to the tests as baseURL. The function that setup returns closes the server
 * first and then deletes the directory, so the data lasts exactly as long as the run.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../service/src/app'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..')
  // ORVANTA_DIST lets a build elsewhere be tested without touching dist/
  const clientDir = process.env.ORVANTA_DIST ? resolve(process.env.ORVANTA_DIST) : join(root, 'dist')
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the browser tests')
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'))
  const app = await buildServer({ dataDir, test: true, clientDir, logger: false })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  project.provide('baseURL', address.replace('127.0.0.1', 'localhost'))
  return async () => {
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
