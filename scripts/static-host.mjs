// A plain static host of the built client, as a CDN or nginx in front of the service would be:
// the files of dist/ (the precompressed .br or .gz beside a file when the browser takes it),
// index.html for every page path, and everything else passed through to the service. It knows
// nothing of the client's pages or pictures, so whatever the client gets fast here it got itself.
//
//   node scripts/static-host.mjs --dist dist --service http://127.0.0.1:8080 [--port 0] [--host 127.0.0.1]
import { createReadStream, existsSync, statSync } from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/** The page paths of the client: answered with index.html (history routing). */
export const isPagePath = (p) => p === '/' || p === '/index.html' || p.startsWith('/pages/')

/** The file of `dist` for a request path, or null (outside it, a folder, missing). */
export function fileFor(dist, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const full = path.resolve(dist, '.' + path.posix.normalize('/' + decoded))
  if (full !== dist && !full.startsWith(dist + path.sep)) return null
  return existsSync(full) && statSync(full).isFile() ? full : null
}

/** Starts the host; resolves with its server and origin. */
export function startStaticHost({ dist, service, port = 0, host = '127.0.0.1' }) {
  const root = path.resolve(dist)
  const upstream = new URL(service)
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })

  const sendFile = (req, res, file, { page = false } = {}) => {
    const ext = path.extname(file)
    const accepts = String(req.headers['accept-encoding'] ?? '')
    let sent = file
    let encoding = null
    for (const [name, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
      if (new RegExp(`\\b${name}\\b`).test(accepts) && existsSync(file + suffix)) {
        sent = file + suffix
        encoding = name
        break
      }
    }
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': statSync(sent).size,
      vary: 'accept-encoding',
      // hashed names never change; the page and the unhashed files are checked every time
      'cache-control': !page && req.url.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (encoding) headers['content-encoding'] = encoding
    res.writeHead(200, headers)
    if (req.method === 'HEAD') return void res.end()
    createReadStream(sent).pipe(res)
  }

  const pass = (req, res) => {
    // the browser's Host goes on, as a proxy in front of the service passes it: the service's links
    // (pictures) then name the page's origin
    const headers = { ...req.headers }
    const out = http.request({ hostname: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers, agent }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('service unreachable\n')
    })
    req.pipe(out)
  }

  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0]
    if (req.method === 'GET' || req.method === 'HEAD') {
      const file = urlPath === '/' ? null : fileFor(root, urlPath)
      if (file && !file.endsWith('.br') && !file.endsWith('.gz')) return sendFile(req, res, file)
      if (isPagePath(urlPath)) return sendFile(req, res, path.join(root, 'index.html'), { page: true })
    }
    pass(req, res)
  })
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address()
      resolve({ server, origin: `http://${host}:${address.port}`, close: () => (agent.destroy(), new Promise((r) => server.close(r))) })
    })
  })
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { dist: { type: 'string', default: 'dist' }, service: { type: 'string', default: 'http://127.0.0.1:8080' }, port: { type: 'string', default: '0' }, host: { type: 'string', default: '127.0.0.1' } } })
  const { origin } = await startStaticHost({ dist: values.dist, service: values.service, port: Number(values.port), host: values.host })
  console.log(`static host of ${path.resolve(values.dist)} on ${origin}, passing the rest to ${values.service}`)
}
