import { globalData, resetUserFields } from './globalData'
import type { UserInfoData } from './types'
import type { api } from '@/common/api'
import { dropPendingReplies, type ReplyEnvelope } from '@/common/http'
import { hideLoading } from '@/platform/feedback'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'

/** The API client as the helpers take it (tests pass their own). */
export type ApiClient = typeof api

/** What the account helpers fail with; the caller decides what to show. */
export const HELPER_FAILURE = -1

/** A user id that means "nobody": 0, "0", the empty text (a missing storage key), or nothing. */
export function isNoUser(uid: unknown): boolean {
  if (uid === undefined || uid === null) return true
  const t = String(uid).trim()
  return t === '' || Number(t) === 0
}

/** The stored user id, or 0 when none is stored. */
export function storedUid(): number | string {
  const uid = getStorageSync<number | string>('uid')
  return isNoUser(uid) ? 0 : uid
}

/**
 * Loads the user's profile and, once it has arrived, writes the whole log-in state: the record in
 * `globalData.userInfo`, then `toid`, `uid`, `userinfo`, `askinfo`, `http` and `is_login` 1.
 * Nothing is sent for no user; any failure writes nothing and fails with -1.
 */
export async function getUserInfo(client: ApiClient, uid: unknown): Promise<ReplyEnvelope<UserInfoData> | undefined> {
  if (isNoUser(uid)) return undefined
  let reply: ReplyEnvelope<UserInfoData>
  try {
    reply = await client.userinfo<UserInfoData>({ uid: uid as number | string, mtype: 'app', op: 'getinfo' })
  } catch {
    throw HELPER_FAILURE
  }
  const info = reply.data?.info
  // a reply without a user record must not log anyone in
  if (!info || typeof info !== 'object' || isNoUser(info.id)) throw HELPER_FAILURE
  globalData.userInfo = info
  setStorageSync('toid', info.id)
  setStorageSync('uid', info.id)
  setStorageSync('userinfo', info)
  setStorageSync('askinfo', reply.data?.askinfo)
  setStorageSync('http', info.http)
  setStorageSync('is_login', 1)
  return reply
}

/**
 * Logs out: clears the whole storage, puts the user fields of `globalData` back to their start
 * values and drops the replies of requests still under way (they belong to the previous user).
 * The caller then relaunches the page it wants.
 */
export function logout(): void {
  dropPendingReplies()
  clearStorageSync()
  resetUserFields()
  hideLoading()
}
