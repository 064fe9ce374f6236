import { isNoUser } from '@/app/session'
import { num } from '@/common/num'

// The mine tab's rules apart from its drawing: which blocks and rows the server switches on,
// their right-hand texts, the recite-mode switch, and where each tap leads.

export const LOGIN_PAGE = '/pages/login/login'
export const WRONG_BOOK_TAB = '/pages/my-error-record-list/my-error-record-list'

/** Whether key `key` of the record's `menumeropen` map is on: its value is 1 or the text "1". */
export function keyOn(menumeropen: unknown, key: number): boolean {
  if (!menumeropen || typeof menumeropen !== 'object') return false
  const v = (menumeropen as Record<string, unknown>)[String(key)]
  return v === 1 || v === '1'
}

/** The map of a record that has not arrived: keys 1 to 24, all off. */
export function closedMenu(): Record<string, number> {
  const m: Record<string, number> = {}
  for (let k = 1; k <= 24; k++) m[String(k)] = 0
  return m
}

export type MineAction =
  | 'goInfo'
  | 'goVip'
  | 'goMyExam'
  | 'goMyTk'
  | 'goMySc'
  | 'goMyError'
  | 'goNote'
  | 'buyknowledge'
  | 'goGzH'
  | 'goMyFeedback'
  | 'goshare'
  | 'goFeedback'
  | 'goAbout'
  | 'goysxy'
  | 'goyhxy'
  | 'goSignoutB'
  | 'goSignout'

export interface MenuRow {
  key: number
  text: string
  /** As the site or the app names the picture: "/my/…" under the site's pictures, "/static/…" the app's own. */
  icon: string
  action: MineAction
  /** The right-hand text the row shows. */
  right?: 'vip' | 'commission'
}

/** The section "我的常用". */
export const COMMON_ROWS: readonly MenuRow[] = [
  { key: 3, text: '我的收藏', icon: '/my/23.png', action: 'goMySc' },
  { key: 4, text: '我的错题', icon: '/my/1.png', action: 'goMyError' },
  { key: 5, text: '我的笔记', icon: '/my/2.png', action: 'goNote' },
]

/** The title "我的常用" shows while one of these keys is on. */
export const COMMON_TITLE_KEYS = [3, 4, 5, 8] as const

/** Key 10: the divider above the VIP row, and nothing else. */
export const VIP_DIVIDER_KEY = 10

/** The menu list in order. Each row but the VIP row has a divider of its own above it. */
export const MENU_ROWS: readonly MenuRow[] = [
  { key: 11, text: 'VIP会员', icon: '/my/9.png', action: 'goVip', right: 'vip' },
  { key: 23, text: '购买知识点', icon: '/static/images/wodi/wodigetscore.png', action: 'buyknowledge' },
  { key: 21, text: '关注公众号', icon: '/my/24.png', action: 'goGzH' },
  { key: 22, text: '我的反馈', icon: '/my/15.png', action: 'goMyFeedback' },
  { key: 12, text: '分销中心', icon: '/my/11.png', action: 'goshare', right: 'commission' },
  { key: 14, text: '投诉反馈', icon: '/my/15.png', action: 'goFeedback' },
  { key: 15, text: '联系我们', icon: '/my/17.png', action: 'goAbout' },
  { key: 16, text: '设置', icon: '/my/19.png', action: 'goInfo' },
  { key: 17, text: '隐私协议', icon: '/static/images/wodi/wodisz.png', action: 'goysxy' },
  { key: 17, text: '用户协议', icon: '/static/images/wodi/wodibj.png', action: 'goyhxy' },
  { key: 17, text: '注销', icon: '/my/21.png', action: 'goSignoutB' },
  { key: 17, text: '退出', icon: '/my/21.png', action: 'goSignout' },
]

export const ownDivider = (row: MenuRow) => row.key !== 11

/**
 * The address of a picture the page names: "/my/…" under the site's picture base `imgsrc`, an
 * app picture "/static/…" as our own drawing of the same name.
 */
export function iconUrl(icon: string, imgsrc: string): string {
  if (icon.startsWith('/static/')) return `.${icon.replace(/\.(png|gif|jpg)$/, '.svg')}`
  const base = imgsrc.endsWith('/') ? imgsrc : `${imgsrc}/`
  return base + icon.replace(/^\//, '')
}

/** The VIP row's right-hand text. */
export function vipText(ismember: unknown): string {
  const n = num(ismember)
  return n === 1 ? 'VIP' : n === 2 ? '去开通' : ''
}

/** The referral row's right-hand text: nothing for an empty or 0 commission. */
export function commissionText(commission: unknown): string {
  if (commission === undefined || commission === null || commission === false) return ''
  if (String(commission).trim() === '' || Number(commission) === 0) return ''
  return `佣金${String(commission)}%起`
}

/** How the recite-mode switch is drawn: on for 1, off for 0, not at all for anything else. */
export function switchState(errshow: unknown): 'on' | 'off' | null {
  if (errshow === 1 || errshow === '1') return 'on'
  if (errshow === 0 || errshow === '0') return 'off'
  return null
}

/** The switch's value after a tap. */
export function flipped(errshow: unknown): 0 | 1 {
  return num(errshow) === 1 ? 0 : 1
}

export interface LoginState {
  /** Storage holds both `is_login` and `uid`. */
  loggedIn: boolean
  /** The stored `uid`, 0 when none. */
  uid: number | string
}

export type MinePlan =
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string; tabid: 0 | 1 }
  | { kind: 'dialog'; dialog: 'contact' | 'follow' }
  | { kind: 'deleteAccount' }
  | { kind: 'logout' }

const open = (url: string): MinePlan => ({ kind: 'open', url })
const hasUid = (login: LoginState) => !isNoUser(login.uid)

/** What a tap does. Rows that need the user open the log-in page without one. */
export function minePlan(action: MineAction, login: LoginState): MinePlan {
  const ifLoggedIn = (url: string) => open(login.loggedIn ? url : LOGIN_PAGE)
  const ifUid = (url: string) => open(hasUid(login) ? url : LOGIN_PAGE)
  switch (action) {
    case 'goInfo':
      return ifLoggedIn('/my/my-info/my-info?jumpurl=mine&')
    case 'goVip':
      return ifLoggedIn('/my/vip/vip')
    case 'goMyExam':
      return ifUid('/my/myExam/myExam?jumpurl=mine&')
    case 'goMyTk':
      return open(`/exam/exam-list/exam-list?jumpurl=mine&uid=${String(login.uid)}`)
    case 'goMySc':
      return { kind: 'tab', url: WRONG_BOOK_TAB, tabid: 1 }
    case 'goMyError':
      return { kind: 'tab', url: WRONG_BOOK_TAB, tabid: 0 }
    case 'goNote':
      return open('/my/note-list/note-list')
    case 'buyknowledge':
      return ifUid('/knowledge/knowlist/knowlist')
    case 'goGzH':
      return { kind: 'dialog', dialog: 'follow' }
    case 'goMyFeedback':
      return ifUid('/my/my-feedback/my-feedback')
    case 'goshare':
      return open('/share/index/index')
    case 'goFeedback':
      return ifLoggedIn('/my/feedback/feedback?jumpurl=mine&')
    case 'goAbout':
      return { kind: 'dialog', dialog: 'contact' }
    case 'goysxy':
      return open('/my/login-agreement/login-xiyi')
    case 'goyhxy':
      return open('/my/login-agreement/login-agreement')
    case 'goSignoutB':
      return { kind: 'deleteAccount' }
    case 'goSignout':
      return { kind: 'logout' }
  }
}
