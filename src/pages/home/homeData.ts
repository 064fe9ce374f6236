import { isNum, num } from '@/common/num'
import type { MenuItem, PopoInfo } from './menuRouter'

// How one home-data reply (`Index`) becomes the home screen, the global state and the stored bank
// path; the card texts, the pop-up rule and the share card. Pure.

export interface NoticeRecord {
  id: number | string
  title: string
  [field: string]: unknown
}

export interface ImageBlock {
  /** 1 full width, 2 two per row, 3 full width with wider margins; others draw nothing. */
  type: number | string
  list: MenuItem[]
}

/** `data` of the Index reply, as far as the home page reads it. */
export interface HomeIndexReply {
  banner?: MenuItem[]
  banner_height?: number | string
  notice?: NoticeRecord[]
  icons?: MenuItem[]
  btnmode?: number | string
  imageblock?: ImageBlock[]
  btnlist?: MenuItem[]
  ztopen?: unknown
  woopen?: unknown
  popoinfo?: PopoInfo
  count_day?: { count_day?: number | string; count_day_rank?: number | string }
  rate?: { rate?: number | string; rate_rank?: number | string }
  issign?: unknown
  countdown?: { countdowntime?: number | string }
  gpid?: number | string
  mid?: number | string
  gname?: string
  pname?: string
  softname?: string
  isproject?: number | string
  istk?: number | string
  tktype?: number | string
  [field: string]: unknown
}

/** A server switch as it came: a number, a digit text or a flag. */
export type Flag = number | string | boolean

/** What the screen draws from the home data. */
export interface HomeView {
  banner: MenuItem[]
  banner_height: number
  notice: NoticeRecord[]
  icons: MenuItem[]
  btnmode: number | string
  imageblock: ImageBlock[]
  btnlist: MenuItem[]
  ztopen: Flag
  woopen: Flag
  popoinfo: PopoInfo
  count_day: string
  count_day_rank: string
  rate: string
  rate_rank: string
  issign: unknown
  gpid: number | string
  mid: number | string
  gname: string
  /** The bank type's name, "选择题库" while it has none. */
  pname: string
  softname: string
  isproject: number | string
  istk: number | string
  /** The home pop-up shows. */
  ishomepopo: boolean
  /** The referral pop-up shows. */
  sharePopo: boolean
  /** The page scrolls vertically. */
  showModalStatus: boolean
  /** Kept for the pages that read the same reply; nothing here draws them. */
  extras: Record<string, unknown>
}

export const NO_BANK_TYPE_NAME = '选择题库'
export const NO_BANK_TYPE_TITLE = '请选择题库类型'

/** The built-in banner entry, shown until the first reply: it opens the membership page. */
export const BUILT_IN_BANNER: MenuItem = {
  id: '3',
  title: '购买VIP',
  subtype: '3',
  link: 'vip',
  type: '1',
  appid: '',
  image: './static/images/index/vip-banner.jpg',
}

/** Default height (rpx) of a banner picture when the reply gives none. */
const BANNER_HEIGHT = 300

/** The screen before the first reply. */
export function initialView(sitename: string): HomeView {
  return {
    banner: [BUILT_IN_BANNER],
    banner_height: BANNER_HEIGHT,
    notice: [],
    icons: [],
    btnmode: 1,
    imageblock: [],
    btnlist: [],
    ztopen: 1,
    woopen: 1,
    popoinfo: {},
    count_day: '',
    count_day_rank: '',
    rate: '',
    rate_rank: '',
    issign: 0,
    gpid: 0,
    mid: 0,
    gname: NO_BANK_TYPE_NAME,
    pname: NO_BANK_TYPE_NAME,
    softname: sitename,
    isproject: 0,
    istk: 1,
    ishomepopo: false,
    sharePopo: false,
    showModalStatus: false,
    extras: {},
  }
}

const EXTRA_FIELDS = ['keywords', 'share_title', 'qqinfo', 'istj', 'homeinfo', 'homeocr_open', 'countdown', 'znks1', 'znks2', 'znks3', 'znks4', 'znks5', 'sms_open', 'logintype', 'iskm'] as const

/** The global switches copied from each reply (today's check-in among them). */
const GLOBAL_SWITCHES = ['issign', 'znks1', 'znks2', 'znks3', 'znks4', 'znks5', 'sms_open', 'logintype', 'istk', 'iskm'] as const

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const record = <T extends object>(v: unknown): T => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : ({} as T))
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const present = (v: unknown) => v !== undefined && v !== null
const flag = (v: unknown): Flag => (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : !!v)

/** A server switch read as a number ("0" is off), or a flag as it is. */
export function switchOn(v: unknown): boolean {
  return typeof v === 'boolean' ? v : num(v) !== 0
}

