// Pictures: the seeded ones, the uploads and the client's fixed ones, at the size asked and as WebP
// to a browser that takes it.
import { existsSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { SEED_IMAGES_DIR, safeMediaName, uploadsDir } from '../lib/media.js'
import { DEFAULT_CACHE_BYTES, pictureCopy, pictureFormat, shrinkingBox, thumbnailBox } from '../lib/pictures.js'

export function servePictures(app: FastifyInstance, dataDir: string, clientDir: string, cacheBytes: number | undefined): void {
  // A picture as asked: `?imageMogr2/thumbnail/...` sizes it, an Accept with image/webp turns it
  // into WebP; both copies are kept under the data folder. The original when nothing changes.
  const pictureCache = path.join(dataDir, 'cache', 'media')
  const cacheLimit = { root: pictureCache, bytes: cacheBytes ?? DEFAULT_CACHE_BYTES }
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
}
