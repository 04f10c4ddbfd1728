// The stand-in service. Modules are discovered, not listed: every area folder's index.ts
// default-exports a ServiceModule (or several). They are sorted by name; the schema is brought up
// to date (lib/migrate), then, on a database that has not seen them, the seeds run by `seedOrder`
// in one transaction, and last every module registers its routes. Adding an area means adding
// its folder.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { format, promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import swagger from '@fastify/swagger'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { bearerToken, isClientCredential, memberForToken } from './lib/auth.js'
import { openDatabase, prepareDatabase } from './lib/db.js'
import { loadMigrations } from './lib/migrate.js'
import { fail, ok } from './lib/envelope.js'
import { lenientValidator, schemaRefusal } from './lib/schema.js'
import { MAX_UPLOAD_BYTES, SEED_IMAGES_DIR, absoluteLink, absoluteLinks, requestOrigin, safeMediaName, uploadsDir } from './lib/media.js'
import { DEFAULT_CACHE_BYTES, pictureCopy, pictureFormat, shrinkingBox, thumbnailBox } from './lib/pictures.js'
import { BANNER_SIZE, EXCHANGE_PATH, HOME_PATH, clientHtml } from './lib/firstScreen.js'
import { firstExchangeImage } from './exchange/repository.js'
import { firstBannerImage } from './content/repository.js'
import { lapseDue, type ServiceContext, type ServiceModule } from './lib/module.js'

export type { ServiceContext, ServiceModule } from './lib/module.js'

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

// First path segments that belong to the API. Routes the modules register add theirs, so an
// unknown path under them answers the 404 envelope rather than the client's index.html.
const API_SEGMENTS = ['wx', 'wechat', 'login', 'blade-resource', 'blade-system', 'sand', 'coupon', 'register', 'sys', 'binding', 'user', '__test']
const CORE_ROUTES = new Set(['/', '/*', '/media/seed/*', '/media/uploads/*', '/static/images/*'])
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/
// where the app runs inside the native shell: Android's web view, then iOS's
const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost']

/** The origins named in ORVANTA_ALLOWED_ORIGINS (comma separated), as a browser sends them. */
export function allowedOrigins(setting: string | undefined): Set<string> {
  const listed = (setting ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '' && o !== '*' && o !== 'null')
  return new Set([...SHELL_ORIGINS, ...listed])
}

function pathOf(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

/** The path as the router reads it: percent escapes decoded (the raw text when they do not decode). */
export function decodedPath(url: string): string {
  const raw = pathOf(url)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The path a request is judged by: the route it matched when it matched one, else its decoded path.
 * The router decodes `/__tes%74/member` into a test route, so a guard on the raw text would miss it.
 */
function judgedPath(req: FastifyRequest): string {
  const route = req.routeOptions.url
  return route !== undefined && !CORE_ROUTES.has(route) ? route : decodedPath(req.url)
}

function isTestPath(req: FastifyRequest): boolean {
  return (req.routeOptions.url ?? '').startsWith('/__test/') || decodedPath(req.url).startsWith('/__test/')
}

function firstSegment(p: string): string {
  return p.split('/')[1] ?? ''
}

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

// Query strings carry passwords on sign-in (the client sends them by GET) and the pay token on
// the cashier link: keep them out of logs.
function maskedUrl(url: string): string {
  return url.replace(/([?&](?:password|captcha|imgCode|idcardNo|idcard|accNo|bankno|token|payToken|sign)=)[^&#]*/gi, '$1***')
}

function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  const base = typeof logger === 'object' ? logger : {}
  return {
    level: 'info',
    ...base,
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, url: maskedUrl(req.url ?? '') }),
      ...('serializers' in base ? base.serializers : {}),
    },
  }
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/

/** A caller on this machine; the socket's own address, never a forwarded-for header. */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address)
}

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)
const COMPRESS_OVER = 1024
const SYNC_COMPRESS_BELOW = 16 * 1024
const COMPRESSIBLE = /^(application\/json|text\/|application\/javascript|image\/svg\+xml)/

