// The address form's rules and what it sends: fields checked in the form's order, the region
// text standing for the three chosen names, `postCode` always empty.
import { $validator, chs_phone, range, required } from '@/core/utils/validator'

export interface AddressRecord {
  id?: string
  realName: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: number | string
  postCode?: string
  [key: string]: unknown
}

export interface RegionNames {
  province: string
  city: string
  district: string
}

export const addressValidator = $validator({
  realName: [required(required.message('姓名')), range([2, 16], range.message('姓名', [2, 16]))],
  phone: [required(required.message('联系电话')), chs_phone(chs_phone.message())],
  addressText: [required('请选择地址')],
  detail: [required(required.message('具体地址'))],
})

export function isDefaultSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** What `postAddress` gets: the id only when editing. */
export function addressPayload(id: string | undefined, form: AddressRecord, region: RegionNames) {
  return {
    ...(id ? { id } : {}),
    realName: form.realName.trim(),
    phone: form.phone.trim(),
    province: region.province,
    city: region.city,
    district: region.district,
    detail: form.detail.trim(),
    isDefault: isDefaultSet(form.isDefault) ? 1 : 0,
    postCode: '',
  }
}
