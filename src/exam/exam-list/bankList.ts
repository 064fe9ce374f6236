import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'

// The bank list's rules: the title of its choose bar, what a bank card shows and where a tap on
// a bank or one of its subjects leads.

/** One bank, an element of the deciphered `Product` list. */
export interface BankItem {
  id: number | string
  name: string
  /** Questions in the bank; 0 = still being built. */
  itemtotal: number | string
  fake_sale_num?: number | string | null
  good_price?: number | string
  subjects?: { id: number | string; name: string }[]
  gpid: number | string
  mid: number | string
  /** 1 = the bank has chapters. */
  iszj: number | string
}

/** What a card reports when a bank (`kid` 0) or one of its subjects is chosen. */
export interface SubjectTap {
  gpid: number | string
  mid: number | string
  tid: number | string
  kid: number | string
  item: BankItem
}

/** The page's flow and the `globalData` switches at the time of a tap. */
export interface BankListFlow {
  gpid: number | string
  mid: number | string
  menuid: number | string
  zntype: number | string
  znks1: unknown
  znks2: unknown
  znks3: unknown
  znks4: unknown
  znks5: unknown
}

export type BankTapTarget =
  | { kind: 'building' }
  | { kind: 'znks' | 'typelx' | 'login' | 'detail' | 'ksdetail'; url: string; /** zero `lastid` and `currentParams` first */ resetPractice: boolean }

export const BUILDING_TEXT = '题库正在扩展中……'

/** The first matching row of the tap table. */
export function bankTapTarget(active: SubjectTap, flow: BankListFlow, loggedIn: boolean): BankTapTarget {
  if (num(active.item.itemtotal) === 0) return { kind: 'building' }
  const q = { jumpurl: 'exam_list', zntype: flow.zntype, menuid: flow.menuid, gpid: flow.gpid, mid: flow.mid, tid: active.tid, kid: active.kid }
  const scoped = num(flow.znks1) + num(flow.znks2) + num(flow.znks3) + num(flow.znks4) > 0 && num(flow.znks5) === 0
  const menuid = num(flow.menuid)
  if (num(flow.zntype) > 0 && menuid === 4 && scoped) return { kind: 'znks', url: routeUrl('exam/znks/znks', q), resetPractice: false }
  if (menuid === 2 && scoped) return { kind: 'typelx', url: routeUrl('exam/type-lx/type-lx', q), resetPractice: false }
  if (!loggedIn) return { kind: 'login', url: routeUrl('pages/login/login', { jumpurl: 'exam_list' }), resetPractice: true }
  if (num(active.item.iszj) === 1 && menuid !== 16 && menuid !== 17) {
    return { kind: 'detail', url: routeUrl('exam/exam-detail/exam-detail', q), resetPractice: true }
  }
  return { kind: 'ksdetail', url: routeUrl('exam/exam-ksdetail/exam-ksdetail', q), resetPractice: true }
}

/** The choose bar: the purchased-banks title, else the type's names once the server gave them. */
export function listTitle(purchased: boolean, gname: string, pname: string): string {
  if (purchased) return '我购买的题库'
  return pname ? `${gname}(${pname})` : '全部题库'
}

/** A tap on a card's bank row chooses the bank, or opens and closes its subject panel. */
export function bankRowAction(iskm: unknown, znks4: unknown, zntype: unknown): 'choose' | 'toggle' {
  if (num(iskm) !== 1) return 'choose'
  if (num(znks4) === 0 && num(zntype) > 0) return 'choose'
  return 'toggle'
}

/** Uses shown on a card: the server's count, or 0 when it sent none. */
export function saleNumText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === '0') return '0'
  return String(v)
}

/** The catalogue switches a bank list works with; the user record carries them too. */
export const CATALOGUE_SWITCHES = ['istk', 'iskm', 'znks1', 'znks2', 'znks3', 'znks4', 'znks5'] as const
export type CatalogueSwitch = (typeof CATALOGUE_SWITCHES)[number]

/**
 * The switches no reply has set yet (still undefined), taken from the stored user record; a
 * switch the record lacks stays unset.
 */
export function switchesFromProfile(globals: Partial<Record<CatalogueSwitch, unknown>>, profile: unknown): Partial<Record<CatalogueSwitch, number | string>> {
  const record = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : {}
  const taken: Partial<Record<CatalogueSwitch, number | string>> = {}
  for (const key of CATALOGUE_SWITCHES) {
    const v = record[key]
    if (globals[key] === undefined && (typeof v === 'number' || typeof v === 'string')) taken[key] = v
  }
  return taken
}
