// The document cart's rules: the cart as the page holds it, the totals of the ticked parts (in
// whole cents, so that 0.1 × 3 is 0.30), the parts a purchase names, the points an exchange needs,
// and what the rows, the footer and the payment panel show.

import { num } from '@/common/num'
import { isRecord, listOf, mediaAddress, stripTags, text } from '../documents'

type Id = number | string

export interface CartPart {
  id: Id
  title: string
  price: string
  hyprice: string
  score: string
  /** 0 = not bought (choosable); any other value may be downloaded; 999 = a paid part. */
  is_buy: number
  isdown: number
  copyurl: string
  fileExt: string
  /** Ticked in this visit. */
  selected: boolean
}

export interface CartGroup {
  subclass: string
  sublist: CartPart[]
}

export interface CartData {
  groups: CartGroup[]
  title: string
  /** The number of parts (not money). */
  partCount: Id
  totalPage: Id
  integral: number
  integralcheck: number
  integralprice: number
  pay_open: number
  hyopen: number
  is_member: number
  daydown: number
  todaydowncount: number
  hydowndj: Id
  downtsdj: Id
  hyshowname: string
  downdaynum: Id
  downscale: Id
}

const shown = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : 0)

function partOf(v: unknown): CartPart {
  const r = isRecord(v) ? v : {}
  return {
    id: shown(r.id),
    title: stripTags(r.title),
    price: text(r.price) || '0',
    hyprice: text(r.hyprice) || '0',
    score: text(r.score) || '0',
    is_buy: num(r.is_buy),
    isdown: num(r.isdown),
    copyurl: mediaAddress(r.copyurl),
    fileExt: text(r.fileExt).toLowerCase(),
    selected: false,
  }
}

export function cartOf(v: unknown): CartData {
  const r = isRecord(v) ? v : {}
  return {
    groups: listOf(r.list).map((g) => {
      const group = isRecord(g) ? g : {}
      return { subclass: stripTags(group.subclass), sublist: listOf(group.sublist).map(partOf) }
    }),
    title: stripTags(r.title),
    partCount: shown(r.total),
    totalPage: shown(r.totalPage),
    integral: num(r.integral),
    integralcheck: num(r.integralcheck),
    integralprice: num(r.integralprice),
    pay_open: num(r.pay_open),
    hyopen: num(r.hyopen),
    is_member: num(r.is_member),
    daydown: num(r.daydown),
    todaydowncount: num(r.todaydowncount),
    hydowndj: shown(r.hydowndj),
    downtsdj: shown(r.downtsdj),
    hyshowname: stripTags(r.hyshowname),
    downdaynum: shown(r.downdaynum),
    downscale: shown(r.downscale),
  }
}

export const EMPTY_CART: CartData = cartOf({})

/** 0 while a member has free downloads left today (parts not bought may be downloaded), else 1. */
export function issfOf(cart: Pick<CartData, 'is_member' | 'daydown' | 'todaydowncount'>): 0 | 1 {
  return cart.is_member === 1 && cart.daydown - cart.todaydowncount > 0 ? 0 : 1
}

/** Yuan as whole cents; a text that is no amount counts as 0. */
export const cents = (yuan: unknown) => Math.round(num(yuan) * 100)
const yuanText = (c: number) => (c / 100).toFixed(2)

export interface Totals {
  /** Money, two decimals. */
  total: string
  /** Member money (the amount to pay), two decimals. */
  totalhyprice: string
  /** Points, a whole number. */
  totalscore: string
  selectedAllStatus: boolean
}

/** The totals over the ticked parts not bought; select-all counts when every such part is ticked. */
export function totalsOf(groups: CartGroup[]): Totals {
  let n = 0
  let s = 0
  let price = 0
  let hyprice = 0
  let score = 0
  for (const g of groups)
    for (const p of g.sublist) {
      if (p.is_buy !== 0) continue
      n++
      if (!p.selected) continue
      s++
      price += cents(p.price)
      hyprice += cents(p.hyprice)
      score += num(p.score)
    }
  return { total: yuanText(price), totalhyprice: yuanText(hyprice), totalscore: String(Math.round(score)), selectedAllStatus: n === s && s !== 0 }
}

