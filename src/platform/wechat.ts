import { scripted } from './script'
import { PlatformUnavailableError, UNAVAILABLE_TEXT } from './unavailable'

// WeChat: app log-in, subscription messages, sharing and payment. A browser has no WeChat SDK:
// each call fails with the "use the phone app" text. Dev and test builds may script the outcome
// under `wechatLogin`, `wechatSubscribe`, `wechatShare` and `wechatPay` of window.__platformScript.

/** What WeChat's app log-in hands back (the platform's `authResult`). */
export interface WechatAuthResult {
  access_token: string
  expires_in: number
  refresh_token: string
  openid: string
  scope: string
  unionid: string
}

export interface WechatLoginSuccess {
  errMsg: string
  authResult: WechatAuthResult
}

/** A failure reported by the WeChat layer: the user refused, or the SDK is missing or failed. */
export class WechatError extends Error {
  constructor(
    readonly errMsg: string,
    message = UNAVAILABLE_TEXT,
    /** The user backed out (not an error to show). */
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'WechatError'
  }
}

export type WechatLoginScript =
  | { outcome: 'ok'; errMsg?: string; authResult?: Partial<WechatAuthResult> }
  | { outcome: 'cancel' }
  | { outcome: 'fail'; errMsg?: string }

export type WechatSubscribeScript =
  /** `answers` per template id ("accept", "reject", "ban"); every id accepts when absent. */
  | { outcome: 'ok'; answers?: Record<string, string> }
  | { outcome: 'fail'; errMsg?: string }

export type WechatShareScript = { outcome: 'ok' } | { outcome: 'cancel' } | { outcome: 'fail'; errMsg?: string }

const DEMO_AUTH: WechatAuthResult = {
  access_token: 'wx-access-token-demo',
  expires_in: 7200,
  refresh_token: 'wx-refresh-token-demo',
  openid: 'wx-openid-demo',
  scope: 'snsapi_userinfo',
  unionid: 'wx-unionid-demo',
}

/** WeChat app log-in (provider "weixin"). */
export function wechatLogin(): Promise<WechatLoginSuccess> {
  const s = scripted<WechatLoginScript>('wechatLogin')
  if (!s) return Promise.reject(new PlatformUnavailableError('wechatLogin'))
  if (s.outcome === 'ok') return Promise.resolve({ errMsg: s.errMsg ?? 'login:ok', authResult: { ...DEMO_AUTH, ...s.authResult } })
  if (s.outcome === 'cancel') return Promise.reject(new WechatError('login:fail cancel', '已取消', true))
  return Promise.reject(new WechatError(s.errMsg ?? 'login:fail', '登录失败'))
}

/** The user's answer to a subscription request: `errMsg` and one entry per template id. */
export type SubscribeAnswer = { errMsg: string } & Record<string, string>

/** Asks the user to subscribe to the given message templates. */
export function requestSubscribeMessage(tmplIds: readonly string[]): Promise<SubscribeAnswer> {
  const s = scripted<WechatSubscribeScript>('wechatSubscribe')
  if (!s) return Promise.reject(new PlatformUnavailableError('requestSubscribeMessage'))
  if (s.outcome === 'fail') return Promise.reject(new WechatError(s.errMsg ?? 'requestSubscribeMessage:fail', '订阅失败'))
  const answer: SubscribeAnswer = { errMsg: 'requestSubscribeMessage:ok' }
  for (const id of tmplIds) answer[id] = s.answers?.[id] ?? 'accept'
  return Promise.resolve(answer)
}

export interface ShareOptions {
  title: string
  /** The shared page's address (with the sharing user's id). */
  href: string
  summary?: string
  imageUrl?: string
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments). */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

/** Shares a page as a WeChat card. */
export function shareToWechat(_options: ShareOptions): Promise<void> {
  const s = scripted<WechatShareScript>('wechatShare')
  if (!s) return Promise.reject(new PlatformUnavailableError('share'))
  if (s.outcome === 'ok') return Promise.resolve()
  if (s.outcome === 'cancel') return Promise.reject(new WechatError('share:fail cancel', '已取消', true))
  return Promise.reject(new WechatError(s.errMsg ?? 'share:fail', '分享失败'))
}

/**
 * The order info of WeChat's in-app payment, under the payment call's own field names. The values
 * are the server's, passed on as they came.
 */
export interface WechatPayOrderInfo {
  appid: unknown
  noncestr: unknown
  package: unknown
  partnerid: unknown
  prepayid: unknown
  timestamp: unknown
  signtype: unknown
  sign: unknown
}

export type WechatPayScript =
  /** `notifyUrl`: where the stand-in confirms the paid order (default: the stand-in server beside the app). */
  | { outcome: 'ok'; notifyUrl?: string }
  | { outcome: 'cancel' }
  | { outcome: 'fail'; errMsg?: string }

// A real payment is confirmed to the merchant's server by WeChat itself. The scripted stand-in
// does the same: it posts the order info it was handed to the stand-in server's payment
// notification before it reports success, so that what was bought is granted by the time the
// page reloads.
async function confirmScriptedPayment(orderInfo: WechatPayOrderInfo, notifyUrl: string | undefined): Promise<void> {
  if (typeof window === 'undefined' || typeof fetch === 'undefined') return
  const url = notifyUrl ?? `${window.location.origin}/api/wxpaynotify/${Date.now()}`
  try {
    await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(orderInfo) })
  } catch {
    // the merchant's server learns of the payment later; the payment itself succeeded
  }
}

/** WeChat payment (provider "wxpay") with the order info the server signed. */
export async function requestPayment(options: { provider: 'wxpay'; orderInfo: WechatPayOrderInfo }): Promise<{ errMsg: string }> {
  const s = scripted<WechatPayScript>('wechatPay')
  if (!s) throw new PlatformUnavailableError('requestPayment')
  if (s.outcome === 'cancel') throw new WechatError('requestPayment:fail cancel', '已取消', true)
  if (s.outcome === 'fail') throw new WechatError(s.errMsg ?? 'requestPayment:fail', '支付失败')
  await confirmScriptedPayment(options.orderInfo, s.notifyUrl)
  return { errMsg: 'requestPayment:ok' }
}
