// The picture code and the SMS code button shared by SMS sign-in, registration and reset. The
// count-down runs from an end time, so a page covered for a while shows the right second again.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { captcha, sendLoginCode } from '@/core/api/user'
import { showFailure, showRefusal } from '@/core/feedback'
import { hideLoading, showLoading, toast } from '@/core/ui'
import { checkSendCode, type CodeForm } from './forms'

export const CODE_COUNTDOWN_S = 60
export const CODE_CAPTION = '获取验证码'

export function useCodeSender(form: CodeForm, countdownSeconds = CODE_COUNTDOWN_S) {
  const key = ref('')
  const codeImage = ref('')
  const imageLoading = ref(false)
  const secondsLeft = ref(0)
  const sending = ref(false)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const caption = computed(() => (secondsLeft.value > 0 ? `${secondsLeft.value}s后重新获取` : CODE_CAPTION))
  const codeDisabled = computed(() => secondsLeft.value > 0)

  /** Asks for a new picture (on mount, and on every tap of the picture). */
  async function loadCaptcha(): Promise<void> {
    if (imageLoading.value) return
    imageLoading.value = true
    try {
      const res = await captcha()
      if (res?.code === 200 && res.data) {
        key.value = String(res.data.key ?? '')
        codeImage.value = String(res.data.image ?? '')
      } else {
        showRefusal(res, '图形验证码获取失败，请点击重试')
      }
    } catch (failure) {
      showFailure(failure, '图形验证码获取失败，请点击重试')
    } finally {
      imageLoading.value = false
    }
  }

  function tick() {
    secondsLeft.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (secondsLeft.value === 0) stopCountdown()
  }

  function startCountdown() {
    endsAt = Date.now() + countdownSeconds * 1000
    clearInterval(timer)
    timer = setInterval(tick, 250)
    tick()
  }

  function stopCountdown() {
    clearInterval(timer)
    timer = undefined
  }

  /** The code button: validate, send, then count down. One request per tap. */
  async function sendCode(): Promise<boolean> {
    if (sending.value || codeDisabled.value) return false
    // taken before the validation is awaited, so two taps in one task send one code
    sending.value = true
    if (!(await checkSendCode(form))) {
      sending.value = false
      return false
    }
    showLoading('正在获取验证码')
    try {
      const res = await sendLoginCode({ mobile: form.phone, key: key.value, imgCode: form.imgCode })
      if (res?.code === 200) {
        startCountdown()
        hideLoading()
        toast('验证码已发送')
        return true
      }
      hideLoading()
      showRefusal(res, '验证码发送失败')
      return false
    } catch (failure) {
      hideLoading()
      showFailure(failure, '验证码发送失败')
      return false
    } finally {
      // whatever happened above, the blocking mark must not stay
      hideLoading()
      sending.value = false
    }
  }

  onMounted(() => void loadCaptcha())
  onBeforeUnmount(stopCountdown)

  return { key, codeImage, imageLoading, caption, codeDisabled, secondsLeft, sending, loadCaptcha, sendCode }
}

export type CodeSender = ReturnType<typeof useCodeSender>
