// The avatar cropper screen and how a page asks for it.
import { AVATAR_CROPPER_PATH } from '@/app/pages'
import { yrouter } from '@/core/router'

/** The app-wide event on which the cropper announces the cropped picture's address. */
export const AVATAR_CROPPER_EVENT = 'uAvatarCropper'

export interface CropRequest {
  /** side of the square cut on screen, in pixels */
  rectWidth: number
  /** side of the output picture, in pixels */
  destWidth: number
  fileType: 'jpg' | 'png'
}

export function openAvatarCropper(request: CropRequest): void {
  yrouter.push({ path: AVATAR_CROPPER_PATH, query: { ...request } })
}
