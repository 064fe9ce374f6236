import { isNoUser } from '@/app/session'
import type { AskInfo, UserRecord } from '@/app/types'
import { api } from '@/common/api'
import { failText } from '@/common/http'
import { checkSession, loginCode, USER_DENY, type PhoneNumberAnswer } from '@/platform/phoneNumber'
import { setStorageSync } from '@/platform/storage'
import { TEXTS } from './profile'

// Binding the phone through WeChat's phone-number grant: the granted number goes to the server
// enciphered, with a fresh log-in code; the server answers with the account it now belongs to.

export type GrantOutcome =
  /** Nothing to do (no number in the answer, or the user refused). */
  | { kind: 'none' }
  /** A platform problem, shown in a dialog without a cancel button. */
  | { kind: 'dialog'; text: string }
  /** The server refused or could not be reached. */
  | { kind: 'failed'; text: string }
  | { kind: 'bound'; info: UserRecord }

type GrantReply = { uid?: number | string; info?: UserRecord; askinfo?: AskInfo }

/**
 * Runs the grant binding for WeChat's answer to the grant button. On success the log-in state
 * takes the account of the reply (`uid`, `userinfo`) and its `askinfo`.
 */
export async function bindByGrant(answer: PhoneNumberAnswer): Promise<GrantOutcome> {
  if (!answer.encryptedData || !answer.iv) return { kind: 'none' }
  if (!(await checkSession())) return { kind: 'dialog', text: TEXTS.sessionExpired }
  const code = await loginCode()
  if (!code) return { kind: 'dialog', text: TEXTS.noLoginCode }
  if (answer.errMsg === USER_DENY) return { kind: 'none' }
  let data: GrantReply | undefined
  try {
    data = (await api.phoneLogin<GrantReply>({ encryptedData: answer.encryptedData, iv: answer.iv, code, logintype: 4 })).data
  } catch (e) {
    return { kind: 'failed', text: failText(e) }
  }
  const info = data?.info
  // a reply without the account's record cannot be taken over
  if (!info || typeof info !== 'object' || isNoUser(data?.uid)) return { kind: 'failed', text: failText(undefined) }
  setStorageSync('uid', data!.uid)
  setStorageSync('userinfo', info)
  setStorageSync('askinfo', data?.askinfo)
  return { kind: 'bound', info }
}
