// Who may call what: the test routes only from this machine, cross-origin calls only from the
// known origins, the client credential on every API call, and the member behind Blade-Auth.
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { bearerToken, isClientCredential, memberForToken } from '../lib/auth.js'
import { fail } from '../lib/envelope.js'
import { CORE_ROUTES, isTestPath, judgedPath } from './paths.js'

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

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/

/** A caller on this machine; the socket's own address, never a forwarded-for header. */
export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.test(address)
}

export function guardRequests(app: FastifyInstance, db: Database, originsSetting: string | undefined, isApiPath: (p: string) => boolean): void {
  // Test routes can mint members and release orders: only for callers on this machine, whatever
  // interface the service listens on. Modules register their own /__test/ routes and rely on this.
  app.addHook('onRequest', async (req, reply) => {
    if (isTestPath(req) && !isLoopback(req.socket.remoteAddress)) {
      return reply.code(404).send(fail('接口不存在', 404))
    }
  })

  // Cross-origin callers: the client on vite's port during development, the native shell, and
  // the origins the setting names. Every other origin gets no allowance.
  const origins = allowedOrigins(originsSetting)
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
}
