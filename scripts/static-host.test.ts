import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module script without types
import { startStaticHost } from './static-host.mjs'

let dist: string
let upstream: http.Server
let host: { origin: string; close(): Promise<void> }
const passed: { url: string; host: string }[] = []

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'static-host-'))
  mkdirSync(path.join(dist, 'assets'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>shell</title>')
  writeFileSync(path.join(dist, 'assets/app-1.js'), 'console.log("plain")')
  // Holds the same text as the plain file, so after decoding only the content-encoding header
  // tells which one was sent.
  writeFileSync(path.join(dist, 'assets/app-1.js.br'), brotliCompressSync('console.log("plain")'))
  // Lies beside `dist`, one level up, where `dist/../outside.txt` would reach it.
  writeFileSync(path.join(tmpdir(), 'outside.txt'), 'secret')
  upstream = http.createServer((req, res) => {
    passed.push({ url: req.url ?? '', host: req.headers.host ?? '' })
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200}')
  })
  // Port 0 takes a free port, which address() knows only once listening; the host needs it for its
  // service URL.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r))
  host = await startStaticHost({ dist, service: `http://127.0.0.1:${(upstream.address() as { port: number }).port}` })
})
afterAll(async () => {
  // The host goes first: the upstream's close calls back only when its connections have ended.
  await host.close()
  await new Promise((r) => upstream.close(r))
  rmSync(dist, { recursive: true, force: true })
  rmSync(path.join(tmpdir(), 'outside.txt'), { force: true })
})

const get = (p: string, headers: Record<string, string> = {}) => fetch(host.origin + p, { headers })

describe('the plain static host', () => {
  it('sends the precompressed file to a browser that takes it, the plain one otherwise', async () => {
    const br = await get('/assets/app-1.js', { 'accept-encoding': 'gzip, br' })
    expect([br.headers.get('content-encoding'), br.headers.get('cache-control'), await br.text()]).toEqual(['br', 'public, max-age=31536000, immutable', 'console.log("plain")'])
    const plain = await get('/assets/app-1.js', { 'accept-encoding': 'identity' })
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, 'console.log("plain")'])
  })

  it.each(['/', '/pages/home/index', '/pages/order/MyBuyOrder/MyBuyOrder?id=1'])('answers the page %s with index.html, never cached', async (p) => {
    const res = await get(p)
    expect([res.status, res.headers.get('cache-control'), await res.text()]).toEqual([200, 'no-cache', '<!doctype html><title>shell</title>'])
  })

  it('passes everything else to the service with the browser\'s host, and nothing outside dist/ is served', async () => {
    // Drops what earlier tests passed on, since the list below is compared whole.
    passed.length = 0
    for (const p of ['/wechat/home/data', '/media/seed/a.jpg?imageMogr2/thumbnail/750x']) expect(await (await get(p)).text()).toBe('{"code":200}')
    expect(passed.map((p) => p.url)).toEqual(['/wechat/home/data', '/media/seed/a.jpg?imageMogr2/thumbnail/750x'])
    expect(new Set(passed.map((p) => p.host))).toEqual(new Set([new URL(host.origin).host]))
    // paths as sent, not as a browser would tidy them
    for (const p of ['/../outside.txt', '/assets/../../outside.txt', '/%2e%2e/outside.txt', '/assets/%2e%2e%2f%2e%2e%2foutside.txt']) {
      const body = await new Promise<string>((resolve, reject) => {
        // fetch would resolve the dot segments, `%2e%2e` included, before sending; http.get sends
        // the path as given.
        http.get({ host: '127.0.0.1', port: new URL(host.origin).port, path: p }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve(text))
        }).on('error', reject)
      })
      expect(body).not.toContain('secret')
    }
  })
})
