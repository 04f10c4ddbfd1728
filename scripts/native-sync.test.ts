/*
 * Checks the version arithmetic on fixed strings, then runs the rewriting on the real
 * build.gradle, read from disk but never written back. The last case ties that file to
 * package.json.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script of its own, without types
import { versionCodeOf, withVersion } from './native-sync.mjs'

describe('the shell takes its version from package.json', () => {
  it.each([
    ['1.1.9', 10109],
    ['1.0.0', 10000],
    ['2.10.99', 21099],
    ['1.99.0', 19900],
  ])('%s is version code %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code)
  })

  it('keeps the order of releases', () => {
    const releases = ['1.1.9', '1.1.10', '1.2.0', '1.10.0', '2.0.0']
    const codes = releases.map(versionCodeOf)
    // The copy matters: sort works in place, so sorting codes itself would compare the array with
    // itself and always pass.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes)
  })

  // Without the limit of 99, 1.1.100 would give 10200, the code of 1.2.0.
  it.each(['1.1', '1.1.9-beta', 'v1.1.9', '1.100.0', '1.1.100', '0.1.0', ''])('refuses "%s" rather than write a wrong code', (version) => {
    expect(() => versionCodeOf(version)).toThrow()
  })

  it('writes both into build.gradle and leaves the rest as it was', () => {
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8')
    // Old values go in first, so the rewrite has something to change whatever release the file
    // carries.
    const out = withVersion(gradle.replace(/versionCode \d+/, 'versionCode 1').replace(/versionName ".*"/, 'versionName "1.0"'), '1.1.9')
    expect(out).toMatch(/^\s+versionCode 10109$/m)
    expect(out).toMatch(/^\s+versionName "1\.1\.9"$/m)
    expect(out.split('\n').filter((l: string) => !/version(Code|Name)/.test(l))).toEqual(gradle.split('\n').filter((l) => !/version(Code|Name)/.test(l)))
    expect(() => withVersion('android {}', '1.1.9')).toThrow()
  })

  it('the committed project carries the current release', () => {
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
    const gradle = readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8')
    // Fails after a version bump until native:sync has rewritten build.gradle.
    expect(withVersion(gradle, version)).toBe(gradle)
  })
})