/** The pop-up shows for the switch 0 (the number or its text); 1, "" and a missing field hide it. */
export function homePopupFlag(ispopo: unknown): boolean {
  return isNum(ispopo, 0)
}

/** Today's check-in line of the card: only 1 and 0 (numbers or their texts) say anything. */
export function checkInText(issign: unknown): string {
  if (isNum(issign, 1)) return '今日已打卡'
  if (isNum(issign, 0)) return '今日未打卡'
  return ''
}

export interface HomeApplied {
  view: HomeView
  /** Written into `globalData`. */
  globals: Record<string, unknown>
  /** Written into storage. */
  storage: { gpid: number | string; mid: number | string; gname: string; pname: string }
}

/**
 * Applies one reply over the current screen. A reply that lacks a part (no pop-up settings, no
 * countdown, no lists) is applied whole with that part empty: the screen never stays half set.
 */
export function applyHomeReply(data: unknown, current: HomeView): HomeApplied {
  const d = record<HomeIndexReply>(data)
  const gpid = present(d.gpid) ? idOf(d.gpid) : 0
  const mid = present(d.mid) ? idOf(d.mid) : 0
  const gname = text(d.gname)
  const rawPname = text(d.pname)
  const pname = rawPname || NO_BANK_TYPE_NAME
  const noBankType = num(gpid) === 0 && num(mid) === 0
  const popoinfo = record<PopoInfo>(d.popoinfo)
  const countDay = record<NonNullable<HomeIndexReply['count_day']>>(d.count_day)
  const rate = record<NonNullable<HomeIndexReply['rate']>>(d.rate)
  const extras: Record<string, unknown> = {}
  for (const k of EXTRA_FIELDS) extras[k] = d[k]

  const view: HomeView = {
    ...current,
    banner: list<MenuItem>(d.banner),
    banner_height: num(d.banner_height) > 0 ? num(d.banner_height) : BANNER_HEIGHT,
    notice: list<NoticeRecord>(d.notice),
    icons: list<MenuItem>(d.icons),
    btnmode: present(d.btnmode) ? idOf(d.btnmode) : 1,
    imageblock: list<ImageBlock>(d.imageblock),
    btnlist: list<MenuItem>(d.btnlist),
    ztopen: present(d.ztopen) ? flag(d.ztopen) : 1,
    woopen: present(d.woopen) ? flag(d.woopen) : 1,
    popoinfo,
    count_day: text(countDay.count_day),
    count_day_rank: text(countDay.count_day_rank),
    rate: text(rate.rate),
    rate_rank: text(rate.rate_rank),
    issign: d.issign,
    gpid,
    mid,
    gname,
    pname,
    softname: noBankType ? text(d.softname) : rawPname,
    isproject: present(d.isproject) ? idOf(d.isproject) : 0,
    istk: present(d.istk) ? idOf(d.istk) : 1,
    ishomepopo: homePopupFlag(popoinfo.ispopo),
    sharePopo: num(popoinfo.issharepopo) === 1,
    showModalStatus: num(d.tktype) === 0 && present(d.tktype),
    extras,
  }

  const globals: Record<string, unknown> = {
    gpid,
    mid,
    gname,
    pname,
    tktitle: noBankType ? NO_BANK_TYPE_TITLE : gname + rawPname,
  }
  // a switch the reply leaves out keeps the value it had
  for (const k of GLOBAL_SWITCHES) if (present(d[k])) globals[k] = d[k]

  return { view, globals, storage: { gpid, mid, gname, pname } }
}

export interface ShareCard {
  title: string
  imageUrl: string
  /** The shared page with the sharing user (a chat card). */
  path: string
  /** The same, as the query of a timeline card. */
  query: string
}

/** The home page's share card, from the stored user record (its title and picture). */
export function homeShareCard(userinfo: unknown, uid: unknown): ShareCard {
  const u = record<{ ShareTitle?: unknown; ShareImage?: unknown }>(userinfo)
  const id = text(uid)
  return { title: text(u.ShareTitle), imageUrl: text(u.ShareImage), path: `/pages/home/home?parentId=${id}`, query: `parentId=${id}` }
}

/** Where the floating button may stand: its left edge within the width, its top within the height. */
export const SERVICE_BUTTON_SIZE = 50

/** Moves the floating service button by a finger's movement, kept inside the window. */
export function dragServiceButton(
  at: { left: number; top: number },
  move: { dx: number; dy: number },
  win: { width: number; height: number },
): { left: number; top: number } {
  let left = at.left + move.dx
  let top = at.top + move.dy
  left = Math.max(Math.min(left, win.width - SERVICE_BUTTON_SIZE), 0)
  top = Math.min(Math.max(top, 0), win.height - SERVICE_BUTTON_SIZE)
  return { left, top }
}
