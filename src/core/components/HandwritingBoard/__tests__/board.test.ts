/*
 * Checks the pure helpers of the signature pad without a canvas: the size worked out from the
 * screen, and the link read from an upload answer.
 */
import { describe, expect, it } from 'vitest'
import { boardSize, uploadedLink } from '../board'

describe('signature pad', () => {
  it('is 680 by 1200 layout units of a 750-unit screen width, shortened on a short screen', () => {
    expect(boardSize(750)).toEqual({ width: 680, height: 1200 })
    expect(boardSize(390, 844)).toEqual({ width: 354, height: 624 })
    // The unit is 390 / 750 = 0.52, so 1200 units would be 624 high; only 600 - 140 = 460 are
    // left.
    expect(boardSize(390, 600)).toEqual({ width: 354, height: 460 })
  })

  it.each([
    [{ code: 200, data: { link: 'http://x/media/uploads/a.png' } }, 'http://x/media/uploads/a.png'],
    [{ data: { link: 'http://x/a.png' } }, 'http://x/a.png'],
    [{ code: 400, msg: '只能上传图片', data: null }, null],
    [{ code: 200, data: { link: '' } }, null],
    [undefined, null],
  ])('takes the stored link from the upload answer %j', (body, link) => {
    expect(uploadedLink(body)).toBe(link)
  })
})
