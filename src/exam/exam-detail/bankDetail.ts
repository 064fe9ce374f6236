import { isNum, num } from '@/common/num'

// The records of a bank as its detail pages read them, and the rules of what those pages show:
// title and preset kind by the flow's home function, the header texts, which kinds get a tab and
// a pager page, paper names, and the badges of chapter, section and paper rows.

/** A flag, id or count as the server or a query sends it. */
export type Value = number | string | null | undefined

/** `ProductInfo`: the purchase and access state of a bank for the user. */
export interface ProductInfo {
  name?: string
  itemtotal?: Value
  /** 1 held, 0 not; any nonzero value counts as held except for 做题, which needs exactly 1. */
  is_buy?: Value
  end_time?: string
  good_price?: Value
  score_price?: Value
  vip_price?: Value
  is_member?: Value
  is_upgrade?: Value
  upgrade_price?: Value
  sn?: string
  pay_open?: Value
  iosbuy?: Value
  integralcheck?: Value
  buytry?: Value
  tid?: Value
  [field: string]: unknown
}

/** The fields chapters, sections and papers share. */
export interface CatalogueItem {
  id: Value
  /** 1 paid content, 0 free. */
  is_buy?: Value
  /** 1 open to everyone as a sample. */
  is_try?: Value
  /** 1 the user may practise it. */
  is_can?: Value
  use_item_num?: Value
  item_num?: Value
  error_item_num?: Value
  /** 1 = on the user's home page. */
  issel?: Value
  tid?: Value
  mid?: Value
  kid?: Value
  /** Bank-type group (sent as `gpid`). */
  gid?: Value
  /** The user's last answer record of the item (0 = none). */
  recordsid?: Value
  /** Time limit handed to a timed paper. */
  time?: Value
  /** Content kind; the practice's `typeid` is `type` + 1. */
  type?: Value
  /** 1 = sat as a timed paper. */
  isks?: Value
  [field: string]: unknown
}

export interface ChapterItem extends CatalogueItem {
  title?: string
  childnum?: Value
  children?: ChapterItem[]
  /** Parent chapter of a section, 0 for a chapter. */
  ppid?: Value
  /** Set on a section: no paid or free badge for it. */
  subject?: unknown
}

export interface PaperItem extends CatalogueItem {
  name?: string
  userscore?: Value
}

/** One content kind of a bank: 0 chapters, 1 past papers, 2 mocks, 3 predicted, 4 sprint papers. */
export interface KindTab {
  id: Value
  name?: string
  /** 1 shown, 0 hidden. */
  isshow?: Value
}

/** `ProductTypesInfo`, the `data` of the `TikuTypes` reply. */
export interface ProductTypesInfo {
  type: KindTab[]
  debugtel?: Value
  gpid?: Value
  mid?: Value
  tid?: Value
  kid?: Value
  [field: string]: unknown
}

/** `SubjectInfo` (`subject_list`). */
export interface SubjectInfo {
  name?: string
  kid?: Value
  issel?: Value
  /** 0 = the bank has no subjects. */
  iskm?: Value
  /** 0 = a home-page entry is saved with `mid` 0. */
  istk?: Value
  gpid?: Value
  [field: string]: unknown
}

const MENU_PRESETS: Record<number, { title: string; kind: number }> = {
  1: { title: '在线刷题', kind: 0 },
  3: { title: '模拟考试', kind: 2 },
  7: { title: '每日刷题', kind: 0 },
  9: { title: '预测试卷', kind: 3 },
  10: { title: '考前冲刺', kind: 4 },
  13: { title: '历年真题', kind: 1 },
  14: { title: '题型刷题', kind: 0 },
  15: { title: '乱序刷题', kind: 0 },
}

/** The page title and the kind selected until the types reply, by the flow's home function. */
export function menuPreset(menuid: unknown): { title: string; kind: number } {
  return MENU_PRESETS[num(menuid)] ?? { title: '题库详情', kind: 0 }
}

/** The home functions whose banks are sets of papers: 模拟考试, 预测试卷, 考前冲刺, 历年真题. */
const PAPER_MENUS = new Set([3, 9, 10, 13])

export const isPaperMenu = (menuid: unknown): boolean => PAPER_MENUS.has(num(menuid))

