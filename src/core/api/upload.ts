// Pictures: the one upload endpoint every picture control, the avatar and the signature use.
import { uploadFile, type FailureRecord } from '@/core/request'

export const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file?code=tencent'

/**
 * Uploads one picture and answers the stored file's link. Every other outcome fails with a
 * failure record, so the caller shows it as it shows any failed call (`showFailure`).
 */
export async function uploadPicture(file: Blob, fileName: string): Promise<string> {
  const body = await uploadFile(UPLOAD_PATH, file, fileName)
  const link = (body.data as { link?: unknown } | null | undefined)?.link
  const accepted = body.code === undefined || body.code === 200
  if (accepted && typeof link === 'string' && link) return link
  const msg = typeof body.msg === 'string' ? body.msg : ''
  // the layer has shown a code 400's text already
  throw { msg, toLogin: false, status: 200, response: { status: 200, data: body }, shown: body.code === 400 && msg !== '' } satisfies FailureRecord
}
