// The start banner: what a newcomer reads first, and what the README promises it prints.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../src/app.js'
import { DEMO_MEMBERS, healthListPath, startBanner } from '../src/lib/banner.js'
import { HEALTH_CATEGORY_ID } from '../src/collection/seed.js'

/**
 * The data folder is relative so that a test can see it resolved, and the health category stands
 * among the sales so that a test can see it left out of the timed-sale links.
 */
const facts = {
  url: 'http://localhost:8110/',
  dataDir: 'var/data',
  test: false,
  password: 'pw',
  members: DEMO_MEMBERS,
  sales: [
    { title: '早场', cateId: '1700000000000000101', path: '/pages/shop/ProductList/ProductList?cateId=1700000000000000101&startTime=10:00:00' },
    { title: '健康超市·全天', cateId: HEALTH_CATEGORY_ID, path: `/pages/shop/ProductList/ProductList?cateId=${HEALTH_CATEGORY_ID}&startTime=10:00:00` },
  ],
  healthCateId: HEALTH_CATEGORY_ID,
}

describe('the start banner', () => {
  it('names the data folder by its absolute path', () => {
    const banner = startBanner(facts)
    expect(banner).toContain(`data: ${path.resolve('var/data')}`)
    // A folder that is already absolute is printed unchanged, and the newline proves that nothing
    // follows it on the line.
    expect(startBanner({ ...facts, dataDir: '/srv/orvanta' })).toContain('data: /srv/orvanta\n')
  })

  it('prints the health-supermarket link the README gives, and not as a timed-sale list', () => {
    const banner = startBanner(facts)
    const link = healthListPath(HEALTH_CATEGORY_ID)
    expect(banner).toContain(`Health supermarket: http://localhost:8110${link}`)
    // The second entry of sales carries exactly this path, so printing the sales unfiltered would
    // fail here.
    expect(banner).not.toContain(`ProductList?cateId=${HEALTH_CATEGORY_ID}`)
    expect(banner).toContain('早场: http://localhost:8110/pages/shop/ProductList/ProductList?cateId=1700000000000000101')
    expect(readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8')).toContain(`\`${link}\``)
  })

  it('prints every demo member of the README table, each on its own line with what it is for', () => {
    const readme = readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8')
    // The section runs from its heading to the next second-level heading. The search for the end
    // starts one character further on, past the start of the section's own heading.
    const table = readme.slice(readme.indexOf('## Demo members'), readme.indexOf('\n## ', readme.indexOf('## Demo members') + 1))
    // Only rows whose first cell is an 11-digit number starting with 1 match, which skips the
    // table's header and separator rows.
    const mobiles = [...table.matchAll(/^\| (1\d{10}) \|/gm)].map((m) => m[1])
    expect(mobiles).toHaveLength(7)
    const lines = startBanner(facts).split('\n')
    for (const mobile of mobiles) {
      const line = lines.find((l) => l.trim().startsWith(mobile))
      // Four spaces, the number, two spaces, then at least 11 characters of description. The
      // number is also the failure message, so a member missing from the banner is named.
      expect(line, mobile).toMatch(new RegExp(`^ {4}${mobile} {2}\\S.{10,}`))
    }
  })

  it('tells in the README how to choose the port', () => {
    expect(readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8')).toMatch(/npm start -- --port \d+/)
  })
})
