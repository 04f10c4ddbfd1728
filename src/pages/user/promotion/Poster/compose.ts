// Draws the share poster on the device: the promotion picture with an invitation panel over its
// foot, the QR code of the registration link on the right and the masked code on the left. The
// picture is loaded for CORS so the canvas stays readable (an image host without CORS fails the
// load rather than tainting the canvas, and the page says so).
import { encode } from 'uqr'

export const POSTER_WIDTH = 680
export const POSTER_HEIGHT = 1200

const FONT = '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif'
const INK = '#2b1d0a'
const BROWN = '#6b4a1e'
const GOLD = '#8f6809'

export interface Invitation {
  /** what the QR code carries */
  link: string
  /** the invite code as printed (masked) */
  code: string
}

/** Loads a picture for drawing; rejects when it cannot be had (or not with CORS). */
export function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('poster picture did not load'))
    img.src = url
  })
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** The QR code's dark modules in a square of `size` at (x, y); module edges snap to pixels. */
function drawQr(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number) {
  const qr = encode(text, { ecc: 'M', border: 0 })
  const unit = size / qr.size
  const edge = (i: number) => Math.round(i * unit)
  ctx.fillStyle = INK
  qr.data.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (dark) ctx.fillRect(x + edge(c), y + edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r))
    }),
  )
}

/** The poster picture with the invitation drawn over its foot, as a JPEG. */
export async function composePoster(picture: HTMLImageElement, invitation: Invitation): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = POSTER_WIDTH
  canvas.height = POSTER_HEIGHT
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  if (typeof document !== 'undefined' && document.fonts?.ready) await document.fonts.ready

  // the picture fills the frame, cut to its proportions if it has others
  const scale = Math.max(POSTER_WIDTH / picture.naturalWidth, POSTER_HEIGHT / picture.naturalHeight)
  const w = picture.naturalWidth * scale
  const h = picture.naturalHeight * scale
  ctx.drawImage(picture, (POSTER_WIDTH - w) / 2, (POSTER_HEIGHT - h) / 2, w, h)

  // the invitation panel over the foot
  const panel = { x: 48, y: 880, w: 584, h: 250 }
  ctx.save()
  ctx.shadowColor = 'rgba(107, 74, 30, 0.22)'
  ctx.shadowBlur = 18
  ctx.shadowOffsetY = 6
  roundRect(ctx, panel.x, panel.y, panel.w, panel.h, 24)
  ctx.fillStyle = '#fffdf8'
  ctx.fill()
  ctx.restore()
  roundRect(ctx, panel.x + 0.5, panel.y + 0.5, panel.w - 1, panel.h - 1, 24)
  ctx.strokeStyle = '#e8d3a9'
  ctx.lineWidth = 1
  ctx.stroke()

  const qrSize = 190
  const qrX = panel.x + panel.w - qrSize - 30
  const qrY = panel.y + (panel.h - qrSize) / 2
  drawQr(ctx, invitation.link, qrX, qrY, qrSize)

  const left = panel.x + 32
  ctx.textBaseline = 'alphabetic'
  ctx.textAlign = 'left'
  ctx.fillStyle = BROWN
  ctx.font = `700 32px ${FONT}`
  ctx.fillText('扫码注册，好友同享', left, panel.y + 66)
  ctx.fillStyle = GOLD
  ctx.font = `400 22px ${FONT}`
  ctx.fillText('邀请码', left, panel.y + 116)
  ctx.fillStyle = INK
  ctx.font = `700 40px ${FONT}`
  ctx.fillText(invitation.code, left, panel.y + 166)
  ctx.fillStyle = '#6b5b43'
  ctx.font = `400 20px ${FONT}`
  ctx.fillText('扫码打开注册页，邀请码自动填写', left, panel.y + 212)

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster could not be encoded'))), 'image/jpeg', 0.92),
  )
}
