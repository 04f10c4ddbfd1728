// `npm run api:doc`: writes service/openapi.json, the service's routes as OpenAPI 3, made from
// the routes' declared schemas (the test routes included: they are listed as such).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app.js'

export const API_DOC_FILE = fileURLToPath(new URL('../openapi.json', import.meta.url))

/** The document as text, as the file holds it. */
export async function apiDocument(): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-apidoc-'))
  try {
    const app = await buildServer({ dataDir, test: true, logger: false, clientDir: path.join(dataDir, 'no-client') })
    await app.ready()
    const doc = app.swagger()
    await app.close()
    return JSON.stringify(doc, null, 2) + '\n'
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(API_DOC_FILE, await apiDocument())
  console.log(`wrote ${path.relative(process.cwd(), API_DOC_FILE)}`)
}
