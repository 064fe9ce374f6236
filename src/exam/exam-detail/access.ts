import { num } from '@/common/num'
import type { ChapterItem, CatalogueItem, PaperItem, ProductInfo, Value } from './bankDetail'

// What a tap on 做题, 错题 or 试答 of a bank page leads to: the access rules weighed on the bank's
// and the item's flags, the page opened, its query (keys in the order the session pages expect)
// and the values handed over in the global state. The server still decides what is given.

export const LOCKED_TEXT = '此为收费试题，做题需要购买，请购买后再做题！'
export const NO_QUESTIONS_TEXT = '暂无试题'
export const NO_WRONG_TEXT = '您还没有错题哦'
export const NO_TRY_TEXT = '还没有试做题'

export const ROUTES = {
  practice: 'exam/exercise-answer-mode/exercise-answer-mode',
  paper: 'exam/exercise-paper-mode/exercise-paper-mode',
  znks: 'exam/znks/znks',
  typelx: 'exam/type-lx/type-lx',
  wrong: 'exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode',
  detail: 'exam/exam-detail/exam-detail',
  ksdetail: 'exam/exam-ksdetail/exam-ksdetail',
} as const

/** A query as ordered pairs: the session pages read some keys in order, and 试答 repeats `page`. */
export type QueryPairs = [string, Value][]

/** `/route?k=v&…` with every key and value encoded, so that no value can add keys. */
export function pairsUrl(route: string, pairs: QueryPairs): string {
  const q = pairs
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const path = route.startsWith('/') ? route : `/${route}`
  return q ? `${path}?${q}` : path
}

/** The launch prefix `getparam`: the page's `menuid` and `zntype`. */
export interface LaunchPrefix {
  menuid: Value
  zntype: Value
}

/** The global flow values the launch rules read. */
export interface LaunchFlow {
  menuid: Value
  zntype: Value
  znks5: Value
}

/** Where a blocked tap leads: the purchase pop-up or the customer-service modal. */
export type Blocked = 'purchase' | 'service'

const entitled = (bank: ProductInfo, item: CatalogueItem) =>
  num(bank.is_buy) === 1 || num(item.is_can) === 1 || num(item.is_try) === 1

/** What an item the user may not open offers instead. */
export function blockedAction(bank: ProductInfo): Blocked {
  // An upgrade of a held bank has no screen in the app; rather than a tap that does nothing,
  // customer service answers it.
  if (num(bank.is_buy) !== 0 && num(bank.is_upgrade) === 1) return 'service'
  if (num(bank.pay_open) === 1 || num(bank.integralcheck) === 1) return 'purchase'
  return 'service'
}

export type ExerciseDecision = 'locked' | 'launch' | Blocked

/** The access rule of 做题. */
export function exerciseDecision(bank: ProductInfo, item: CatalogueItem): ExerciseDecision {
  if (
    num(item.is_try) === 0 &&
    num(bank.is_buy) === 0 &&
    num(bank.is_member) !== 1 &&
    num(item.is_buy) !== 0 &&
    num(item.is_can) === 0
  ) {
    return 'locked'
  }
  if (entitled(bank, item)) return 'launch'
  if (num(bank.buytry) === 1) return 'launch'
  return blockedAction(bank)
}

export type WrongDecision = 'practise' | 'none' | Blocked

/** The access rule of 错题: a held bank (any nonzero state) or an open item; no locked notice. */
export function wrongDecision(bank: ProductInfo, item: CatalogueItem): WrongDecision {
  const allowed = num(bank.is_buy) !== 0 || num(item.is_can) === 1 || num(item.is_try) === 1
  if (!allowed) return blockedAction(bank)
  return num(item.error_item_num) !== 0 ? 'practise' : 'none'
}

/** The page a launched 做题 opens, or null when the item holds no questions. */
export function launchRoute(flow: LaunchFlow, item: CatalogueItem, isks: number): string | null {
  if (num(item.item_num) === 0) return null
  const menuid = num(flow.menuid)
  if (num(flow.zntype) > 0 && menuid === 4 && num(flow.znks5) > 0) return ROUTES.znks
  if (menuid === 2 && num(flow.znks5) > 0) return ROUTES.typelx
  if (menuid === 14) return ROUTES.typelx
  return isks === 1 ? ROUTES.paper : ROUTES.practice
}

const orderedMenu = (menuid: Value) => num(menuid) === 14 || num(menuid) === 15

/** `try_do` of 做题: only an item flagged paid with a sample value other than 1 passes it on. */
function tryDoOf(item: CatalogueItem): number {
  return num(item.is_buy) === 1 && num(item.is_try) !== 1 ? num(item.is_try) : 0
}

/** `isks` sent with 做题: the item's, but practice mode for the type and shuffled practices. */
export function exerciseIsks(prefix: LaunchPrefix, item: CatalogueItem): number {
  return orderedMenu(prefix.menuid) ? 0 : num(item.isks)
}

/** The query of 做题. */
export function exerciseQuery(prefix: LaunchPrefix, item: CatalogueItem, jumpurl: string): QueryPairs {
  return [
    ['menuid', prefix.menuid],
    ['zntype', prefix.zntype],
    ['gpid', item.gid],
    ['mid', item.mid],
    ['tid', item.tid],
    ['kid', item.kid],
    ['know_id', item.id],
    ['recordsid', 0],
    ['isks', exerciseIsks(prefix, item)],
    ['typeid', num(item.type) + 1],
    ['try_do', tryDoOf(item)],
    ['buytry', 0],
    ['lastid', 0],
    ['jump', 0],
    ['jumpurl', jumpurl],
    ['page', 1],
  ]
}

