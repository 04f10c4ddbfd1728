// Contracts: the agreements the service publishes (the registration agreement and others),
// read without sign-in by id.
import type { Database } from 'better-sqlite3'
import { fail, ok } from '../lib/envelope.js'
import { queryOf } from '../lib/fields.js'
import type { ServiceModule } from '../lib/module.js'
import { nowText } from './user.js'

/** The registration agreement, also linked from the account validation form. */
export const REGISTRATION_CONTRACT_ID = '1284776551740723201'

/**
 * Only id, title and content are required. insertContract fills in the rest: an empty version,
 * status 1, which is the one value the read route serves, and the current time.
 */
export interface ContractRecord {
  id: string
  title: string
  content: string
  version?: string
  status?: number
  createTime?: string
}

/** Adds a contract, or replaces the one with the same id (seeds of other modules use it). */
export function insertContract(db: Database, record: ContractRecord): void {
  // One value feeds both time columns, so a given createTime also becomes the update time, on
  // insert and on replacement alike.
  const time = record.createTime ?? nowText()
  // On a repeated id the update list leaves out create_time, so the first stored creation time
  // survives while text, version, status and update_time are overwritten. A replacement that omits
  // version or status resets them to '' and 1 and does not keep the stored values.
  db.prepare(
    `INSERT INTO contracts (id, title, content, version, status, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET title = excluded.title, content = excluded.content, version = excluded.version,
     status = excluded.status, update_time = excluded.update_time`,
  ).run(record.id, record.title, record.content, record.version ?? '', record.status ?? 1, time, time)
}

/**
 * Every column is filled by insertContract, so unlike ContractRecord nothing here is optional.
 */
interface ContractRow {
  id: string
  title: string
  content: string
  version: string
  status: number
  create_time: string
  update_time: string
}

/**
 * The text is stored as HTML and handed out unchanged. Its first paragraph repeats the version
 * that the seed passes separately, so the two have to be edited together. The trim drops the line
 * breaks next to the backticks.
 */
