// Home tab data (banners, the rolling notice line) and the newest client package.
import { ok } from '../lib/envelope.js'
import { newId } from '../lib/ids.js'
import { pickSeedImages } from '../lib/media.js'
import { statement } from '../lib/statements.js'
import type { Database } from 'better-sqlite3'
import type { ServiceModule } from '../lib/module.js'
import { nowText } from './user.js'

/**
 * Shared by firstBannerImage and the home data route, so that both agree on which banner comes
 * first. Equal sort values fall back to the id.
 */
const BANNERS_SQL = 'SELECT id, image, title, url FROM banners WHERE enabled = 1 ORDER BY sort, id'

/** The picture link of the first banner the home data answers (the client's HTML names it ahead). */
export function firstBannerImage(db: Database): string | null {
  // Appending LIMIT 1 works because the shared text ends with its ORDER BY. A missing row and an
  // empty image both come back as null.
  const row = statement(db, `${BANNERS_SQL} LIMIT 1`).get() as { image?: string } | undefined
  return row?.image || null
}

const BANNERS = [
  { title: '新春好物限时抢', url: '/pages/shop/ProductList/ProductList' },
  { title: '积分商城 好礼兑不停', url: '/pages/shop/PointsGoodsList/PointsGoodsList' },
  { title: '健康优选 预约有礼', url: '/pages/reservation/Index' },
]

/**
 * `content` is HTML, and `daysAgo` is counted back from the moment of seeding, so the list reads
 * as recent on a fresh database.
 */
const NOTICES: { title: string; categoryName: string; content: string; daysAgo: number }[] = [
  {
    title: '关于春节期间平台服务时间调整的公告',
    categoryName: '平台公告',
    daysAgo: 1,
    content:
      '<p>尊敬的会员：</p><p>春节期间（除夕至初六）集市每日开放时间调整为 10:00—16:00，提现申请顺延至节后第一个工作日处理。</p><p>祝您新春愉快！</p>',
  },
  {
    title: '积分商城新品上架，兑换享好礼',
    categoryName: '活动通知',
    daysAgo: 3,
    content: '<p>本周积分商城上新茶具、保温杯等生活好物，积分与现金均可支付，数量有限，兑完即止。</p>',
  },
  {
    title: '账号认证审核提速说明',
    categoryName: '平台公告',
    daysAgo: 6,
    content: '<p>自即日起，账号认证申请将在提交后 1 个工作日内完成审核，请确保身份证照片清晰完整。</p>',
  },
  {
    title: '谨防诈骗：平台不会索要您的登录密码',
    categoryName: '安全提示',
    daysAgo: 9,
    content: '<p>平台工作人员不会以任何理由索要您的登录密码或短信验证码，请勿向他人透露。</p>',
  },
  {
    title: '联盟商家入驻通道已开放',
    categoryName: '商家动态',
    daysAgo: 14,
    content: '<p>欢迎本地商家申请入驻联盟商城，提交店铺资料后工作人员将尽快与您联系。</p>',
  },
]

// The market's timed sales live in its own module; until that table exists the home data answers
// an empty list instead of failing.
export function timedSales(db: Database): unknown[] {
  // better-sqlite3 throws when it prepares a query on a missing table, hence the look into
  // sqlite_master first.
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'auctions'").get()
  if (!exists) return []
  // Covers a table that exists but lacks one of these columns: the home data then still answers
  // its banners and notices.
  try {
    return db
      .prepare('SELECT id, cate_id AS cateId, title, start_time AS startTime, image, sort FROM auctions ORDER BY sort, start_time, id')
      .all()
  } catch {
    return []
  }
}

/**
 * parseInt reads leading digits, so "120" and "120-beta" both give 120. Unset, non-numeric, zero
 * and negative settings give 119.
 */
function versionSetting(): number {
  const n = Number.parseInt(process.env.ORVANTA_LATEST_VERSION ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 119
}

const homeModule: ServiceModule = {
  name: 'home',
  seedOrder: 20,
  seed: ({ db }) => {
    // Pictures are paired with banners by position, and the same index becomes the sort value, so
    // the order of BANNERS is the order shown.
    const images = pickSeedImages('banner', BANNERS.length)
    const addBanner = db.prepare('INSERT INTO banners (id, image, title, url, sort) VALUES (?, ?, ?, ?, ?)')
    BANNERS.forEach((b, i) => addBanner.run(newId(), images[i], b.title, b.url, i))

    const addNotice = db.prepare(
      'INSERT INTO notices (id, title, content, categoryName, releaseTime, visit, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // One time text serves as both release and creation time. The visit counts are made up from
    // the index: 120 for the first notice, 157 for the second, 268 for the fifth.
    NOTICES.forEach((n, i) => {
      const when = nowText(new Date(Date.now() - n.daysAgo * 86400_000))
      addNotice.run(newId(), n.title, n.content, n.categoryName, when, 120 + i * 37, when)
    })
  },

  routes: (app, { db }) => {
    // Notices go out as id and title only, at most ten, newest release first. Their HTML content
    // is not part of this answer.
    app.get('/wechat/home/data', async () => {
      const banners = statement(db, BANNERS_SQL).all()
      const notices = db
        .prepare('SELECT id, title FROM notices WHERE enabled = 1 ORDER BY releaseTime DESC, id DESC LIMIT 10')
        .all()
      // the client keeps `auctions` but shows nothing of it
      return ok({ banners, notices, auctions: timedSales(db) })
    })

    app.get('/wechat/version/current', async () => {
      const type = process.env.ORVANTA_LATEST_TYPE === 'apk' ? 'apk' : 'wgt'
      const version = versionSetting()
      // The settings are read on each request. An empty version name counts as unset and is built
      // from the digits, so 120 gives "1.2.0", and every type other than exactly "apk" is answered
      // as "wgt".
      return ok({
        version,
        // 119 -> "1.1.9", the way this client numbers its releases
        versionName: process.env.ORVANTA_LATEST_VERSION_NAME || String(version).split('').join('.'),
        type,
        isSilently: process.env.ORVANTA_LATEST_SILENT === '1' ? 1 : 0,
        packageUrl: process.env.ORVANTA_PACKAGE_URL ?? '',
        // the client installs a downloaded package only when its SHA-256 matches this
        packageSha256: (process.env.ORVANTA_PACKAGE_SHA256 ?? '').toLowerCase(),
        title: '发现新版本',
        contents: '优化使用体验，修复已知问题。',
      })
    })
  },
}

export default homeModule
