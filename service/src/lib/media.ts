// Links are stored root-relative (/media/...) so the database does not care which host or port
// the service runs on; answers turn them into absolute URLs of the origin the request came to.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyRequest } from 'fastify'

export const SEED_IMAGES_DIR = fileURLToPath(new URL('../../seed/images/', import.meta.url))
export const MEDIA_PREFIX = '/media/'
export const SEED_PREFIX = '/media/seed/'
export const UPLOADS_PREFIX = '/media/uploads/'
/** What one uploaded picture may weigh. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

export function absoluteLink(link: string, origin: string): string {
  return link.startsWith(MEDIA_PREFIX) ? origin + link : link
}

const htmlSrc = /(\ssrc\s*=\s*["'])\/media\//gi

/** Every string of an answer that is one of our links, and every src="/media/..." inside HTML, made absolute. */
export function absoluteLinks<T>(value: T, origin: string): T {
  return walk(value, origin, 0) as T
}

function walk(value: unknown, origin: string, depth: number): unknown {
  if (typeof value === 'string') {
    if (value.startsWith(MEDIA_PREFIX)) return origin + value
    if (value.includes('/media/') && value.includes('<')) return value.replace(htmlSrc, `$1${origin}/media/`)
    return value
  }
  if (value === null || typeof value !== 'object' || depth > 32) return value
  // a copy only where a link changed: most of an answer passes as it is, and a long list of
  // records would otherwise be built twice on every request
  if (Array.isArray(value)) {
    let out: unknown[] | null = null
    for (let i = 0; i < value.length; i++) {
      const next = walk(value[i], origin, depth + 1)
      if (next !== value[i]) (out ??= value.slice())[i] = next
    }
    return out ?? value
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value
  let out: Record<string, unknown> | null = null
  const record = value as Record<string, unknown>
  for (const k of Object.keys(record)) {
    const next = walk(record[k], origin, depth + 1)
    if (next !== record[k]) (out ??= { ...record })[k] = next
  }
  return out ?? value
}

/**
 * What to keep of a link the client sends back: our own absolute links become root-relative again
 * (the client only ever saw them absolute); anything else is kept as it is.
 */
export function toStoredLink(link: string, origin: string): string {
  const text = link.trim()
  if (text.startsWith(origin + MEDIA_PREFIX)) return stripQuery(text.slice(origin.length))
  if (text.startsWith(MEDIA_PREFIX)) return stripQuery(text)
  return text
}

function stripQuery(link: string): string {
  const cut = link.search(/[?#]/)
  return cut === -1 ? link : link.slice(0, cut)
}

/** A relative file name under a media folder, or null when it could leave the folder. */
export function safeMediaName(name: string): string | null {
  if (!name || name.length > 200) return null
  const parts = name.split('/')
  if (parts.some((p) => !/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(p))) return null
  return parts.join('/')
}

const imageFile = /\.(jpe?g|png|webp|gif)$/i

/** Links of the seed pictures whose names start with `prefix-`, in name order. */
export function seedImageLinks(prefix: string, dir = SEED_IMAGES_DIR): string[] {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  return names
    .filter((n) => n.startsWith(prefix + '-') && imageFile.test(n) && safeMediaName(n) !== null)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((n) => SEED_PREFIX + n)
}

/**
 * `count` seed picture links for `prefix`, repeating what is there; when no picture of that kind
 * exists yet, the conventional names (prefix-01.jpg, ...) so a picture added later still shows.
 */
export function pickSeedImages(prefix: string, count: number, dir = SEED_IMAGES_DIR): string[] {
  const found = seedImageLinks(prefix, dir)
  return Array.from({ length: count }, (_, i) =>
    found.length > 0 ? found[i % found.length] : `${SEED_PREFIX}${prefix}-${String(i + 1).padStart(2, '0')}.jpg`,
  )
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

/**
 * The stored form of a picture link the client sends back, or null unless it is one of our own
 * uploads (or, where allowed, a seed picture) that really exists.
 */
export function ownMediaLink(link: string, origin: string, dataDir: string, allowSeed: boolean): string | null {
  const stored = toStoredLink(link, origin)
  const roots: Array<[string, string]> = [[UPLOADS_PREFIX, uploadsDir(dataDir)]]
  if (allowSeed) roots.push([SEED_PREFIX, SEED_IMAGES_DIR])
  for (const [prefix, dir] of roots) {
    if (!stored.startsWith(prefix)) continue
    const name = safeMediaName(stored.slice(prefix.length))
    if (name && existsSync(path.join(dir, name))) return prefix + name
  }
  return null
}
