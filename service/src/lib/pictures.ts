// Right-sized pictures: a list tile asks for `?imageMogr2/thumbnail/x200` (200 px high) and gets
// that, as WebP when the browser takes it. Every copy is made once and kept on disk next to the
// database, so a list of 200 rows costs 200 file reads, not 200 resizes.
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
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

/**
 * The path of the copy of `source` in `format`, fitted in `box` (never enlarged), made when it is
 * missing or older than the source. Copies made at the same moment are made once.
 */
export function pictureCopy(source: string, box: ThumbnailBox | null, format: PictureFormat, cacheDir: string, key: string): Promise<string> {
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
    return target
  })().finally(() => making.delete(target))
  making.set(target, job)
  return job
}
