import { computed, onBeforeUnmount, ref } from 'vue'
import { globalData } from '@/app/globalData'
import { getUserInfo } from '@/app/session'
import { getwincode, wxloginB } from '@/app/wechatHelpers'
import { api } from '@/common/api'
import { ApiError, failText, NETWORK_FAILURE_TEXT } from '@/common/http'
import { showToast } from '@/platform/feedback'
import { reLaunch, switchTab } from '@/platform/navigation'
import { PlatformUnavailableError } from '@/platform/unavailable'

// The phone log-in page's rules and its two ways in: a mobile number with an SMS code, and
// WeChat's app log-in. Either way the log-in state is written only once the profile has arrived
// (by getUserInfo), so a failed step leaves the previous state whole.

export const HOME = '/pages/home/home'

/** A mobile number the SMS code may be sent to. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** Seconds before another code may be requested. */
export const SMS_WAIT_SECONDS = 60

export const TEXTS = {
  badPhoneForCode: '请输入正确的手机号~',
  codeSent: '验证码已发送',
  untickedAgreement: '请仔细阅读用户协议和隐私政策',
  badPhone: '请输入正确的手机号',
  noCode: '请输入验证码',
  profileFailed: '获取用户信息失败，请重新登录',
  wechatServerFailed: '登陆失败2',
  wechatProfileFailed: '登陆失败1',
  wechatDone: '登陆成功',
} as const

/** What a refused or lost code request shows: the server's message and its data, or the generic text. */
export function codeFailureText(error: unknown): string {
  const envelope = error instanceof ApiError ? error.envelope : undefined
  if (!envelope) return failText(error, NETWORK_FAILURE_TEXT)
  const message = failText(error, '验证码发送失败')
  const data = envelope.data
  const detail = typeof data === 'string' ? data.trim() : typeof data === 'number' ? String(data) : ''
  return detail ? `${message}：${detail}` : message
}

/** The first reason "立即登录" cannot go on, in the order the page checks them; null when it can. */
export function loginProblem(form: { xieyi: boolean; phone: string; code: string }): string | null {
  if (!form.xieyi) return TEXTS.untickedAgreement
  // only the length here, not the pattern of the code request
  if (form.phone.length !== 11) return TEXTS.badPhone
  if (form.code === '') return TEXTS.noCode
  return null
}

/**
 * The code button: ready, sending (its request under way) or waiting (60 s down to 1). Only a
 * successful request starts the wait; only the timer ends it.
 */
export function useSmsCode() {
  const countdown = ref(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() => (countdown.value > 0 ? `${countdown.value}秒后重试` : '获取验证码'))
  const disabled = computed(() => countdown.value > 0 || sending.value)

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startWait(): void {
    stop()
    countdown.value = SMS_WAIT_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
  }

  async function sendCode(phone: string): Promise<void> {
    if (disabled.value) return
    if (!PHONE_PATTERN.test(phone)) {
      showToast({ title: TEXTS.badPhoneForCode })
      return
    }
    sending.value = true
    try {
      await api.userinfo({ phone, op: 'getcode' })
    } catch (e) {
      showToast({ title: codeFailureText(e), duration: 4000, mask: true })
      return
    } finally {
      sending.value = false
    }
    showToast({ title: TEXTS.codeSent })
    startWait()
  }

  onBeforeUnmount(stop)

  return { countdown, sending, label, disabled, sendCode }
}

function replyMessage(reply: { message?: unknown }): string {
  return typeof reply.message === 'string' ? reply.message : ''
}

/** Logs in with number and code; the page has checked the form. Resolves true once logged in. */
export async function phoneLogin(phone: string, code: string): Promise<boolean> {
  let reply
  try {
    reply = await api.phoneLogin<{ uid?: number | string }>({ phone, sms_code: code, logintype: 5 })
  } catch (e) {
    showToast({ title: failText(e) })
    return false
  }
  const message = replyMessage(reply)
  if (message) showToast({ title: message })
  let profile
  try {
    profile = await getUserInfo(api, reply.data?.uid)
  } catch {
    profile = undefined
  }
  if (!profile) {
    showToast({ title: TEXTS.profileFailed })
    return false
  }
  setTimeout(() => void reLaunch(HOME), 0)
  return true
}

interface WechatLoginData {
  toid?: number | string
  isbindwx?: number | string
  logintype?: number | string
  openid?: string
  openidb?: string
  unionid?: string
}

/** WeChat's app log-in, then the server's, then the profile. Resolves true once logged in. */
export async function wechatAppLogin(): Promise<boolean> {
  let login
  try {
    login = await getwincode()
  } catch (e) {
    // a refusal or a failed authorisation shows nothing; a device without WeChat says so
    if (e instanceof PlatformUnavailableError) showToast({ title: e.message })
    return false
  }
  let reply
  try {
    reply = await wxloginB(api, login)
  } catch {
    showToast({ title: TEXTS.wechatServerFailed })
    return false
  }
  const data = (reply.data ?? {}) as WechatLoginData
  let profile
  try {
    profile = await getUserInfo(api, data.toid)
  } catch {
    profile = undefined
  }
  if (!profile) {
    showToast({ title: TEXTS.wechatProfileFailed })
    return false
  }
  globalData.toid = data.toid
  globalData.isbindwx = data.isbindwx
  if (data.logintype !== undefined) globalData.logintype = data.logintype
  globalData.openid = data.openid
  globalData.openidb = data.openidb
  globalData.unionid = data.unionid
  showToast({ title: TEXTS.wechatDone })
  void switchTab(HOME)
  return true
}
