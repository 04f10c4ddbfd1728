// The built client: its files with their cache headers, and its page for every path of the page
// table, with the policy the build wrote and its first screen's files named ahead.
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { firstBannerImage } from '../content/repository.js'
import { firstExchangeImage } from '../exchange/repository.js'
import { fail } from '../lib/envelope.js'
import { BANNER_SIZE, EXCHANGE_PATH, HOME_PATH, clientHtml } from '../lib/firstScreen.js'
import { absoluteLink, requestOrigin } from '../lib/media.js'
import { pathOf } from './paths.js'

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

/** Serves the client's files, its page at / and at every page path, and the 404s around them. */
export async function serveClient(app: FastifyInstance, db: Database, clientDir: string, isApiPath: (p: string) => boolean): Promise<void> {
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

await app.register(fastifyStatic, {
  root: clientDir,
  prefix: '/',
  wildcard: true,
  index: false,
  preCompressed: true,
  cacheControl: false,
  setHeaders: (res, file) => staticCacheHeaders(res as unknown as FastifyReply, file),
})

  app.get('/', (_req, reply) => {
    sendClient(reply)
  })
}
