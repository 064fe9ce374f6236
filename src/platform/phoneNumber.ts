import { scripted } from './script'
import { PlatformUnavailableError } from './unavailable'

// WeChat's phone-number grant with the two log-in services it goes with: whether WeChat's log-in
// state is still valid, and a fresh log-in code. The server deciphers the granted number with
// that code. A browser has none of them: the grant fails with the "use the phone app" text, the
// log-in state counts as expired and no code is given. Dev and test builds may script them under
// `wechatPhoneNumber`, `wechatSession` and `wechatLoginCode` of window.__platformScript.

/** WeChat's answer to the grant button: the enciphered number and its `iv`, or only `errMsg`. */
export interface PhoneNumberAnswer {
  errMsg: string
  encryptedData?: string
  iv?: string
}

export type PhoneNumberScript =
  | { outcome: 'ok'; encryptedData?: string; iv?: string }
  | { outcome: 'deny' }
  | { outcome: 'fail'; errMsg?: string }

/** The user refused to share the number. */
export const USER_DENY = 'getPhoneNumber:fail user deny'

/** Asks WeChat for the user's phone number (what the grant button does when tapped). */
export function requestPhoneNumber(): Promise<PhoneNumberAnswer> {
  const s = scripted<PhoneNumberScript>('wechatPhoneNumber')
  if (!s) return Promise.reject(new PlatformUnavailableError('getPhoneNumber'))
  if (s.outcome === 'deny') return Promise.resolve({ errMsg: USER_DENY })
  if (s.outcome === 'fail') return Promise.resolve({ errMsg: s.errMsg ?? 'getPhoneNumber:fail' })
  return Promise.resolve({ errMsg: 'getPhoneNumber:ok', encryptedData: s.encryptedData ?? '', iv: s.iv ?? '' })
}

/** Whether WeChat's log-in state is still valid. */
export function checkSession(): Promise<boolean> {
  const s = scripted<'valid' | 'expired'>('wechatSession')
  return Promise.resolve(s === 'valid')
}

/** A fresh WeChat log-in code, or the empty text when none was given. */
export function loginCode(): Promise<string> {
  const s = scripted<string>('wechatLoginCode')
  return Promise.resolve(typeof s === 'string' ? s : '')
}