/** The bank page a flow's bank opens on outside the bank list: the papers-only page for a paper function. */
export const bankPageOf = (menuid: unknown): string => (isPaperMenu(menuid) ? 'exam/exam-ksdetail/exam-ksdetail' : 'exam/exam-detail/exam-detail')

/** The first line of the header: the bank's name, and its subject's after "_". */
export function bankTitle(info: ProductInfo, subject: SubjectInfo): string {
  const name = info.name ?? ''
  return subject.name ? `${name}_${subject.name}` : name
}

export function questionCountText(info: ProductInfo): string {
  return `试题数量：${info.itemtotal ?? 0}`
}

export function validityText(info: ProductInfo): string {
  return `有效期：${num(info.is_buy) !== 0 ? (info.end_time ?? '') : '三年'}`
}

/** 1 for a paid bank (a money price above 0), else 0. */
export function paidBank(info: ProductInfo): 0 | 1 {
  return num(info.good_price) > 0 ? 1 : 0
}

export const KIND_CHAPTERS = 0

export const shownKinds = (types: readonly KindTab[]): KindTab[] => types.filter((t) => num(t.isshow) === 1)

/**
 * The kind a types reply leaves selected: the one selected before (the flow's preset, or the
 * user's tab) while it is still shown, else the first shown kind; null when none is shown.
 */
export function kindAfterTypes(types: readonly KindTab[], current: number): number | null {
  const shown = shownKinds(types)
  if (!shown.length) return null
  return shown.some((t) => num(t.id) === current) ? current : num(shown[0].id)
}

/**
 * The kinds that have a pager page, in tab order: one per shown kind, so that tab p and page p
 * always show the same kind. Without any shown kind the selected kind alone has a page.
 */
export function pageKinds(types: readonly KindTab[], selected: number): number[] {
  const shown = shownKinds(types).map((t) => num(t.id))
  return shown.length ? shown : [selected]
}

/** Paper names keep their first 36 characters (whole characters, not UTF-16 halves). */
export const PAPER_NAME_LENGTH = 36

export function cutPaperName(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  const chars = Array.from(text)
  return chars.length > PAPER_NAME_LENGTH ? chars.slice(0, PAPER_NAME_LENGTH).join('') : text
}

export type PriceBadge = 'paid' | 'free' | null

export interface RowBadges {
  price: PriceBadge
  sample: boolean
  lock: boolean
}

const price = (item: CatalogueItem): PriceBadge => (num(item.is_buy) === 1 ? 'paid' : 'free')
const sample = (item: CatalogueItem) => num(item.is_try) === 1 && num(item.is_buy) === 1
const closed = (item: CatalogueItem) => num(item.is_try) === 0 && num(item.is_can) === 0

/** The badges of a chapter's own row on its card; `bankBuy` is the bank's `is_buy`. */
export function chapterBadges(item: ChapterItem, bankBuy: unknown, os: string): RowBadges {
  return {
    price: num(bankBuy) === 0 && os !== 'ios' ? price(item) : null,
    sample: sample(item),
    lock: closed(item),
  }
}

const subjectSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** The badges of a section in a chapter's panel: stricter than the chapter's own. */
export function sectionBadges(item: ChapterItem, bankBuy: unknown, os: string): RowBadges {
  const bankHeld = num(bankBuy) !== 0
  return {
    price: !bankHeld && os !== 'ios' && !subjectSet(item.subject) ? price(item) : null,
    sample: sample(item) && !bankHeld,
    lock: closed(item) && num(item.is_buy) === 1,
  }
}

/** The badges of a paper row. */
export function paperBadges(item: PaperItem, bank: ProductInfo): RowBadges {
  const bankHeld = num(bank.is_buy) !== 0
  return {
    // on a held bank only a stated 0 keeps the price badges (a missing one does not)
    price: !bankHeld || isNum(bank.is_upgrade, 0) ? price(item) : null,
    sample: !bankHeld && sample(item),
    lock: closed(item) && num(item.is_buy) === 1,
  }
}

/** "得分：" is shown for a score above 0. */
export function scoreShown(item: PaperItem): boolean {
  return num(item.userscore) > 0
}
