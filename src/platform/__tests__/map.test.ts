import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../location'
import { mapLink } from '../map'
import { fromWorld, scaleBar, tileLink, toWorld } from '../mapMath'

describe('map sums', () => {
  it('finds a position again from its world pixels', () => {
    const p = { lng: 119.974092, lat: 31.811313 }
    const w = toWorld(p, 15)
    const back = fromWorld(w.x, w.y, 15)
    expect(back.lng).toBeCloseTo(p.lng, 9)
    expect(back.lat).toBeCloseTo(p.lat, 9)
  })

  it('draws a round scale length', () => {
    const bar = scaleBar(31.8, 15)
    expect(bar.text).toMatch(/^[125]0*(米|公里)$/)
    expect(bar.px).toBeGreaterThan(40)
    expect(bar.px).toBeLessThan(200)
  })

  it('shifts a position in China to GCJ-02 and leaves one abroad alone', () => {
    const shifted = wgs84ToGcj02(116.397128, 39.916527)
    // the published offset in Beijing is about 0.006 east and 0.0014 north
    expect(shifted.lng - 116.397128).toBeCloseTo(0.00624, 3)
    expect(shifted.lat - 39.916527).toBeCloseTo(0.00141, 3)
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ lng: 2.35, lat: 48.85 })
  })

  it('opens the outside map only for a real position, with the name escaped', () => {
    expect(mapLink({ latitude: 31.8, longitude: 119.9, name: '老店&新' })).toContain('position=119.9,31.8&name=%E8%80%81%E5%BA%97%26%E6%96%B0')
    expect(mapLink({ latitude: '', longitude: '' })).toBeNull()
    expect(mapLink({ latitude: 0, longitude: 0 })).toBeNull()
  })
})

describe('map tiles', () => {
  it('fills the tile template and wraps around the date line', () => {
    expect(tileLink('https://{s}.tile.example/{z}/{x}/{y}.png', 3, 9, 2)).toBe('https://a.tile.example/3/1/2.png')
    expect(tileLink('/t/{z}/{x}/{y}', 3, -1, 0)).toBe('/t/3/7/0')
  })
})
