import { num } from '@/common/num'

// The membership centre's rules: which package each level's card shows, what a card says, which
// level a package belongs to, and which button the page offers.

/** A package of a membership level. */
export interface MembershipPackage {
  id: number | string
  hyname?: string
  /** Length in days. */
  day?: number | string
  /** Yuan. */
  price?: number | string
  old_price?: number | string
  cut?: number | string
}

/** `data` of the `member` reply: the fields the page uses. */
export interface MembershipInfo {
  /** The recommended package id of level 0, 1 and 2. */
  istui?: unknown
  /** `info.info`: the packages of level 0, 1 and 2; beside it the rights of each level. */
  info?: { info?: unknown; [right: string]: unknown }
  /** 1 member, 0 not. */
  ismember?: unknown
  /** 1 payments are switched on, 0 off. */
  pay_open?: unknown
  /** The same switch on iOS. */
  iosbuy?: unknown
}

export type Level = 0 | 1 | 2
export const LEVELS: readonly Level[] = [0, 1, 2]

/** A flag compared by value ("1" equals 1); a missing or empty value is neither 0 nor 1. */
export function flagIs(value: unknown, n: number): boolean {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return false
  return Number(value) === n
}

/** The level a package belongs to, from its id alone: below 4 is 0, 4 to 6 is 1, 7 and above 2. */
export function levelOfPackage(id: unknown): Level {
  const n = num(id)
  return n < 4 ? 0 : n < 7 ? 1 : 2
}

const SUFFIX: Record<Level, string> = { 0: '', 1: '2', 2: '3' }

/** The level's right `field` (`ishytk`, `daynum`, ...) under the level's suffix. */
function right(info: MembershipInfo['info'], field: string, level: Level): unknown {
  return info?.[`${field}${SUFFIX[level]}`]
}

/** The three privilege lines of a level: questions, downloads, advertising (empty when unknown). */
export function privilegeTexts(info: MembershipInfo['info'], level: Level): [string, string, string] {
  const questions = right(info, 'ishytk', level)
  const downloads = right(info, 'ishydown', level)
  const ads = right(info, 'ad_have', level)
  return [
    flagIs(questions, 1) ? '刷题免费' : flagIs(questions, 0) ? `每日${String(right(info, 'daynum', level) ?? '')}题` : '',
    flagIs(downloads, 1) ? '全站下载免费' : flagIs(downloads, 0) ? `资料下载${String(right(info, 'daydown', level) ?? '')}条` : '',
    flagIs(ads, 1) ? '免广告' : flagIs(ads, 0) ? '有广告' : '',
  ]
}

/** The fixed lines the top level's card adds. */
export const TOP_LEVEL_EXTRAS = ['题库永久更新', '押题卷免下载'] as const

/** A card: one level's recommended package with what the card shows of it. */
export interface PackageCard {
  level: Level
  pkg: MembershipPackage
  /** `day` + "日", or null when the card leaves the line out. */
  dayLine: string | null
  privileges: [string, string, string]
  extras: readonly string[]
}

/** Days from which the level-1 card leaves its day line out (a lifelong package). */
export const LIFELONG_DAYS = 3650

/**
 * The cards, in level order: each level's package whose id is that level's recommendation; a
 * level without one has no card.
 */
export function packageCards(data: MembershipInfo): PackageCard[] {
  const lists = Array.isArray(data.info?.info) ? (data.info.info as unknown[]) : []
  const istui = Array.isArray(data.istui) ? (data.istui as unknown[]) : []
  const cards: PackageCard[] = []
  for (const level of LEVELS) {
    const list = Array.isArray(lists[level]) ? (lists[level] as MembershipPackage[]) : []
    const wanted = istui[level]
    const pkg = list.find((p) => p && typeof p === 'object' && wanted !== undefined && num(p.id) === num(wanted) && String(p.id) !== '')
    if (!pkg) continue
    const hideDay = level === 1 && num(pkg.day) >= LIFELONG_DAYS
    cards.push({
      level,
      pkg,
      dayLine: hideDay ? null : `${String(pkg.day ?? '')}日`,
      privileges: privilegeTexts(data.info, level),
      extras: level === 2 ? TOP_LEVEL_EXTRAS : [],
    })
  }
  return cards
}

export type BuyButton = '立即开通' | '立即升级' | '立即咨询' | null

/**
 * The one button under the cards: the purchase switch (`iosbuy` on iOS, else `pay_open`) on
 * and `ismember` 0 opens, 1 upgrades; the switch off offers consulting; any other value nothing.
 */
export function buyButton(data: MembershipInfo, platform: string): BuyButton {
  const open = platform === 'IOS' ? data.iosbuy : data.pay_open
  if (flagIs(open, 0)) return '立即咨询'
  if (!flagIs(open, 1)) return null
  if (flagIs(data.ismember, 1)) return '立即升级'
  if (flagIs(data.ismember, 0)) return '立即开通'
  return null
}

/** The membership picture under `imgsrc`: a member's, a non-member's, or none. */
export function membershipPicture(ismember: unknown): string | null {
  return flagIs(ismember, 1) ? 'vip/bj.png' : flagIs(ismember, 0) ? 'vip/bj2.png' : null
}

/** The package chosen when the packages arrive: the recommendation of level 0 (0 when none). */
export function firstChoice(data: MembershipInfo): number | string {
  const istui = Array.isArray(data.istui) ? (data.istui as unknown[]) : []
  const id = istui[0]
  return typeof id === 'number' || typeof id === 'string' ? id : 0
}
