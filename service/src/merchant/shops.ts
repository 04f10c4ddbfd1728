// A member's own shop: the application form, the operator's review, and the goods it sells.
import type { Database } from 'better-sqlite3'
import { nowText } from '../lib/clock.js'
import { text, trimmedText } from '../lib/fields.js'
import { isId, newId } from '../lib/ids.js'
import { ownMediaLink } from '../lib/media.js'
import type { Refused } from '../lib/refusal.js'
import { activeMemberByPhone } from '../members/account/repository.js'
import { coordinate, type ShopFields, type ShopRow } from './records.js'
import { merchant } from './repository.js'

const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}(-\d{1,6})?|\d{7,8})$/

export type ShopForm = ShopFields

/** The shop form as sent, checked; answers the fields to keep or the refusal text. */
export function readShopForm(db: Database, body: Record<string, unknown>, origin: string, dataDir: string): ShopForm | string {
  const s = merchant(db)
  const cateId = trimmedText(body.cateId)
  if (!cateId || !isId(cateId) || !s.category.get(cateId)) return '请选择经营分类'
  const name = trimmedText(body.name)
  if (!name) return '请输入店铺名称'
  if ([...name].length > 30) return '店铺名称不能超过30个字'
  const image = ownMediaLink(text(body.image), origin, dataDir, true)
  if (!image) return '请上传店铺头像'
  const bg = ownMediaLink(text(body.bgImgs), origin, dataDir, true)
  if (!bg) return '请上传店铺背景'
  const hours = trimmedText(body.shopHours)
  if (!hours) return '请输入营业时间'
  if ([...hours].length > 40) return '营业时间不能超过40个字'
  const phone = trimmedText(body.shopPhone)
  if (!phone) return '请输入联系电话'
  if (!PHONE.test(phone)) return '请输入正确的联系电话'
  const address = trimmedText(body.address)
  if (!address) return '请输入定位地址'
  if ([...address].length > 120) return '定位地址不能超过120个字'
  const lng = coordinate(body.lng, 180)
  const lati = coordinate(body.lati, 90)
  if (lng === null || lati === null) return '请在地图选择位置坐标'
  const description = trimmedText(body.description)
  if ([...description].length > 255) return '店铺描述不能超过255个字'
  const region = [body.province, body.city, body.area].map((v) => trimmedText(v).slice(0, 30))
  return {
    cate_id: cateId,
    name,
    image,
    bg_imgs: bg,
    description,
    province: region[0],
    city: region[1],
    area: region[2],
    address,
    shop_hours: hours,
    shop_phone: phone,
    lng,
    lati,
  }
}

export type ShopApproval = 'approved' | 'no-member' | 'no-shop'

/** Operator approval of a member's waiting shop. */
export function approveShop(db: Database, mobile: string): ShopApproval {
  const member = activeMemberByPhone(db, mobile)
  if (!member) return 'no-member'
  const changed = merchant(db).reviewShop.run(1, member.id).changes
  return changed === 1 ? 'approved' : 'no-shop'
}

/** Operator refusal of a member's waiting shop; the member may edit it and apply again. */
export function refuseShop(db: Database, mobile: string): ShopApproval | 'refused' {
  const member = activeMemberByPhone(db, mobile)
  if (!member) return 'no-member'
  const changed = merchant(db).reviewShop.run(2, member.id).changes
  return changed === 1 ? 'refused' : 'no-shop'
}

/** Files the member's shop, or sends their changed one back to review; answers its id or the refusal. */
export function saveShop(db: Database, memberId: string, mine: ShopRow | undefined, form: ShopForm): { id: string } | Refused {
  const s = merchant(db)
  if (mine) {
    // a change goes back to review; the goods stay with the shop
    s.updateShop.run({ ...form, id: mine.id })
    return { id: mine.id }
  }
  const id = newId()
  // two applications at once: the unique index keeps one shop per member
  if (s.insertShop.run({ ...form, id, member_id: memberId, create_time: nowText() }).changes !== 1) return { refused: '您已提交过店铺申请' }
  return { id }
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** Adds a piece of goods to the member's approved shop; answers its id or the refusal. */
export function addGoods(db: Database, shop: ShopRow, body: Record<string, unknown>, origin: string, dataDir: string): { id: string } | Refused {
  const title = trimmedText(body.title)
  if (!title) return { refused: '商品名称不能为空' }
  if ([...title].length > 60) return { refused: '商品名称不能超过60个字' }
  const image = ownMediaLink(text(body.image), origin, dataDir, true)
  if (!image) return { refused: '商品主图不能为空' }
  const priceText = trimmedText(body.salePrice)
  if (!/^\d{1,9}$/.test(priceText) || Number(priceText) <= 0) return { refused: '请输入正确的商品价格' }
  const stockText = trimmedText(body.stock) || '0'
  if (!/^\d{1,7}$/.test(stockText)) return { refused: '请输入正确的商品库存' }
  const slider = text(body.sliderImage)
    .split(',')
    .map((l) => ownMediaLink(l, origin, dataDir, true))
    .filter((l): l is string => !!l)
  const description = trimmedText(body.description).slice(0, 500)
  const specs = trimmedText(body.specs).slice(0, 60)
  const id = newId()
  merchant(db).insertGoods.run(id, shop.id, title, description, image, (slider.length ? slider : [image]).join(','), Number(priceText), Number(stockText), specs, description ? `<p>${escapeHtml(description)}</p>` : '', nowText())
  return { id }
}