/** The encoding to answer in: brotli before gzip, nothing when the caller takes neither. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>()
  for (const part of String(header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((x) => /^\s*q=([\d.]+)\s*$/.exec(x)).find(Boolean)
    if (name) offered.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null
}

// The client's pages: the policy the build wrote into index.html (it knows the API and picture
// hosts), plus what only a header can say.
const DEFAULT_POLICY = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'"
const policyCache = new Map<string, { mtimeMs: number; policy: string }>()

function clientPolicy(indexFile: string): string {
  const mtimeMs = statSync(indexFile).mtimeMs
  const known = policyCache.get(indexFile)
  if (known && known.mtimeMs === mtimeMs) return known.policy
  const meta = /<meta\s+http-equiv=(["'])Content-Security-Policy\1\s+content=(["'])(.*?)\2/i.exec(readFileSync(indexFile, 'utf8'))
  const policy = `${meta ? meta[3].replace(/&#39;/g, "'").replace(/&quot;/g, '"') : DEFAULT_POLICY}; frame-ancestors 'none'`
  policyCache.set(indexFile, { mtimeMs, policy })
  return policy
}

/** What every form of the client's page is sent with: its policy, and never inside a frame. */
function pageHeaders(reply: FastifyReply, indexFile: string): void {
  reply
    .header('content-security-policy', clientPolicy(indexFile))
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'strict-origin-when-cross-origin')
}

// Hashed build files never change under their name; index.html and the pay template must be
// asked again every time so a new build is picked up at once.
function staticCacheHeaders(reply: FastifyReply, file: string): void {
  const rel = file.split(path.sep).join('/')
  if (/\/assets\/[^/]+$/.test(rel)) reply.header('cache-control', 'public, max-age=31536000, immutable')
  // the service worker and the manifest too, so a new build is found as soon as it is out
  else if (/\/(index\.html|static\/order\.json|sw\.js|manifest\.webmanifest)(\.br|\.gz)?$/.test(rel)) reply.header('cache-control', 'no-cache')
  else reply.header('cache-control', 'public, max-age=86400')
  reply.header('x-content-type-options', 'nosniff')
  // the page as the service worker keeps it carries the same headers as the page served at /
  if (/\/index\.html(\.br|\.gz)?$/.test(rel)) pageHeaders(reply, file.replace(/\.(br|gz)$/, ''))
}

