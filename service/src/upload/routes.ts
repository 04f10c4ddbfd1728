/*
 * Takes one picture from a member as multipart field `file` and stores it in the uploads
 * directory. The whole file is read into memory, and only after imageKind recognises its bytes is
 * anything written to disk. The answer carries the link and the sent name.
 */
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fail, ok } from '../lib/envelope.js'
import { MAX_UPLOAD_BYTES, UPLOADS_PREFIX, uploadsDir } from '../lib/media.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { imageKind } from './imageKind.js'
import * as schemas from './schemas.js'

const TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
const BROKEN = '上传失败，请重试'

/**
 * The multipart plugin reports an oversized file by this error code, which gets its own message.
 */
function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

export function uploadRoutes(app: ServiceApp, { dataDir }: ServiceContext): void {
  const dir = uploadsDir(dataDir)

  app.post('/blade-resource/oss/endpoint/put-file', { config: { member: true }, schema: schemas.putFile }, async (req) => {
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    let bytes: Buffer
    let originalName: string
    try {
      const file = await req.file()
      if (!file || file.fieldname !== 'file') return fail('请选择要上传的图片')
      bytes = await file.toBuffer()
      // Directory parts are dropped and the length capped; the name is only echoed, not used for
      // storage.
      originalName = path.basename(file.filename || '').slice(0, 120)
    } catch (err) {
      // a cut-off or malformed body is the sender's fault (or the network's), not ours
      return fail(isTooLarge(err) ? TOO_LARGE : BROKEN)
    }
    if (bytes.length === 0) return fail('请选择要上传的图片')
    const kind = imageKind(bytes)
    if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WebP 格式的图片')

    // The extension follows the detected kind, whatever the sent name says.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    mkdirSync(dir, { recursive: true })
    // 'wx' makes the write fail rather than replace an existing file.
    writeFileSync(path.join(dir, name), bytes, { flag: 'wx' })
    return ok({ link: UPLOADS_PREFIX + name, name: `uploads/${name}`, originalName })
  })
}
