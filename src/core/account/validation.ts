// The account validation application: its fields, the order its checks run in, and the body sent.
import { $validator, chs, range, required, type Validator } from '@/core/utils/validator'

export const AGREEMENT_MISSING_TEXT = '您还未勾选《Orvanta用户注册电子协议》'
export const AGREEMENT_CONTRACT_ID = '1284776551740723201'
/** Largest card photograph the form accepts, in bytes. */
export const MAX_CARD_PHOTO_BYTES = 524288

export type ValidationForm = {
  realname: string
  idcardNo: string
  idcardFront: string
  idcardBack: string
  idcardHand: string
}

export function emptyValidationForm(): ValidationForm {
  return { realname: '', idcardNo: '', idcardFront: '', idcardBack: '', idcardHand: '' }
}

const uploadRequired = (label: string) => required(`请上传${label}`)

export const validationRules: Validator = $validator({
  realname: [required(required.message('姓名')), chs(chs.message('姓名'))],
  idcardNo: [required(required.message('身份证号')), range([18, 18], range.message('身份证号', [18, 18]))],
  idcardFront: [uploadRequired('身份证正面')],
  idcardBack: [uploadRequired('身份证反面')],
})

/** The first refusal of an application (the agreement comes first), or null when it may be sent. */
export async function firstRefusal(agreed: boolean, form: ValidationForm): Promise<string | null> {
  if (!agreed) return AGREEMENT_MISSING_TEXT
  try {
    await validationRules.validate({ ...form })
    return null
  } catch (error) {
    return error instanceof Error ? error.message : String(error)
  }
}

/** What goes to the service: the five fields as text, the hand-held photograph always empty. */
export function applicationBody(form: ValidationForm): ValidationForm {
  return {
    realname: form.realname.trim(),
    idcardNo: form.idcardNo.trim(),
    idcardFront: form.idcardFront,
    idcardBack: form.idcardBack,
    idcardHand: '',
  }
}
