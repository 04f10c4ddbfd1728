// Sizes and the file of the signature pad, apart from the component so they test without a canvas.

/** Said when "完成" is tapped before anything was drawn. */
export const EMPTY_PAD_TEXT = '请先签名'
export const UPLOAD_FAILED_TEXT = '签名上传失败，请重试'

/** Layout units: 750 are the screen's width; the drawing area is 680 wide and 1200 high. */
export function boardSize(screenWidth: number, screenHeight = Infinity): { width: number; height: number } {
  const unit = screenWidth / 750
  const width = Math.round(680 * unit)
  // leave room for the heading and the two buttons on short screens
  const height = Math.round(Math.min(1200 * unit, Math.max(200, screenHeight - 140)))
  return { width, height }
}

export function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the drawing could not be saved'))), 'image/png')
  })
}

/** The stored file's link of an upload answer, or null. */
export function uploadedLink(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: { link?: unknown } }
  if (code !== undefined && code !== 200) return null
  const link = data?.link
  return typeof link === 'string' && link ? link : null
}
