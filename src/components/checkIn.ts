import { globalData } from '@/app/globalData'
import { isNoUser, storedUid } from '@/app/session'
import { api } from '@/common/api'
import { failText } from '@/common/http'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'

// The daily check-in of the check-in pop-up and the points pop-up.

export const LOGIN_PAGE = '/pages/login/login'
/** The card closes itself this long after the check-in was posted (unless the host says when). */
export const AUTO_CLOSE_MS = 30000

export const CHECK_IN_TEXTS = {
  title: '每日签到奖励',
  label: '签到奖励',
  done: '领取成功',
  alreadyDone: '今日已签到，\r\n记得明日再来哦~',
} as const

/** Whether today's check-in is done, as the home data or a check-in reply reported it. */
export function checkedInToday(): boolean {
  return Number(globalData.issign) === 1
}

/** The stored user id, or null after opening the log-in page for a visitor. */
export function userOrLogin(): number | string | null {
  const uid = storedUid()
  if (!isNoUser(uid)) return uid
  void navigateTo(LOGIN_PAGE)
  return null
}

export interface CheckInResult {
  label: string
  message: string
}

/** Posts the check-in; its failure is told, and resolves with nothing. */
export async function postCheckIn(uid: number | string): Promise<CheckInResult | undefined> {
  let reply
  try {
    reply = await api.Sign<{ issign?: number | string; integral?: number | string }>({ uid })
  } catch (e) {
    showToast({ title: failText(e) })
    return undefined
  }
  if (reply.data?.issign !== undefined) globalData.issign = reply.data.issign
  if (reply.data?.integral !== undefined) globalData.integral = reply.data.integral
  return { label: CHECK_IN_TEXTS.done, message: typeof reply.message === 'string' ? reply.message : '' }
}