function clientErrorText(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return '提交的内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '不支持的提交格式'
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '提交的内容格式有误'
    default:
      return '请求有误'
  }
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

  // Test routes can mint members and release orders: only for callers on this machine, whatever
  // interface the service listens on. Modules register their own /__test/ routes and rely on this.
  app.addHook('onRequest', async (req, reply) => {
    if (isTestPath(req) && !isLoopback(req.socket.remoteAddress)) {
      return reply.code(404).send(fail('接口不存在', 404))
    }
  })

  // Cross-origin callers: the client on vite's port during development, the native shell, and
  // the origins the setting names. Every other origin gets no allowance.
  const origins = allowedOrigins(options.allowedOrigins ?? process.env.ORVANTA_ALLOWED_ORIGINS)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin && (LOCAL_ORIGIN.test(origin) || origins.has(origin))) {
      reply.header('access-control-allow-origin', origin)
      reply.header('vary', 'Origin')
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
        reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
        reply.header('access-control-allow-headers', 'Authorization, Blade-Auth, Content-Type')
        reply.header('access-control-max-age', '600')
        return reply.code(204).send()
      }
    }
  })

  // Client credential on every API call. Refused with 403, not 401: a 401 would sign the member out.
  app.addHook('onRequest', async (req, reply) => {
    const p = judgedPath(req)
    // /provider/: the stand-in payment provider's own pages and callbacks, reached from outside the client
    if (p.startsWith('/media/') || p.startsWith('/__test/') || p.startsWith('/provider/')) return
    const routeUrl = req.routeOptions.url
    const isModuleRoute = routeUrl !== undefined && !CORE_ROUTES.has(routeUrl)
    if (!isModuleRoute && !isApiPath(p)) return
    if (!isClientCredential(req.headers.authorization)) {
      return reply.code(403).send(fail('客户端认证失败', 403))
    }
  })

  // The member behind Blade-Auth, when there is one; routes with config.member require it. Before
  // the declared fields are checked: a caller who is not signed in learns nothing about them.
  app.addHook('preValidation', async (req, reply) => {
    const token = bearerToken(req)
    req.member = token ? memberForToken(db, token) : null
    if (req.routeOptions.config?.member && !req.member) {
      return reply.code(200).send(fail('请重新登录', 401))
    }
  })

  app.addHook('preSerialization', async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) =>
    absoluteLinks(payload, requestOrigin(req)),
  )

  // Text answers over 1 KB go out compressed when the caller takes it; files of the build are
  // compressed at build time and sent as they are.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding') || Buffer.byteLength(payload) <= COMPRESS_OVER) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const encoding = acceptedEncoding(req.headers['accept-encoding'])
    reply.header('vary', reply.hasHeader('vary') ? `${reply.getHeader('vary')}, Accept-Encoding` : 'Accept-Encoding')
    if (!encoding) return payload
    const size = Buffer.byteLength(payload)
    const brOptions = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size } }
    // a small answer is compressed at once: the trip to the thread pool would cost more
    const body =
      size < SYNC_COMPRESS_BELOW
        ? encoding === 'br'
          ? brotliCompressSync(payload, brOptions)
          : gzipSync(payload, { level: 6 })
        : encoding === 'br'
          ? await brotli(payload, brOptions)
          : await gzipAsync(payload, { level: 6 })
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500
    if (err.validation) return reply.code(200).send(fail(schemaRefusal(err.validation)))
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(clientErrorText(err), status === 403 || status === 404 ? status : 400))
    }
    req.log.error({ err, method: req.method, path: pathOf(req.url) }, 'request failed')
    return reply.code(500).send(fail('服务器繁忙，请稍后再试', 500))
  })

  // Sends the page and hands nothing back: a reply returned to the caller is awaited as a
  // thenable, and every await adds close listeners to a streamed answer (over ten of them with
  // @fastify/static's own), which Node reports as a listener leak.
  const sendClient = (reply: FastifyReply): void => {
    const indexFile = path.join(clientDir, 'index.html')
    // the page's own files and its largest picture named ahead (see lib/firstScreen): the home's
    // first banner at the carousel's size, the exchange tab's first good as its list shows it
    const picture = (page: string): string | null => {
      const image = page === HOME_PATH ? firstBannerImage(db) : page === EXCHANGE_PATH ? firstExchangeImage(db) : null
      if (!image) return null
      return absoluteLink(image, requestOrigin(reply.request)) + (page === HOME_PATH ? BANNER_SIZE : '')
    }
    const html = existsSync(indexFile) ? clientHtml(clientDir, pathOf(reply.request.url), picture) : null
    if (html !== null) {
      pageHeaders(reply, indexFile)
      reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(html)
      return
    }
    reply
      .type('text/plain; charset=utf-8')
      .send('Orvanta: the client is not built yet. Run `npm run build`, then reload this page.\n')
  }

  app.setNotFoundHandler((req, reply) => {
    const p = pathOf(req.url)
    if (isApiPath(p) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send(fail('接口不存在', 404))
    }
    // a missing file stays a 404; every other path is a page of the client (history routing)
    if (!p.startsWith('/pages/') && /\/[^/]*\.[A-Za-z0-9]+$/.test(p)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    }
    sendClient(reply)
  })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => staticCacheHeaders(res as unknown as FastifyReply, file),
  })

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

  app.get('/', (_req, reply) => {
    sendClient(reply)
  })

  // A picture as asked: `?imageMogr2/thumbnail/...` sizes it, an Accept with image/webp turns it
  // into WebP; both copies are kept under the data folder. The original when nothing changes.
  const pictureCache = path.join(dataDir, 'cache', 'media')
  const cacheLimit = { root: pictureCache, bytes: options.pictureCacheBytes ?? DEFAULT_CACHE_BYTES }
  const sendMedia = (kind: string, root: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('x-content-type-options', 'nosniff')
    const name = safeMediaName((req.params as Record<string, string>)['*'] ?? '')
    const file = name ? path.join(root, name) : ''
    if (!name || !existsSync(file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    }
    const cut = req.url.indexOf('?')
    const asked = cut === -1 ? null : thumbnailBox(req.url.slice(cut + 1).replace(/%2F/gi, '/'))
    const box = await shrinkingBox(file, asked)
    const format = pictureFormat(name, req.headers.accept)
    const sameKind = format === null || path.extname(name).toLowerCase().replace('jpg', 'jpeg') === '.' + format
    if (format && (box || !sameKind)) {
      try {
        const copy = await pictureCopy(file, box, format, path.join(pictureCache, kind), name, cacheLimit)
        reply.header('vary', 'Accept')
        return reply.sendFile(path.basename(copy), path.dirname(copy))
      } catch (err) {
        // a file that is not a picture after all: send it as stored
        req.log.warn({ err, name }, 'picture copy failed')
      }
    }
    return reply.sendFile(name, root)
  }
  app.get('/media/seed/*', sendMedia('seed', SEED_IMAGES_DIR))
  app.get('/media/uploads/*', sendMedia('uploads', uploadsDir(dataDir)))
  // the client's fixed pictures too: WebP to a browser that takes it
  app.get('/static/images/*', sendMedia('static', path.join(clientDir, 'static', 'images')))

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
