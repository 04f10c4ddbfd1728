// Picture upload: the file is recognised by its first bytes and stored under a random name.
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { MAX_UPLOAD_BYTES } from '../app.js'
import { fail, ok } from '../lib/envelope.js'
import { UPLOADS_PREFIX, uploadsDir } from '../lib/media.js'
import type { ServiceModule } from '../lib/module.js'

/** The picture kind of these bytes, or null; the sent name and content type are not trusted. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

const TOO_LARGE = `图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
const BROKEN = '上传失败，请重试'

function isTooLarge(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
}

const uploadModule: ServiceModule = {
  name: 'upload',
  routes: (app, { dataDir }) => {
    const dir = uploadsDir(dataDir)

    app.post('/blade-resource/oss/endpoint/put-file', { config: { member: true } }, async (req) => {
      if (!req.isMultipart()) return fail('请选择要上传的图片')
      let bytes: Buffer
      let originalName: string
      try {
        const file = await req.file()
        if (!file || file.fieldname !== 'file') return fail('请选择要上传的图片')
        bytes = await file.toBuffer()
        originalName = path.basename(file.filename || '').slice(0, 120)
      } catch (err) {
        // a cut-off or malformed body is the sender's fault (or the network's), not ours
        return fail(isTooLarge(err) ? TOO_LARGE : BROKEN)
      }
      if (bytes.length === 0) return fail('请选择要上传的图片')
      const kind = imageKind(bytes)
      if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WebP 格式的图片')

      const name = `${randomBytes(16).toString('hex')}.${kind}`
      mkdirSync(dir, { recursive: true })
      writeFileSync(path.join(dir, name), bytes, { flag: 'wx' })
      return ok({ link: UPLOADS_PREFIX + name, name: `uploads/${name}`, originalName })
    })
  },
}

export default uploadModule
