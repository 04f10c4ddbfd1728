// The start banner: what a newcomer reads first, and what the README promises it prints.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../src/app.js'
import { healthListPath, startBanner } from '../src/lib/banner.js'
import { HEALTH_CATEGORY_ID } from '../src/modules/collection.js'

/**
 * The health category appears twice on purpose: as one of the sales and as healthCateId. The link
 * test below depends on that.
 */
const facts = {
  url: 'http://localhost:8110/',
  dataDir: 'var/data',
  test: false,
  password: 'pw',
  members: ['13800000001', '13800000002', '13800000003'],
  sales: [
    { title: '早场', cateId: '1700000000000000101', path: '/pages/shop/ProductList/ProductList?cateId=1700000000000000101&startTime=10:00:00' },
    { title: '健康超市·全天', cateId: HEALTH_CATEGORY_ID, path: `/pages/shop/ProductList/ProductList?cateId=${HEALTH_CATEGORY_ID}&startTime=10:00:00` },
  ],
  healthCateId: HEALTH_CATEGORY_ID,
}

describe('the start banner', () => {
  it('names the data folder by its absolute path', () => {
    const banner = startBanner(facts)
    // A relative folder is resolved against the directory the process runs in.
    expect(banner).toContain(`data: ${path.resolve('var/data')}`)
    // An absolute folder is printed unchanged, and the line break shows that nothing follows it.
    expect(startBanner({ ...facts, dataDir: '/srv/orvanta' })).toContain('data: /srv/orvanta\n')
  })

  it('prints the health-supermarket link the README gives, and not as a timed-sale list', () => {
    const banner = startBanner(facts)
    const link = healthListPath(HEALTH_CATEGORY_ID)
    expect(banner).toContain(`Health supermarket: http://localhost:8110${link}`)
    // The facts contain a sale with exactly this path, so its absence shows that the banner leaves
    // the health category out of the timed sales.
    expect(banner).not.toContain(`ProductList?cateId=${HEALTH_CATEGORY_ID}`)
    expect(banner).toContain('早场: http://localhost:8110/pages/shop/ProductList/ProductList?cateId=1700000000000000101')
    // The backticks are part of the match, so the README has to give the link as a whole code span
    // and must follow when healthListPath changes.
    expect(readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8')).toContain(`\`${link}\``)
  })

  it('tells in the README how to choose the port', () => {
    expect(readFileSync(path.join(REPO_ROOT, 'README.md'), 'utf8')).toMatch(/npm start -- --port \d+/)
  })
})
