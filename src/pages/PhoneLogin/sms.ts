// What the phone sign-in page and the phone-binding popup share: the input rules and their
// messages, the two fields with their error lines, the SMS request with its resend countdown,
// and signing in with the number and code.
import { useIntervalFn } from '@vueuse/core'
import { ref } from 'vue'
import { signedInToken } from '@/api/phoneLogin'
import { code as requestSmsCode } from '@/api/uniCode'
import { toast } from '@/framework'
import type { ApiResult } from '@/net/http'
import { logger } from '@/net/logger'
import { platform } from '@/platform'
import { PHONE_MESSAGE, phoneRule } from '@/app/phone'

export { PHONE_LENGTH, PHONE_MESSAGE, fieldDigits, phoneRule } from '@/app/phone'

export const CODE_MESSAGE = '请填写6位验证码'
export const CONSENT_MESSAGE = '请先阅读并同意《Quenla》用户协议与隐私政策'
export const HOME_PAGE = '/pages/index/index'

/** The resend countdown, in seconds. */
export const COUNTDOWN_SECONDS = 60
const STEP_MS = 1000

export const CODE_LENGTH = 6

/** Exactly 6 digits. */
export function codeRule(text: string): boolean {
  return /^\d{6}$/.test(text)
}

/**
 * The phone and code fields with their error lines: the host holds them and hands them to
 * `SmsCodeForm`, which writes them as the user types and leaves a field. `fieldsPass` is the
 * submit's test: the first rule that fails sets its line.
 */
export function useSmsFields() {
  const value = ref('')
  const code = ref('')
  const isphone = ref('')
  const iscode = ref('')

  function fieldsPass(): boolean {
    if (!phoneRule(value.value)) {
      isphone.value = PHONE_MESSAGE
      return false
    }
    if (!codeRule(code.value)) {
      iscode.value = CODE_MESSAGE
      return false
    }
    return true
  }

  return { value, code, isphone, iscode, fieldsPass }
}

export type SmsFields = ReturnType<typeof useSmsFields>

/**
 * The SMS request and its resend countdown. The control shows `timeLeft` while `isShow` is set:
 * 60 straight after the tap, 1 last, never 0. Inside a component the timer ends with it. `rule`
 * is the number rule of the form that asks (the broker sign-up has a wider one).
 */
export function useSmsCountdown(rule: (phone: string) => boolean = phoneRule) {
  const timeLeft = ref(COUNTDOWN_SECONDS)
  const isShow = ref(false)
  const ticker = useIntervalFn(
    () => {
      if (timeLeft.value > 1) {
        timeLeft.value--
        return
      }
      ticker.pause()
      isShow.value = false
      timeLeft.value = COUNTDOWN_SECONDS
    },
    STEP_MS,
    { immediate: false },
  )

  /**
   * Sends the code to `phone` and starts counting; false when the number breaks the phone rule.
   * While the countdown runs a tap sends nothing. The reply is only logged: the countdown runs
   * whatever the server answers.
   */
  function startCountdown(phone: string): boolean {
    if (isShow.value) return true
    if (!rule(phone)) return false
    isShow.value = true
    timeLeft.value = COUNTDOWN_SECONDS
    requestSmsCode(phone).then(
      (res) => logger.log('短信验证码请求', res.body.code),
      (e: unknown) => logger.error('短信验证码请求失败', e),
    )
    ticker.resume()
    return true
  }

  return { timeLeft, isShow, startCountdown }
}

/** Keeps the new token; a storage failure is logged and the sign-in goes on. */
export async function saveToken(token: string): Promise<void> {
  try {
    await platform.storage.set('token', token)
  } catch (e) {
    logger.error('保存登录状态失败', e)
  }
}

/**
 * Sends the number-and-code request and keeps the token of a signed-in reply; true once it is
 * kept. A failed request is only logged under `failedLine`; any other reply shows `refusedTitle`.
 */
export async function codeSignIn(
  send: () => Promise<ApiResult<unknown>>,
  failedLine: string,
  refusedTitle: string,
): Promise<boolean> {
  let reply: ApiResult<unknown>
  try {
    reply = await send()
  } catch (e) {
    logger.error(failedLine, e)
    return false
  }
  const token = signedInToken(reply.body)
  if (!token) {
    toast({ title: refusedTitle })
    return false
  }
  await saveToken(token)
  return true
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
