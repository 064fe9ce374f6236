import { globalData } from '@/app/globalData'
import { isNoUser, storedUid } from '@/app/session'
import { api } from '@/common/api'
import { failText } from '@/common/http'
import { isNum } from '@/common/num'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { rewardedVideo, rewardedVideoErrorText } from '@/platform/ads'
import { UNAVAILABLE_TEXT } from '@/platform/unavailable'
import { LOGIN_PAGE, userOrLogin } from './checkIn'

// The points pop-up's day flags, its rows and its rewarded video.

export const VIP_PAGE = '/my/vip/vip'
export const NOT_WATCHED_TEXT = '未完整观看视频不能获取奖励哦'

/** Today's state of each reward, from the ad settings (1 = done). */
export interface DayFlags {
  havevideo: number
  ishaoyou: number
  isdaysign: number
  isvip: number
}

export const NO_FLAGS: DayFlags = { havevideo: 0, ishaoyou: 0, isdaysign: 0, isvip: 0 }

/** The `info` record of the `advert` reply, as far as the pop-up reads it. */
export interface AdvertInfoFlags {
  isvideo?: unknown
  isshare?: unknown
  issign?: unknown
  ismember?: unknown
  videourl?: unknown
}

const flag = (v: unknown) => (isNum(v, 1) ? 1 : 0)

export function dayFlags(info: AdvertInfoFlags | undefined): DayFlags {
  return { havevideo: flag(info?.isvideo), ishaoyou: flag(info?.isshare), isdaysign: flag(info?.issign), isvip: flag(info?.ismember) }
}

export type RowAction = 'seead' | 'goVip' | 'sign' | null

export interface PointsRow {
  key: 'video' | 'invite' | 'vip' | 'sign'
  icon: string
  title: string
  subtitle: string
  button: string
  /** Grey: done, or nothing to do. */
  grey: boolean
  action: RowAction
}

/** The four rows for the day flags. */
export function pointsRows(f: DayFlags): PointsRow[] {
  return [
    { key: 'video', icon: 'adico01.png', title: '每日广告积分', subtitle: '每日前3次均有高额奖励', button: f.havevideo ? '已观看' : '去观看', grey: !!f.havevideo, action: f.havevideo ? null : 'seead' },
    // inviting happens through the share card; the buttons carry no action in the app
    { key: 'invite', icon: 'adico02.png', title: '邀请好友领积分', subtitle: '好友通过分享链接进入奖励积分', button: f.ishaoyou ? '已邀请' : '去邀请', grey: false, action: null },
    { key: 'vip', icon: 'adico03.png', title: '加入VIP免广告、送积分', subtitle: '购买VIP免广告，送海量积分', button: f.isvip ? '已开通' : '去开通', grey: false, action: f.isvip ? null : 'goVip' },
    { key: 'sign', icon: 'adico04.png', title: '每日签到送积分', subtitle: '签到满7天送双倍积分', button: '去签到', grey: !!f.isdaysign, action: f.isdaysign ? null : 'sign' },
  ]
}

// errors the platform reports outside a view (a failed preload) are told like the others
rewardedVideo.onIdleError = (e) => showToast({ title: rewardedVideoErrorText(e.errCode) })

/** Membership page for a stored user, else the log-in page. */
export function goVip(): void {
  void navigateTo(isNoUser(storedUid()) ? LOGIN_PAGE : VIP_PAGE)
}

/** Uses the ad settings' video unit for the app's one rewarded video. */
export function useVideoUnit(videourl: unknown, keepExisting: boolean): void {
  const unit = typeof videourl === 'string' ? videourl : typeof videourl === 'number' ? String(videourl) : ''
  if (unit) rewardedVideo.use(unit, { keepExisting })
}

/**
 * Plays the rewarded video for `owner` and, when it was watched to the end, claims the reward once.
 * A visitor is sent to the log-in page first: the reward belongs to a user.
 */
export async function watchForPoints(owner: unknown): Promise<void> {
  if (userOrLogin() === null) return
  const outcome = await rewardedVideo.watch(owner)
  switch (outcome.kind) {
    case 'ended':
      return claimVideoReward()
    case 'closed':
      showToast({ title: NOT_WATCHED_TEXT })
      return
    case 'error':
      showToast({ title: outcome.text })
      return
    case 'unavailable':
      showToast({ title: UNAVAILABLE_TEXT })
      return
    default:
    // no ad settings yet, or another view is playing: nothing plays
  }
}

async function claimVideoReward(): Promise<void> {
  const uid = storedUid()
  if (isNoUser(uid)) return
  try {
    const reply = await api.SeeVideo<{ integral?: number | string }>({ uid })
    if (reply.data?.integral !== undefined) globalData.integral = reply.data.integral
    if (typeof reply.message === 'string' && reply.message) showToast({ title: reply.message })
  } catch (e) {
    showToast({ title: failText(e) })
  }
}