const REGISTRATION_AGREEMENT = `
<p style="text-align:center;color:#6e6e6e;font-size:12px;">版本号：V2.3　　生效日期：2026年1月1日</p>
<p>欢迎您注册成为 Orvanta 会员！本协议是您（以下简称“会员”）与 Orvanta 平台运营方（以下简称“平台”）之间就注册、使用平台会员服务所订立的协议。请您在注册前务必仔细阅读、充分理解各条款内容，<strong>特别是以加粗形式提示您注意的免除或限制责任的条款</strong>。您点击“同意”并完成注册，即表示您已阅读并同意受本协议约束。</p>
<h3>一、定义</h3>
<ol>
  <li><strong>平台</strong>：指 Orvanta 手机客户端及其相关服务，包括购销集市、积分商城、兑换商城、健康优选、商家联盟等。</li>
  <li><strong>会员</strong>：指按本协议完成注册、取得平台账户的自然人。</li>
  <li><strong>分享人</strong>：指向您推荐平台并在您注册时填写其手机号的已注册会员。</li>
</ol>
<h3>二、账户注册与认证</h3>
<ol>
  <li>您应使用本人实名登记的中国大陆手机号码注册，并通过短信验证码完成手机号验证。每个手机号仅可注册一个账户。</li>
  <li>注册后您须完成实名认证（身份认证）方可使用交易、充值、提现等功能。您应保证提交的姓名、身份证号及证件照片真实、准确、完整。</li>
  <li>您应妥善保管账户及密码，<strong>因您自身原因导致账户、密码泄露所造成的损失由您自行承担</strong>。如发现账户被盗用，请立即联系平台客服。</li>
  <li>账户仅限本人使用，不得出借、转让、出售或以其他方式提供给他人使用。</li>
</ol>
<h3>三、会员的权利与义务</h3>
<ul>
  <li>您有权按平台公布的规则使用各项服务，查询本人的订单、余额、积分及各类券的记录。</li>
  <li>您应遵守国家法律法规及平台规则，不得利用平台从事洗钱、套现、赌博、传销等违法违规活动。</li>
  <li>您不得以任何技术手段干扰平台正常运行，不得恶意刷单、虚假交易或批量注册账户。</li>
  <li>您在平台发布或提交的信息应真实合法，不得侵犯任何第三方的合法权益。</li>
</ul>
<h3>四、交易规则</h3>
<ol>
  <li>购销集市的商品以平台公示的价格、数量及开放时段为准，下单成功后请在规定时间内完成支付，逾期订单将自动取消。</li>
  <li>委托转售、提货及兑换须按对应页面提示签署电子合同，<strong>电子签名与手写签名具有同等法律效力</strong>。</li>
  <li>积分、抵扣券、服务费、兑换券及消费券仅可在平台内按规则使用，不得兑换为现金，另有规定的除外。</li>
  <li>充值与提现通过具备资质的第三方支付机构办理，到账时间以支付机构处理结果为准。</li>
</ol>
<h3>五、个人信息保护</h3>
<p>平台将按照《中华人民共和国个人信息保护法》及平台《隐私政策》收集、使用和保护您的个人信息。未经您同意，平台不会向第三方提供您的个人信息，但法律法规另有规定或为完成您所要求的交易所必需的除外。</p>
<h3>六、服务的变更、中断与终止</h3>
<ol>
  <li>平台可根据业务发展调整服务内容，并以公告形式通知会员。</li>
  <li>因系统维护、升级或不可抗力导致服务中断的，平台将尽力提前通知并及时恢复。</li>
  <li>您可随时申请注销账户。注销前请确认账户内无未完成的订单及未结清的资金，<strong>注销后账户信息将无法恢复</strong>。</li>
  <li>如您违反本协议或平台规则，平台有权视情节暂停或终止向您提供服务。</li>
</ol>
<h3>七、免责声明</h3>
<p><strong>市场有风险，交易需谨慎。</strong>平台展示的商品信息由平台或商家提供，您应自行判断交易风险。因您自身操作失误、第三方原因或不可抗力造成的损失，平台在法律允许的范围内不承担责任。</p>
<h3>八、争议解决</h3>
<p>本协议的订立、履行与解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向平台运营方所在地有管辖权的人民法院提起诉讼。</p>
<h3>九、其他</h3>
<p>平台有权修订本协议，修订后的协议将在客户端公布并于公布之日起生效。如您不同意修订内容，可停止使用并申请注销账户；继续使用即视为您接受修订后的协议。</p>
<p style="text-align:right;">Orvanta 平台运营方</p>
`.trim()

const contractModule: ServiceModule = {
  name: 'contract',
  seedOrder: 20,
  // Going through the upsert means that seeding over an existing row puts this text back and does
  // not fail on the duplicate id.
  seed: ({ db }) => {
    insertContract(db, {
      id: REGISTRATION_CONTRACT_ID,
      title: 'Orvanta用户注册电子协议',
      content: REGISTRATION_AGREEMENT,
      version: 'V2.3',
      createTime: '2026-01-01 00:00:00',
    })
  },
  routes: (app, { db }) => {
    app.get('/wechat/contract', async (req) => {
      // Anything but a string becomes empty text, which the digit check below then refuses.
      const raw = queryOf(req).id
      const id = typeof raw === 'string' ? raw.trim() : ''
      // Ids stay text throughout: a 19-digit id such as the registration contract's is larger than
      // a JavaScript number can hold exactly.
      if (!/^\d{1,19}$/.test(id)) return fail('合同不存在')
      // A contract whose status is not 1 gets the same answer as an unknown id, so a caller can't
      // tell the two apart.
      const row = db.prepare('SELECT * FROM contracts WHERE id = ? AND status = 1').get(id) as ContractRow | undefined
      if (!row) return fail('合同不存在')
      return ok({
        id: row.id,
        title: row.title,
        content: row.content,
        version: row.version,
        createTime: row.create_time,
        updateTime: row.update_time,
      })
    })
  },
}

export default contractModule
