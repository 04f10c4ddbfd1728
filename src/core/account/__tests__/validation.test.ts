/*
 * Checks which message an identity application is refused with, and what is finally sent. Each
 * refusal case spoils one complete form in a single respect or two, so the expected text shows
 * which check answers first.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENT_MISSING_TEXT, applicationBody, firstRefusal, type ValidationForm } from '../validation'

/**
 * Passes every check as it stands. The empty idcardHand is deliberate: the last case expects null
 * with it, so that photograph is not required.
 */
const complete: ValidationForm = {
  realname: '赵一鸣',
  idcardNo: '11010519491231002X',
  idcardFront: 'http://x/media/uploads/a.jpg',
  idcardBack: 'http://x/media/uploads/b.jpg',
  idcardHand: '',
}

describe('validation application checks', () => {
  it.each<[string, boolean, Partial<ValidationForm>, string | null]>([
    ['refuses without the agreement before anything else', false, { realname: '', idcardNo: '' }, AGREEMENT_MISSING_TEXT],
    ['a missing name', true, { realname: '' }, '请输入姓名'],
    ['a name that is not Chinese', true, { realname: 'Tom' }, '姓名只能是中文'],
    ['a missing card number', true, { idcardNo: '' }, '请输入身份证号'],
    ['a card number of 17 characters', true, { idcardNo: '11010519491231002' }, '身份证号必须为18位'],
    ['a card number of 19 characters', true, { idcardNo: '11010519491231002X1' }, '身份证号必须为18位'],
    ['both photographs missing: the front first', true, { idcardFront: '', idcardBack: '' }, '请上传身份证正面'],
    ['the back photograph missing', true, { idcardBack: '' }, '请上传身份证反面'],
    ['lets a complete application through', true, {}, null],
  ])('%s', async (_case, agreed, change, expected) => {
    // The change is spread last so that it overrides the complete form; null means nothing was
    // refused.
    expect(await firstRefusal(agreed, { ...complete, ...change })).toBe(expected)
  })

  it('sends idcardHand empty even if something filled it', () => {
    // The name goes in with spaces around it and is expected back trimmed.
    expect(applicationBody({ ...complete, realname: ' 赵一鸣 ', idcardHand: 'http://x/h.jpg' })).toEqual({ ...complete, idcardHand: '' })
  })
})
