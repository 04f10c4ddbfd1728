/*
 * Checks the arithmetic behind the map (scale text, longitude wrapping, the shift to GCJ-02), the
 * link to an outside map and the image rule of the page policy. All of it is called directly with
 * plain values, without a map on screen.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../location'
import { mapLink } from '../map'
import { contentSecurityPolicy } from '../../../build/csp'
import { samePlace, scaleText, wrapLng } from '../mapMath'

describe('map sums', () => {
  it('reads the scale in 米 and 公里, and brings a wrapped longitude back', () => {
    expect([50, 500, 1000, 2000, 20000].map(scaleText)).toEqual(['50米', '500米', '1公里', '2公里', '20公里'])
    // a tap one world east or west of the marker is the same place
    for (const [lng, want] of [[119.97 + 360, 119.97], [119.97 - 720, 119.97], [-179.5, -179.5], [180.5, -179.5]])
      expect(wrapLng(lng)).toBeCloseTo(want, 9)
    // The first pair differs by 1e-10 degrees and counts as one place; the second, 1e-6 degrees
    // apart (about a tenth of a metre), does not.
    expect(samePlace({ lng: 119.974092, lat: 31.811313 }, { lng: 119.9740920001, lat: 31.811313 })).toBe(true)
    expect(samePlace({ lng: 119.974092, lat: 31.811313 }, { lng: 119.974093, lat: 31.811313 })).toBe(false)
  })

  it('shifts a position in China to GCJ-02 and leaves one abroad alone', () => {
    const shifted = wgs84ToGcj02(116.397128, 39.916527)
    // the published offset in Beijing is about 0.006 east and 0.0014 north
    expect(shifted.lng - 116.397128).toBeCloseTo(0.00624, 3)
    // Three digits accept an error below 0.0005 degrees, roughly 55 m of latitude.
    expect(shifted.lat - 39.916527).toBeCloseTo(0.00141, 3)
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ lng: 2.35, lat: 48.85 })
  })

  it('opens the outside map only for a real position, with the name escaped', () => {
    // Longitude comes first in the link. An unescaped & in the name would start a new query
    // parameter, hence %26.
    expect(mapLink({ latitude: 31.8, longitude: 119.9, name: '老店&新' })).toContain('position=119.9,31.8&name=%E8%80%81%E5%BA%97%26%E6%96%B0')
    expect(mapLink({ latitude: '', longitude: '' })).toBeNull()
    expect(mapLink({ latitude: 0, longitude: 0 })).toBeNull()
  })
})

describe('map tiles', () => {
  it('lets the tile host through the page policy, any {s} subdomain included', () => {
    // Directives are parted by "; ", so this picks out the image rule alone.
    const img = (url?: string) => contentSecurityPolicy({ VITE_MAP_TILE_URL: url }).split('; ').find((d) => d.startsWith('img-src'))
    expect(img('https://{s}.tile.example.org/{z}/{x}/{y}.png')).toBe("img-src 'self' https://*.tile.example.org data: blob:")
    expect(img('https://tiles.example.org/{z}/{x}/{y}.png')).toBe("img-src 'self' https://tiles.example.org data: blob:")
    // no tiles, or tiles from our own origin: nothing more is allowed
    expect(img(undefined)).toBe("img-src 'self' data: blob:")
    // A path without a host adds no source, as 'self' already covers it.
    expect(img('/tiles/{z}/{x}/{y}.png')).toBe("img-src 'self' data: blob:")
  })
})
