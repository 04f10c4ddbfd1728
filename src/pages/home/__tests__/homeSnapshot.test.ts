/*
 * Checks the stored home by writing through `keepHomeSnapshot` and reading back either the raw
 * storage text or `readHomeSnapshot`. Together the cases cover field filtering, merging of parts,
 * unusable content and a failing store.
 */
import { describe, expect, it } from 'vitest'
import { HOME_SNAPSHOT_KEY, keepHomeSnapshot, readHomeSnapshot } from '../homeSnapshot'

describe('the kept home', () => {
  it('keeps only the shown fields of banners, notices and goods, whatever else an answer carries', () => {
    // The casts let in wrong shapes: the banner without an image, the non-text notice and the
    // empty one are all dropped.
    keepHomeSnapshot({
      banners: [{ id: '1', image: '/b1.jpg', title: '春', mobile: '13800000000', memberId: '42' } as never, { id: '2' } as never],
      roll: ['公告一', { title: 'x' } as never, ''],
    })
    keepHomeSnapshot({
      goods: [
        { id: '1491783416847499001', image: '/g1.jpg', title: '茶', initPrice: 12345, balance: '99.00', user: { token: 'secret-token', realName: '张三' } } as never,
        { title: '无编号' } as never,
      ],
    })
    const raw = localStorage.getItem(HOME_SNAPSHOT_KEY)!
    // Searches the raw text, so a stray field would be found at any depth.
    for (const word of ['13800000000', 'memberId', 'balance', 'secret-token', '张三', 'user']) expect(raw).not.toContain(word)
    expect(JSON.parse(raw)).toEqual({
      banners: [{ id: '1', image: '/b1.jpg', title: '春' }],
      roll: ['公告一'],
      // 19-digit ids stay text
      goods: [{ id: '1491783416847499001', image: '/g1.jpg', title: '茶', initPrice: 12345 }],
    })
  })

  it('replaces each part with the fresh one and keeps the other', () => {
    keepHomeSnapshot({ banners: [{ image: '/old.jpg' }], roll: ['旧'], goods: [{ id: '1' }] })
    // An empty `roll` is still a given part and replaces the old one; `goods` is absent, so it
    // stays.
    keepHomeSnapshot({ banners: [{ image: '/new.jpg' }], roll: [] })
    expect(readHomeSnapshot()).toEqual({ banners: [{ image: '/new.jpg' }], roll: [], goods: [{ id: '1' }] })
  })

  it.each([
    ['nothing kept', null],
    ['broken text', '{"banners":['],
    ['another shape', '[1,2,3]'],
    ['an empty home', JSON.stringify({ banners: [], roll: [], goods: [] })],
  ])('paints nothing from %s', (_, raw) => {
    // setItem would store null as the text "null", so the first case leaves the key unset.
    if (raw !== null) localStorage.setItem(HOME_SNAPSHOT_KEY, raw)
    expect(readHomeSnapshot()).toBeNull()
  })

  it('carries on when the storage refuses to write', () => {
    const full = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError') } }
    expect(() => keepHomeSnapshot({ roll: ['x'] }, full)).not.toThrow()
  })
})
