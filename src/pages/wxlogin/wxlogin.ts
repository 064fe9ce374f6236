import { getUserInfo } from '@/app/session'
import { wxlogin } from '@/app/wechatHelpers'
import { api } from '@/common/api'
import { parseEnvelope } from '@/common/http'
import { showToast } from '@/platform/feedback'
import { getLaunchQuery, reLaunch } from '@/platform/navigation'
import { postJson } from '@/platform/request'
import { platformScript } from '@/platform/script'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

// Log-in through WeChat's web authorisation (the app opened as web pages in WeChat's browser).
// The browser is handed to WeChat, and comes back through the site's return address either with
// WeChat's code (exchanged with `wxlogin`) or with a user id the site has logged in. Either is
// taken only when this app started the authorisation a short while before: a link carrying a
// user id alone logs nobody in.

export const HOME = '/pages/home/home'
export const PHONE_LOGIN = '/pages/login/login'

/** Storage key: when this app handed the browser to WeChat's authorisation. Used once. */
export const AUTH_STARTED_KEY = 'wxauth'
/** How long a started authorisation may take to come back. */
export const AUTH_MAX_AGE_MS = 10 * 60 * 1000

/** WeChat's web authorisation service. */
export const WECHAT_AUTHORIZE_BASE = 'https://open.weixin.qq.com/'

export const LOGIN_FAILED_TEXT = '登录失败，请重试'

/** A query value compared as a number: "1" is 1; missing or not a number is 0. */
export function looseNumber(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function siteAddress(siteurl: string, issq: string, act: 'getapp' | 'wxlogin'): string {
  // the site address ends in "/"; the site's paths are joined to it without a second one
  const base = siteurl.endsWith('/') ? siteurl : `${siteurl}/`
  return `${base}wx/index.php?sq=${encodeURIComponent(issq)}&act=${act}`
}

/** The site's authorisation settings (its WeChat application id, and whether it logs in through WeChat). */
export const getappUrl = (siteurl: string, issq: string) => siteAddress(siteurl, issq, 'getapp')
/** Where WeChat sends the browser back to. */
export const returnUrl = (siteurl: string, issq: string) => siteAddress(siteurl, issq, 'wxlogin')

/** WeChat's authorisation page, its keys in WeChat's order. */
export function authorizeUrl(base: string, appid: string, redirect: string, issq: string): string {
  const scope = looseNumber(issq) === 1 ? 'snsapi_userinfo' : 'snsapi_base'
  const root = base.endsWith('/') ? base : `${base}/`
  return (
    `${root}connect/oauth2/authorize?appid=${encodeURIComponent(appid)}` +
    `&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&scope=${scope}` +
    `&state=STATE&connect_redirect=1#wechat_redirect`
  )
}

/** Dev and test builds send the browser to the stand-in's authorisation page at the site address. */
function authorizeBase(siteurl: string): string {
  if (!__PLATFORM_SCRIPT__) return WECHAT_AUTHORIZE_BASE
  const scripted = platformScript().wechatAuthorizeBase
  return typeof scripted === 'string' && scripted ? scripted : siteurl
}

/** The browser's own moves, apart so tests can watch them. */
export const browser = {
  replace(url: string): void {
    window.location.replace(url)
  },
}

/** Whether this app started an authorisation that may still come back; forgets a stale one. */
export function authStarted(now = Date.now()): boolean {
  const record = getStorageSync<{ at?: unknown }>(AUTH_STARTED_KEY)
  const at = record && typeof record === 'object' ? Number(record.at) : NaN
  if (Number.isFinite(at) && now - at >= 0 && now - at <= AUTH_MAX_AGE_MS) return true
  if (record !== '') removeStorageSync(AUTH_STARTED_KEY)
  return false
}

export interface LaunchKeys {
  issq: string
  is_login: number
  uid: number
  code: string
}

export function launchKeys(query: Record<string, string> = getLaunchQuery()): LaunchKeys {
  return {
    issq: query.issq ?? '0',
    is_login: looseNumber(query.is_login),
    uid: looseNumber(query.uid),
    code: query.code ?? '',
  }
}

export type Step = 'code' | 'uid' | 'getpower' | 'stay'

/** What a load of the page does. */
export function nextStep(keys: LaunchKeys, started: boolean, storedIsLogin: unknown): Step {
  if (started && keys.code) return 'code'
  if (started && keys.uid > 0 && looseNumber(keys.issq) === 1 && keys.is_login === 1) return 'uid'
  // an authorisation under way that came back with nothing usable: wait here
  if (started) return 'stay'
  return looseNumber(storedIsLogin) === 0 ? 'getpower' : 'stay'
}

/** Asks the site whether it logs in through WeChat, and hands the browser to WeChat if so. */
export async function getpower(siteurl: string, issq: string): Promise<void> {
  let text: string
  try {
    // the site's own address, outside the API client: no time stamp in the path
    text = (await postJson({ url: getappUrl(siteurl, issq), data: {} })).text
  } catch {
    return // nothing shown, nothing stored: the page stays
  }
  const data = parseEnvelope(text)?.data as { appid?: unknown; islogin?: unknown } | undefined
  if (looseNumber(data?.islogin) === 1 && typeof data?.appid === 'string' && data.appid) {
    setStorageSync(AUTH_STARTED_KEY, { at: Date.now() })
    browser.replace(authorizeUrl(authorizeBase(siteurl), data.appid, returnUrl(siteurl, issq), issq))
    return
  }
  await reLaunch(PHONE_LOGIN)
}

/** Completes the log-in for a user id the site has logged in, once the profile has loaded. */
export async function getuid(uid: number): Promise<boolean> {
  try {
    if (!(await getUserInfo(api, uid))) return false
  } catch {
    return false // nothing shown: the page stays
  }
  await reLaunch(HOME)
  return true
}

/** Exchanges WeChat's code with the server, then loads the profile of the user it names. */
export async function codeLogin(code: string): Promise<boolean> {
  try {
    const reply = await wxlogin(api, code)
    const toid = (reply.data as { toid?: number | string } | undefined)?.toid
    if (!(await getUserInfo(api, toid))) throw new Error('no user')
  } catch {
    showToast({ title: LOGIN_FAILED_TEXT })
    return false
  }
  await reLaunch(HOME)
  return true
}

/** The page's load. */
export async function runWxLogin(siteurl: string, query?: Record<string, string>): Promise<Step> {
  const keys = launchKeys(query)
  const step = nextStep(keys, authStarted(), getStorageSync('is_login'))
  // a started authorisation serves one return only
  if (step === 'code' || step === 'uid') removeStorageSync(AUTH_STARTED_KEY)
  if (step === 'code') await codeLogin(keys.code)
  else if (step === 'uid') await getuid(keys.uid)
  else if (step === 'getpower') await getpower(siteurl, keys.issq)
  return step
}
