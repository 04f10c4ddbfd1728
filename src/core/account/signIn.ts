// Signing in: by password (with the remembered record), silently at start with a remembered
// password, and by SMS code. Plain functions, so the sign-in page, the SMS page and the home page
// share one road and tests need no screen. Every refusal and failure is told with a toast here.
import { loginMobile, loginPwd } from '@/core/api/user'
import { showFailure } from '@/core/feedback'
import { handleGetUserInfo, handleGetUserInfoForHome } from '@/core/router/auth'
import cookie from '@/core/store/local'
import { useSessionStore } from '@/core/store/session'
import { toast } from '@/core/ui'
import { asAlert } from '@/core/a11y/live'
import { $validator, chs_phone, range, required, validatorDefaultCatch } from '@/core/utils/validator'
import { deviceId } from '@/platform/device'

/** Lifetime handed to the store with the sign-in fields (the store keeps entries until removed). */
export const SIGN_IN_LIFETIME_S = 604800

export type SignInOutcome = 'signedIn' | 'refused' | 'failed'

/** What `loginPwd` and `loginMobile` answer: a token record, not the envelope. */
export interface TokenAnswer {
  access_token?: string
  refresh_token?: string
  expires_in?: number
  error_code?: number
  error_description?: string
  [key: string]: unknown
}

export interface RememberedRecord {
  phone: string
  password: string
  remember: boolean
}

export const passwordFormValidator = $validator({
  phone: [required(required.message('手机号')), chs_phone(chs_phone.message())],
  // as long as registration and reset allow, so every password that can be set can sign in
  password: [required(required.message('密码')), range([6, 20], range.message('密码', [6, 20]))],
})

/** Runs the sign-in form's rules in order; the first failure is shown and false answered. */
export async function validatePasswordForm(form: { phone: string; password: string }): Promise<boolean> {
  try {
    await passwordFormValidator.validate(form)
    return true
  } catch (error) {
    validatorDefaultCatch(error)
    return false
  }
}

const flagOf = (value: unknown) => value === true || value === 'true'

export function readRemembered(): RememberedRecord {
  return {
    phone: String(cookie.get('login_phone') || ''),
    remember: flagOf(cookie.get('is_rememer_pwd')),
    password: String(cookie.get('login_password') || ''),
  }
}

/** The record of a successful password sign-in, written in its fixed order. */
export function writeSignInRecord(phone: string, password: string, remember: boolean, refreshToken: string): void {
  cookie.set('login_phone', phone, SIGN_IN_LIFETIME_S)
  cookie.set('is_rememer_pwd', remember, SIGN_IN_LIFETIME_S)
  if (remember) cookie.set('login_password', password, SIGN_IN_LIFETIME_S)
  else cookie.remove('login_password')
  cookie.set('refresh_token', refreshToken, SIGN_IN_LIFETIME_S)
}

/** An answer counts as a sign-in only when it carries a token; anything else is a refusal. */
function refusalText(answer: TokenAnswer | null | undefined): string | null {
  if (answer && answer.error_code !== 400 && typeof answer.access_token === 'string' && answer.access_token) return null
  if (answer?.error_description) return answer.error_description
  const msg = answer && typeof answer.msg === 'string' ? answer.msg : ''
  return msg || '登录失败，请稍后重试'
}

/** Sends a sign-in call; answers the token answer, or tells the failure or refusal and answers its outcome. */
async function askToken(call: () => Promise<unknown>): Promise<TokenAnswer | 'refused' | 'failed'> {
  let answer: TokenAnswer | undefined
  try {
    answer = (await call()) as TokenAnswer
  } catch (failure) {
    // said once: a network failure has already been told by the request layer
    showFailure(failure, '登录失败，请稍后重试')
    return 'failed'
  }
  const refused = refusalText(answer)
  if (refused !== null) {
    asAlert(() => toast(refused))
    return 'refused'
  }
  return answer!
}

/**
 * `loginPwd` and, on success, the remembered record and the session token. Refused or failed,
 * nothing is written. The member record is not loaded here.
 */
export async function requestPasswordSignIn(phone: string, password: string, remember: boolean): Promise<SignInOutcome> {
  const answer = await askToken(() => loginPwd({ mobile: phone, password, clientId: deviceId() }))
  if (typeof answer === 'string') return answer
  writeSignInRecord(phone, password, remember, String(answer.refresh_token ?? ''))
  useSessionStore().login(answer.access_token!)
  return 'signedIn'
}

/** The sign-in page's submit after validation: ends on the home page when signed in. */
export async function passwordSignIn(phone: string, password: string, remember: boolean): Promise<SignInOutcome> {
  const outcome = await requestPasswordSignIn(phone, password, remember)
  // signed in but the record could not be loaded: the page stays, ready for another tap
  if (outcome === 'signedIn' && !(await handleGetUserInfo())) return 'failed'
  return outcome
}

/**
 * The home page's sign-in with the remembered password: only when the flag is set and both
 * values are there; no validation, no navigation.
 */
export async function silentSignIn(): Promise<SignInOutcome | 'skipped'> {
  const { phone, password, remember } = readRemembered()
  if (!remember || !phone || !password) return 'skipped'
  const outcome = await requestPasswordSignIn(phone, password, true)
  if (outcome === 'signedIn') await handleGetUserInfoForHome()
  return outcome
}

/** SMS sign-in: the token goes to the session, nothing of the remembered record is touched. */
export async function smsSignIn(phone: string, code: string): Promise<SignInOutcome> {
  const answer = await askToken(() => loginMobile({ mobile: phone, captcha: code }))
  if (typeof answer === 'string') return answer
  useSessionStore().login(answer.access_token!)
  return (await handleGetUserInfo()) ? 'signedIn' : 'failed'
}
