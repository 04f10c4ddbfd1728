// Right-sized pictures: a list tile asks for `?imageMogr2/thumbnail/x200` (200 px high) and gets
// that, as WebP when the browser takes it. Every copy is made once and kept on disk next to the
// database, so a list of 200 rows costs 200 file reads, not 200 resizes. A size the picture
// already fits in is the picture itself (one copy per format, not one per size asked), and the
// copies together stay under a cap: when a new one passes it, the oldest go first.
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs'
import { readdir, stat, unlink, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import sharp from 'sharp'

/** The box a thumbnail must fit in; a missing side follows the picture's proportions. */
export interface ThumbnailBox {
  width?: number
  height?: number
}

const MAX_SIDE = 2000
const MAX_INPUT_PIXELS = 40_000_000

/**
 * The box asked for by an `imageMogr2/thumbnail/...` query: `xH` (height), `Wx` (width) or `WxH`
 * (fit within), as the storage service reads them; null for any other query.
 */
export function thumbnailBox(query: string): ThumbnailBox | null {
  const m = /(?:^|&)imageMogr2\/thumbnail\/(\d{0,4})x(\d{0,4})(?:[/&]|$)/.exec(query)
  if (!m) return null
  const side = (s: string) => {
    const n = Number(s)
    return s && n > 0 ? Math.min(n, MAX_SIDE) : undefined
  }
  const box = { width: side(m[1]), height: side(m[2]) }
  return box.width || box.height ? box : null
}

export type PictureFormat = 'webp' | 'jpeg' | 'png'

/** WebP for a browser that says it takes it; else the picture's own kind. */
export function pictureFormat(file: string, accept: string | undefined): PictureFormat | null {
  const ext = path.extname(file).toLowerCase()
  if (!['.jpg', '.jpeg', '.png', '.webp'].includes(ext)) return null // gifs may move: leave them be
  if (ext === '.webp' || (accept ?? '').includes('image/webp')) return 'webp'
  return ext === '.png' ? 'png' : 'jpeg'
}

const making = new Map<string, Promise<string>>()

/** What the copies of one cache may take together by default. */
export const DEFAULT_CACHE_BYTES = 256 * 1024 * 1024

interface Size {
  mtimeMs: number
  width: number
  height: number
}

const sizes = new Map<string, Size>()
const MAX_KNOWN_SIZES = 5000

/** The picture's shown size (turned as its orientation says), read from its header; null when it is no picture. */
async function shownSize(source: string): Promise<Size | null> {
  const mtimeMs = statSync(source).mtimeMs
  const known = sizes.get(source)
  if (known && known.mtimeMs === mtimeMs) return known
  try {
    const meta = await sharp(source, { failOn: 'none', limitInputPixels: false }).metadata()
    if (!meta.width || !meta.height) return null
    const turned = (meta.orientation ?? 1) >= 5
    const size = { mtimeMs, width: turned ? meta.height : meta.width, height: turned ? meta.width : meta.height }
    if (sizes.size >= MAX_KNOWN_SIZES) sizes.clear()
    sizes.set(source, size)
    return size
  } catch {
    return null
  }
}

/**
 * The box that changes the picture, or null when the picture already fits in it (copies are never
 * enlarged, so any size at or above the picture's own is the picture).
 */
export async function shrinkingBox(source: string, box: ThumbnailBox | null): Promise<ThumbnailBox | null> {
  if (!box) return null
  const size = await shownSize(source)
  if (!size) return box
  const fitsWidth = box.width === undefined || box.width >= size.width
  const fitsHeight = box.height === undefined || box.height >= size.height
  return fitsWidth && fitsHeight ? null : box
}

async function filesUnder(dir: string): Promise<{ file: string; size: number; mtimeMs: number }[]> {
  let entries
  try {
    entries = await readdir(dir, { withFileTypes: true })
  } catch {
    return []
  }
  const found: { file: string; size: number; mtimeMs: number }[] = []
  for (const e of entries) {
    const file = path.join(dir, e.name)
    if (e.isDirectory()) found.push(...(await filesUnder(file)))
    else if (e.isFile() && !e.name.endsWith('.tmp')) {
      try {
        const st = await stat(file)
        found.push({ file, size: st.size, mtimeMs: st.mtimeMs })
      } catch {
        // dropped meanwhile
      }
    }
  }
  return found
}

const trimming = new Map<string, { again: boolean; done: Promise<void> }>()

/**
 * Drops the oldest copies under `root` until they take at most `capBytes` together; the copy just
 * made (`keep`) stays. Trims of one cache run one at a time.
 */
export function trimCache(root: string, capBytes: number, keep: string): Promise<void> {
  const running = trimming.get(root)
  if (running) {
    running.again = true
    return running.done
  }
  const state = { again: false, done: Promise.resolve() }
  state.done = (async () => {
    do {
      state.again = false
      const files = (await filesUnder(root)).sort((a, b) => a.mtimeMs - b.mtimeMs || a.file.localeCompare(b.file))
      let total = files.reduce((n, f) => n + f.size, 0)
      for (const f of files) {
        if (total <= capBytes) break
        if (f.file === keep || making.has(f.file)) continue
        try {
          await unlink(f.file)
          total -= f.size
        } catch {
          // already gone
        }
      }
    } while (state.again)
  })().finally(() => trimming.delete(root))
  trimming.set(root, state)
  return state.done
}

/**
 * The path of the copy of `source` in `format`, fitted in `box` (never enlarged), made when it is
 * missing or older than the source. Copies made at the same moment are made once.
 */
export function pictureCopy(
  source: string,
  box: ThumbnailBox | null,
  format: PictureFormat,
  cacheDir: string,
  key: string,
  limit?: { root: string; bytes: number },
): Promise<string> {
  const size = box ? `${box.width ?? ''}x${box.height ?? ''}` : 'full'
  const target = path.join(cacheDir, `${key}.${size}.${format}`)
  const sourceTime = statSync(source).mtimeMs
  if (existsSync(target) && statSync(target).mtimeMs >= sourceTime) return Promise.resolve(target)
  const running = making.get(target)
  if (running) return running
  const job = (async () => {
    // an upload of a few MB can claim to be a picture of billions of pixels: refuse to decode those
    let image = sharp(source, { failOn: 'none', limitInputPixels: MAX_INPUT_PIXELS }).rotate()
    if (box) image = image.resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true })
    image =
      format === 'webp' ? image.webp({ quality: 78, effort: 4 }) : format === 'png' ? image.png({ compressionLevel: 9, palette: true }) : image.jpeg({ quality: 80, mozjpeg: true })
    const bytes = await image.toBuffer()
    mkdirSync(path.dirname(target), { recursive: true })
    // written aside and renamed, so a reader never sees half a file
    const temp = `${target}.${randomBytes(4).toString('hex')}.tmp`
    await writeFile(temp, bytes)
    renameSync(temp, target)
    if (limit) await trimCache(limit.root, limit.bytes, target)
    return target
  })().finally(() => making.delete(target))
  making.set(target, job)
  return job
}
