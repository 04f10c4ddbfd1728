// The stand-in service. Modules are discovered, not listed: every area folder's index.ts
// default-exports a ServiceModule (or several). They are sorted by name; the schema is brought up
// to date (lib/migrate), then, on a database that has not seen them, the seeds run by `seedOrder`
// in one transaction, and last every module registers its routes. Adding an area means adding
// its folder.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { format } from 'node:util'
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import swagger from '@fastify/swagger'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { openDatabase, prepareDatabase } from './lib/db.js'
import { ok } from './lib/envelope.js'
import { MAX_UPLOAD_BYTES, absoluteLinks, requestOrigin } from './lib/media.js'
import { loadMigrations } from './lib/migrate.js'
import { lapseDue, type ServiceContext, type ServiceModule } from './lib/module.js'
import { lenientValidator } from './lib/schema.js'
import { serveClient } from './http/clientPages.js'
import { compressAnswers } from './http/compression.js'
import { answerErrors, loggerOptions } from './http/errors.js'
import { guardRequests } from './http/guards.js'
import { servePictures } from './http/media.js'
import { API_SEGMENTS, CORE_ROUTES, firstSegment } from './http/paths.js'

export type { ServiceContext, ServiceModule } from './lib/module.js'
export { acceptedEncoding } from './http/compression.js'
export { allowedOrigins, isLoopback } from './http/guards.js'
export { decodedPath } from './http/paths.js'

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url))
export const SRC_DIR = fileURLToPath(new URL('./', import.meta.url))

export interface BuildOptions {
  /** where orvanta.db and uploads/ live (default var/data of the repository) */
  dataDir?: string
  /** enables the /__test/ routes */
  test?: boolean
  /** the built client (default dist/ of the repository) */
  clientDir?: string
  logger?: FastifyServerOptions['logger']
  /** what the resized and converted picture copies may take on disk together */
  pictureCacheBytes?: number
  /** more origins that may call across origins, comma separated (default ORVANTA_ALLOWED_ORIGINS) */
  allowedOrigins?: string
  /** how often unpaid orders past their deadline are lapsed by the clock (ms) */
  sweepMs?: number
}

export const SWEEP_MS = 5000

/** The module files: each area folder's index.ts (an area may hold areas of its own). */
export function moduleFiles(root = SRC_DIR): string[] {
  const files: string[] = []
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'lib') continue
    const dir = path.join(root, entry.name)
    for (const name of ['index.ts', 'index.js']) if (existsSync(path.join(dir, name))) files.push(path.join(dir, name))
    files.push(...moduleFiles(dir))
  }
  return files
}

export async function loadModules(files = moduleFiles()): Promise<ServiceModule[]> {
  const modules: { file: string; mod: ServiceModule }[] = []
  for (const file of files) {
    const loaded = (await import(pathToFileURL(file).href)) as { default?: ServiceModule | ServiceModule[] }
    for (const mod of [loaded.default].flat()) {
      if (!mod || typeof mod.name !== 'string' || typeof mod.routes !== 'function') {
        throw new Error(`service module ${file} must default-export { name, routes }`)
      }
      modules.push({ file, mod })
    }
  }
  modules.sort((a, b) => a.mod.name.localeCompare(b.mod.name) || a.file.localeCompare(b.file))
  const names = new Set<string>()
  for (const { file, mod } of modules) {
    if (names.has(mod.name)) throw new Error(`two service modules are named ${mod.name} (${file})`)
    names.add(mod.name)
  }
  return modules.map((m) => m.mod)
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir ?? path.join(REPO_ROOT, 'var', 'data'))
  const clientDir = path.resolve(options.clientDir ?? path.join(REPO_ROOT, 'dist'))
  const test = options.test ?? false

  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new LogController({ disableRequestLogging: process.env.ORVANTA_LOG_REQUESTS !== '1' }),
    bodyLimit: 1024 * 1024,
  })
  app.setValidatorCompiler(lenientValidator)
  const db = openDatabase(dataDir)
  let sweepTimer: NodeJS.Timeout | undefined
  app.addHook('onClose', async () => {
    clearInterval(sweepTimer)
    db.close()
  })
  const ctx: ServiceContext = {
    db,
    test,
    dataDir,
    log: (...a) => app.log.info(format(...a)),
    hooks: { paid: new Map(), buyOrderCompleted: [], lapse: new Map() },
  }

  const modules = await loadModules()
  prepareDatabase(ctx, modules, await loadMigrations())

  const apiSegments = new Set(API_SEGMENTS)
  const isApiPath = (p: string) => apiSegments.has(firstSegment(p))
  app.addHook('onRoute', (route) => {
    if (!CORE_ROUTES.has(route.url)) apiSegments.add(firstSegment(route.url))
  })

  app.decorateRequest('member', null)

  guardRequests(app, db, options.allowedOrigins ?? process.env.ORVANTA_ALLOWED_ORIGINS, isApiPath)

  app.addHook('preSerialization', async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) =>
    absoluteLinks(payload, requestOrigin(req)),
  )

  compressAnswers(app)
  answerErrors(app)

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })
  await serveClient(app, db, clientDir, isApiPath)

  // The API document (`npm run api:doc`): every route the areas declare; the client's own pages,
  // files and pictures are not part of it.
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'Orvanta stand-in service', version: '1' },
      components: { securitySchemes: { client: { type: 'http', scheme: 'basic' }, member: { type: 'apiKey', in: 'header', name: 'Blade-Auth' } } },
    },
    transform: ({ schema, url, route }) => {
      if (CORE_ROUTES.has(url)) return { schema: { ...schema, hide: true }, url }
      const security = url.startsWith('/__test/') || url.startsWith('/provider/') ? [] : route.config?.member ? [{ client: [], member: [] }] : [{ client: [] }]
      return { schema: { ...schema, security, tags: schema?.tags ?? [firstSegment(url)] }, url }
    },
  })

  servePictures(app, dataDir, clientDir, options.pictureCacheBytes)

  if (test) {
    app.get('/__test/health', async () => ok({ status: 'up', test: true }))
  }

  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  for (const m of modules) await m.routes(typed, ctx)

  // Unpaid orders lapse when their time is up, whether or not anybody looks: their stock goes back
  // for the next buyer. The timer never keeps the process alive.
  sweepTimer = setInterval(() => {
    try {
      lapseDue(ctx.hooks, db)
    } catch (err) {
      // the database busy with another writer, say: the next turn tries again
      app.log.warn({ err }, 'lapsing unpaid orders failed')
    }
  }, options.sweepMs ?? SWEEP_MS)
  sweepTimer.unref()
  return app
}