/** The global values 做题 hands over; `kind` is the page's selected kind. */
export function exerciseHandOver(item: CatalogueItem, kind: number) {
  return {
    item: item as Record<string, unknown>,
    tid: num(item.tid),
    gpid: num(item.gid),
    mid: num(item.mid),
    kid: num(item.kid),
    recordsid: num(item.recordsid),
    know_id: item.id ?? 0,
    typeid: kind + 1,
    totaltime: item.time ?? 0,
    paperMode: 1,
  }
}

/** The global values 错题 hands over before the wrong-question record exists. */
export function wrongHandOver(item: CatalogueItem, kind: number) {
  return {
    item: item as Record<string, unknown>,
    tid: num(item.tid),
    kid: num(item.kid),
    recordsid: num(item.recordsid),
    know_id: item.id ?? 0,
    typeid: kind + 1,
    totaltime: item.time ?? 0,
    paperMode: 0,
  }
}

/** The record put in the global `item` before a wrong-question practice. */
export interface WrongPracticeStub {
  gpid: Value
  mid: Value
  tid: Value
  kid: Value
  know_id: Value
  time: 0
  childnum: 0
  recordsid: Value
  records_type: 9
  typeid: number
}

/** The `adderror` record of an item's wrong questions. */
export function adderrorRecord(item: CatalogueItem, uid: Value) {
  return { page: 1, limit: 20, recordsid: item.recordsid ?? 0, kid: item.kid ?? 0, tt: 0, uid: uid ?? 0 }
}

export function wrongStub(item: CatalogueItem, recordsid: Value): WrongPracticeStub {
  return {
    gpid: item.gid,
    mid: item.mid,
    tid: item.tid,
    kid: item.kid,
    know_id: item.id,
    time: 0,
    childnum: 0,
    recordsid,
    records_type: 9,
    typeid: num(item.type) + 1,
  }
}

/** The global values of a wrong-question practice: a paper's wrong questions run in paper mode. */
export function stubHandOver(stub: WrongPracticeStub) {
  const producttypeid = stub.typeid - 1
  return {
    item: stub as unknown as Record<string, unknown>,
    gpid: num(stub.gpid),
    mid: num(stub.mid),
    tid: num(stub.tid),
    kid: num(stub.kid),
    recordsid: num(stub.recordsid),
    producttypeid,
    know_id: stub.know_id ?? 0,
    totaltime: 0,
    paperMode: producttypeid > 0 ? 1 : 0,
  }
}

/** The query of the wrong-question practice. */
export function wrongQuery(stub: WrongPracticeStub, jumpurl: string): QueryPairs {
  return [
    ['iserror', 2],
    ['gpid', stub.gpid],
    ['mid', stub.mid],
    ['tid', stub.tid],
    ['kid', stub.kid],
    ['know_id', stub.know_id],
    ['menuid', 0],
    ['recordsid', stub.recordsid],
    ['typeid', stub.typeid],
    ['buytry', 0],
    ['isks', 0],
    ['lastid', 0],
    ['jumpurl', jumpurl],
    ['page', 0],
  ]
}

/** What 试答 tries: a record of the selected kind's list and the mode it runs in. */
export interface TryChoice {
  item: ChapterItem | PaperItem
  paperMode: 0 | 1
}

/**
 * Picks the try-out from the selected kind's list: a chapter (its first section when it has
 * sections) or a paper, at a uniformly random position. Null when that list is empty.
 */
export function tryChoice(kind: number, list: readonly (ChapterItem | PaperItem)[] | undefined, random: () => number): TryChoice | null {
  if (!list || list.length === 0) return null
  const at = Math.min(list.length - 1, Math.max(0, Math.floor(random() * list.length)))
  const picked = list[at]
  if (kind === 0) {
    const chapter = picked as ChapterItem
    const first = num(chapter.childnum) > 0 && Array.isArray(chapter.children) ? chapter.children[0] : undefined
    return { item: first ?? chapter, paperMode: 0 }
  }
  return { item: picked, paperMode: 1 }
}

/** The query of 试答; the session page takes the bank path from the global state. */
export function tryQuery(prefix: LaunchPrefix, item: CatalogueItem, kind: number, jumpurl: string): QueryPairs {
  return [
    ['menuid', prefix.menuid],
    ['zntype', prefix.zntype],
    ['know_id', item.id],
    ['recordsid', 0],
    ['try_do', 1],
    ['page', 1],
    ['isks', item.isks],
    ['typeid', kind + 1],
    ['buytry', 0],
    ['lastid', 0],
    ['jump', 0],
    ['jumpurl', jumpurl],
    ['page', 1],
  ]
}

/** The page 试答 opens, or null ("暂无试题") for an `isks` that names no page. */
export function tryRoute(prefix: LaunchPrefix, item: CatalogueItem): string | null {
  if (orderedMenu(prefix.menuid)) return ROUTES.practice
  const isks = num(item.isks)
  if (isks === 0) return ROUTES.practice
  if (isks === 1) return ROUTES.paper
  return null
}

/** The bank page opened over the paying page after a purchase. */
export function afterPayQuery(prefix: LaunchPrefix, path: { gpid: Value; mid: Value; tid: Value; kid: Value; know_id: Value; typeid: Value }): QueryPairs {
  return [
    ['menuid', prefix.menuid],
    ['zntype', prefix.zntype],
    ['gpid', path.gpid],
    ['mid', path.mid],
    ['tid', path.tid],
    ['kid', path.kid],
    ['know_id', path.know_id],
    ['recordsid', 0],
    ['isks', 0],
    ['typeid', path.typeid],
    ['try_do', 0],
    ['buytry', 0],
    ['lastid', 0],
    ['jump', 0],
    ['jumpurl', 'exam_detail'],
    ['page', 1],
  ]
}
