/*
 * Registers the read endpoints for notices, articles, contracts, home data and the client version.
 * Handlers that take a query normalise or check it first, then run prepared statements or
 * repository helpers on the shared database. Results leave through ok, and a text that is not
 * found leaves through fail, so callers get the same envelope either way.
 */
import { fail, ok, page } from '../lib/envelope.js'
import { isId } from '../lib/ids.js'
import type { ServiceApp, ServiceContext } from '../lib/module.js'
import { readPage } from '../lib/paging.js'
import { articlePage, texts, timedSales } from './repository.js'
import * as schemas from './schemas.js'
import { latestPackage } from './version.js'

export function contentRoutes(app: ServiceApp, { db }: ServiceContext): void {
  const s = texts(db)

  app.get('/wechat/notice/page', { schema: schemas.noticePage }, async (req) => {
    const { current, size, offset } = readPage(req.query)
    return ok(page(s.noticePage.all(size, offset), current, size, s.noticeCount.get()!))
  })

  app.get('/wechat/notice/detail', { schema: schemas.byId }, async (req) => {
    const { id } = req.query
    if (!isId(id)) return fail('公告不存在')
    // The update runs first and its change count decides whether the row is read: zero changes
    // means no such notice. One transaction keeps both statements together.
    const notice = db.transaction(() => (s.countVisit.run(id).changes ? s.notice.get(id) : undefined))()
    return notice ? ok(notice) : fail('公告不存在')
  })

  app.get('/wechat/article/page', { config: { member: true }, schema: schemas.articlePage }, async (req) => {
    const { current, size, offset } = readPage(req.query)
    const column = (req.query.columId ?? '').trim()
    // without a column every published article is listed
    if (column !== '' && !/^\d{1,9}$/.test(column)) return ok(page([], current, size, 0))
    // An empty column becomes null and "7" becomes 7. Text that is not one to nine digits has
    // already been answered with an empty page.
    const { total, records } = articlePage(db, column === '' ? null : Number(column), size, offset)
    return ok(page(records, current, size, total))
  })

  app.get('/wechat/article/detail', { schema: schemas.byId }, async (req) => {
    const { id } = req.query
    const article = isId(id) ? s.article.get(id) : undefined
    return article ? ok(article) : fail('文章不存在')
  })
}

export function contractRoutes(app: ServiceApp, { db }: ServiceContext): void {
  app.get('/wechat/contract', { schema: schemas.contract }, async (req) => {
    const id = req.query.id.trim()
    // The id stays text because 19 digits can exceed the integers a JavaScript number holds
    // exactly.
    if (!/^\d{1,19}$/.test(id)) return fail('合同不存在')
    const row = texts(db).contract.get(id)
    if (!row) return fail('合同不存在')
    return ok({ id: row.id, title: row.title, content: row.content, version: row.version, createTime: row.create_time, updateTime: row.update_time })
  })
}

export function homeRoutes(app: ServiceApp, { db }: ServiceContext): void {
  const s = texts(db)
  // the client keeps `auctions` but shows nothing of it
  app.get('/wechat/home/data', async () => ok({ banners: s.banners.all(), notices: s.newestNotices.all(), auctions: timedSales(db) }))
  app.get('/wechat/version/current', async () => ok(latestPackage()))
}