/** The ids of the ticked parts not bought, in list order, each followed by ",". */
export function subidOf(groups: CartGroup[]): string {
  return groups
    .flatMap((g) => g.sublist)
    .filter((p) => p.selected && p.is_buy === 0)
    .map((p) => `${p.id},`)
    .join('')
}

/**
 * The points an exchange needs: the points total, or, for a choice priced in money only, the
 * member amount at the points-per-yuan rate, counted in cents and rounded to whole points.
 */
export function pointsNeeded(t: Totals, integralprice: number): number {
  const points = num(t.totalscore)
  if (points !== 0) return points
  const money = cents(t.totalhyprice)
  return money > 0 ? Math.round((money * integralprice) / 100) : 0
}

/** The checkout button: parts are locked (no free download) and the choice costs something. */
export function checkoutShown(issf: number, t: Totals): boolean {
  return issf === 1 && (num(t.totalhyprice) > 0 || num(t.totalscore) > 0)
}

/** A part's price: "¥0.10元", then "\u00a0+30积分" (without the plus when no money shows). */
export function partPrice(p: CartPart): string {
  const money = num(p.price) > 0 ? `¥${p.price}元` : ''
  const points = num(p.score) > 0 ? `${money ? '\u00a0+' : ''}${p.score}积分` : ''
  return money + points
}

export type PartBadge = 'paid' | 'free' | null

export function partBadge(p: CartPart): PartBadge {
  if (p.is_buy === 999 && (num(p.price) > 0 || num(p.score) > 0)) return 'paid'
  if (num(p.price) === 0 && num(p.score) === 0) return 'free'
  return null
}

export type PartAction = 'downloaded' | 'lock' | 'free' | 'download'

/** What the right of a row offers: every action but the lock downloads the part. */
export function partAction(p: CartPart, issf: number): PartAction {
  if (p.is_buy !== 0) return 'download'
  if (p.isdown === 1) return 'downloaded'
  return issf === 1 ? 'lock' : 'free'
}

export const PART_ACTION_TEXT: Record<Exclude<PartAction, 'lock'>, string> = { downloaded: '已下载', free: '会员免费下载', download: '下载' }

/** The footer's totals: "¥1.60元(2.00元)+30积分", each part only when it applies. */
export function footerTotals(t: Totals): string {
  const hy = num(t.totalhyprice)
  const all = num(t.total)
  const points = num(t.totalscore)
  return `${hy > 0 ? `¥${t.totalhyprice}元` : ''}${all > 0 && hy !== all ? `(${t.total}元)` : ''}${points > 0 ? `${hy > 0 ? '+' : ''}${t.totalscore}积分` : ''}`
}

export interface PanelView {
  /** The price row: its label and value; null when money payment is off. */
  price: { label: string; value: string } | null
  /** The "资源原价" row's value; null when not shown. */
  original: string | null
  buy: boolean
  consult: boolean
  member: boolean
  exchange: boolean
}

export function panelView(cart: Pick<CartData, 'pay_open' | 'hyopen' | 'integralcheck'>, t: Totals): PanelView {
  const hy = num(t.totalhyprice)
  const all = num(t.total)
  const points = num(t.totalscore)
  const pointsPart = points > 0 ? `${t.totalscore}积分` : ''
  const payOpen = cart.pay_open === 1
  return {
    price: payOpen
      ? { label: hy !== all ? '会员价' : '资源价格', value: `${all > 0 ? `￥${t.totalhyprice}` : ''}${hy > 0 && points > 0 ? '+' : ''}${pointsPart}` }
      : null,
    original: payOpen && hy !== all ? `${all > 0 ? `￥${t.total}` : ''}${all > 0 && points > 0 ? '+' : ''}${pointsPart}` : null,
    buy: payOpen && all > 0,
    consult: !payOpen && all > 0,
    member: cart.hyopen === 1,
    exchange: (cart.integralcheck === 1 && points === 0 && all > 0) || (all === 0 && points > 0),
  }
}

/** Saved parts of these kinds open in the document viewer; the others stay saved. */
export const VIEWER_KINDS: ReadonlySet<string> = new Set(['doc', 'docx', 'xls', 'pdf'])

/** A part's transfer may take this long (30 minutes). */
export const PART_DOWNLOAD_TIMEOUT_MS = 1_800_000

