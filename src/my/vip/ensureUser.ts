import { getUserInfo } from '@/app/session'
import type { UserRecord } from '@/app/types'
import { api } from '@/common/api'
import { userOrLogin } from '@/components/checkIn'
import { getStorageSync } from '@/platform/storage'

/**
 * Makes sure of the user when a purchase page opens: the stored record when there is one, else
 * the record fetched (and stored) for the stored id; with no stored id the log-in page opens.
 * Resolves with the record, or undefined when there is none.
 */
export async function ensureUser(): Promise<UserRecord | undefined> {
  const uid = userOrLogin()
  if (uid === null) return undefined
  const stored = getStorageSync<UserRecord | ''>('userinfo')
  if (stored && typeof stored === 'object') return stored
  try {
    return (await getUserInfo(api, uid))?.data?.info
  } catch {
    // the page works with the stored id; the record is fetched again on the next visit
    return undefined
  }
}
