import { reactive } from 'vue'
import type { SiteInfo } from './settings'
import type { UserRecord } from './types'
import type { SystemInfo } from '@/platform/system'
import { getSystemInfoSync } from '@/platform/system'

export type { UserRecord, AskInfo, TabMenuItem } from './types'

/** An id or code as a screen holds it: a number, or a text when it came from a query. */
type Id = number | string

function windowSize(): { width: number; height: number; bottom: number } {
  try {
    const s = getSystemInfoSync()
    return { width: s.windowWidth, height: s.windowHeight, bottom: s.safeAreaInsets.bottom || 0 }
  } catch {
    return { width: 0, height: 0, bottom: 0 }
  }
}

/** The fields that describe the logged-in user; a log-out puts them back to these values. */
function userDefaults() {
  return {
    /** The logged-in user's record, set by `getUserInfo`. */
    userInfo: null as UserRecord | null,
    /** The user id handed over by the WeChat log-in reply. */
    toid: undefined as Id | undefined,
    openid: undefined as string | undefined,
    openidb: undefined as string | undefined,
    unionid: undefined as string | undefined,
    isbindwx: undefined as Id | undefined,
    /** Copy of the points balance; nothing reads it. */
    integral: 0 as Id,
    /** 1 = today's check-in is done: the check-in pop-up does not post again. */
    issign: 0 as Id,
    showPrivacy: false,
    userinfo: undefined as unknown,
  }
}

const size = windowSize()

/**
 * The app-wide state every page reads and any page may write: settings and layout metrics, the
 * logged-in user, the chosen bank path, the values one screen hands to the next, and the server's
 * switches. Lives as long as the app.
 */
export const globalData = reactive({
  // Settings and layout (filled at launch)
  /** The settings' site record; the empty record until the launch copy. */
  siteInfo: {} as SiteInfo,
  Button_top: 0,
  /** Title-bar height in px: 0 until the launch copy, then 44. */
  titleBarHeight: 0,
  systemInfo: {} as Partial<SystemInfo>,
  statusBarHeight: 0,
  safeBottom: 0,
  // A phone has no menu-button rectangle, so these stay 0 (never NaN).
  navBarHeight: 0,
  menuBotton: 0,
  menuRight: 0,
  menuHeight: 0,
  tabbarSafeBottomMargin: 0,
  /** The screens compare this with "IOS"; nothing in the app changes it. */
  platform: 'Android',
  /** Window width and height (px), and the height above the bottom safe area. */
  winww: size.width,
  winhh: size.height,
  safeAreahh: size.height - size.bottom,
  /** Base of an address; no screen needs one, so it is the empty text. */
  baseUrl: '',
  wx: { nid: 0 as Id },

  // The user
  /** Log-in method code from the home data and the log-in replies (5 = phones are bound with an SMS code). */
  logintype: 1 as Id,
  ...userDefaults(),

  // The chosen bank path
  gpid: 0 as Id,
  mid: 0 as Id,
  tid: 0 as Id,
  kid: 0 as Id,
  know_id: 0 as Id,
  gname: '',
  pname: '',
  tktitle: '',
  /** Content kind 1–5 of the flow (`producttypeid` + 1). */
  typeid: 0 as Id,
  /** Content kind 0–4. */
  producttypeid: 0 as Id,
  /** Code 0–17 of the home function that started the flow. */
  menuid: 0 as Id,
  /** Smart-exam mode: 0 none, 2 unanswered first, 3 smart exam. */
  zntype: 0 as Id,
  /** Server record of the practice being continued (0 = new). */
  recordsid: 0 as Id,

  // Hand-overs to the next page
  /** A link record (`title`, `link`) for the web view, or the record a practice opens with. */
  item: {} as Record<string, unknown>,
  children: {} as Record<string, unknown>,
  totaltime: 0 as Id,
  /** 1 = free sample run of a locked chapter or paper. */
  try_do: 0 as Id,
  /** Comma-joined question-type ids of a type practice (0 = none). */
  typelist: 0 as Id,
  /** 1 = open the next run in timed paper mode, 0 = practice. */
  paperMode: undefined as Id | undefined,
  buytry: undefined as Id | undefined,
  jump: undefined as Id | undefined,
  jumpurl: undefined as string | undefined,
  lastid: undefined as Id | undefined,
  page: undefined as Id | undefined,
  iserror: undefined as Id | undefined,
  actNum: undefined as Id | undefined,
  subNum: undefined as Id | undefined,
  qid: undefined as Id | undefined,
  isks: undefined as Id | undefined,
  /** Notice or article id for the article page. */
  id: undefined as Id | undefined,
  /** The photo-search result list of the current search. */
  questionList: undefined as unknown,
  records_type: undefined as Id | undefined,
  title: undefined as string | undefined,
  znks: 0 as Id,

  // Server switches (from the home data); the catalogue ones stay undefined until a reply has
  // set them, so that a page opened without the home can tell and take the user record's
  /** 1 = two-level bank-type catalogue. */
  istk: undefined as Id | undefined,
  znks1: undefined as Id | undefined,
  znks2: undefined as Id | undefined,
  znks3: undefined as Id | undefined,
  znks4: undefined as Id | undefined,
  znks5: undefined as Id | undefined,
  sms_open: 0 as Id,
  iskm: undefined as Id | undefined,
  txopen: 0 as Id,
  istrue: 0 as Id,
})

export type GlobalData = typeof globalData

/** Puts the user fields back to their start values (at log-out). */
export function resetUserFields(): void {
  Object.assign(globalData, userDefaults())
}
