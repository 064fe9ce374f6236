import { num } from '@/common/num'
import { buildQuery, type Query } from '@/platform/navigation'

// The smart-exam set-up's rules: the scope it reads from its query, the question-type counts the
// user types, whether a start may go ahead, and the exam page's address.

type Value = number | string

/** One question type of the scope (`typelist` of the `MyerrList` reply), edited in place. */
export interface SmartExamTypeRow {
  typeid: Value
  typename: string
  /** Questions of this type in the scope. */
  item_num: Value
  /** The most of them one exam may take. */
  txnum: Value
  /** How many the exam takes: the server's proposal, then what the user typed. */
  selnum: Value
  /** 1 = ticked. */
  issel: Value
  [field: string]: unknown
}

/** `product_info` of the `MyerrList` reply, as far as the set-up reads it. */
export interface SetupProduct {
  tid?: Value
  is_buy?: Value
  good_price?: Value
  score_price?: Value
  integralcheck?: Value
  buytry?: Value
  [field: string]: unknown
}

export const TOO_MANY_TEXT = '题数超出上限，请重新选择'
export const NO_MATCH_TEXT = '该条件下无符合条件的题，请重新选择考试条件'
export const PICK_TYPES_TEXT = '请选择题型并输入题数'
export const BUY_FIRST_TEXT = '请先购买题库'
export const PAPER_PAGE = '/exam/znks-paper-mode/znks-paper-mode'

/** The query keys the set-up reads; each one present goes into the global state too. */
export const SCOPE_KEYS = ['gpid', 'mid', 'tid', 'kid', 'menuid', 'typeid', 'zntype', 'jumpurl', 'know_id'] as const
export type ScopeKey = (typeof SCOPE_KEYS)[number]
export type SetupScope = Record<Exclude<ScopeKey, 'jumpurl'>, Value> & { jumpurl: string }

/** The scope from the query, each absent key from the global state (`jumpurl` then stays empty). */
export function readScope(query: Query, globals: Partial<Record<ScopeKey, unknown>>): { scope: SetupScope; present: ScopeKey[] } {
  const present = SCOPE_KEYS.filter((k) => k in query)
  const value = (k: ScopeKey): Value => {
    if (k in query) return query[k]
    const v = globals[k]
    return typeof v === 'number' || typeof v === 'string' ? v : 0
  }
  return {
    scope: {
      gpid: value('gpid'),
      mid: value('mid'),
      tid: value('tid'),
      kid: value('kid'),
      know_id: value('know_id'),
      typeid: value('typeid'),
      menuid: value('menuid'),
      zntype: value('zntype'),
      jumpurl: 'jumpurl' in query ? query.jumpurl : '',
    },
    present,
  }
}

/** The head of the exam page's query: its return code and the scope. */
export function paperQueryHead(scope: SetupScope): string {
  const { gpid, mid, tid, kid, know_id, typeid, zntype } = scope
  return buildQuery({ jumpurl: 'znks', gpid, mid, tid, kid, know_id, typeid, zntype })
}

/** The exam page of a new exam record; `sample` 1 for a sample exam. */
export function paperUrl(head: string, sample: 0 | 1, recordsid: Value): string {
  return `${PAPER_PAGE}?${head}&${buildQuery({ buytry: sample, try_do: sample, menuid: 4, recordsid, lastid: 0, page: 1 })}`
}

/** 1 when the bank must be bought before the exam: not bought, and it has a price. */
export function mustBuy(product: SetupProduct): 0 | 1 {
  return num(product.is_buy) === 0 && num(product.good_price) > 0 ? 1 : 0
}

const isTicked = (row: SmartExamTypeRow) => num(row.issel) === 1

/** How a count field reported its text. */
export type CountEvent = 'input' | 'focus' | 'blur' | 'confirm'

/**
 * The row's count after its field reported `text`. A count above the type's limit is refused with
 * a toast and the previous count stays; anything but a whole number (a negative number, letters,
 * a fraction) and an emptied field count as 0; a row that is not ticked, or has no questions,
 * takes 0. A field that was never typed in (empty on focus) keeps the server's proposal.
 */
export function countAfter(row: SmartExamTypeRow, text: string, event: CountEvent): { selnum: Value; toast?: string } {
  const t = text.trim()
  if (t === '') return event === 'input' ? { selnum: 0 } : { selnum: row.selnum }
  if (!/^\d+$/.test(t)) return { selnum: 0 }
  const n = Number(t)
  if (n > num(row.txnum)) return { selnum: row.selnum, toast: TOO_MANY_TEXT }
  return { selnum: isTicked(row) && num(row.item_num) > 0 ? n : 0 }
}

export type StartAction =
  | { kind: 'none' }
  | { kind: 'login' }
  /** assemble the exam; `sample` 1 for a sample exam of a bank not bought */
  | { kind: 'start'; sample: 0 | 1 }

/**
 * Whether "开始考试" may start: the ticked counts within their limits and at least one question
 * in all, a user, and the bank bought (or a sample exam offered). `toast` is the text to show last.
 */
export function startAction(
  rows: readonly SmartExamTypeRow[],
  ctx: { num: unknown; hasUser: boolean; buytry: unknown; is_sf: unknown },
): { toast?: string; action: StartAction } {
  let toast = num(ctx.num) < 0 ? NO_MATCH_TEXT : undefined
  let refused = false
  let total = 0
  for (const row of rows) {
    // a row that is not ticked goes into no exam, so its count neither adds nor refuses
    if (!isTicked(row)) continue
    const selnum = num(row.selnum)
    if (selnum > num(row.txnum)) {
      toast = `${row.typename}题数有误，请重新输入！最大上限为${row.txnum}`
      refused = true
    }
    total += Math.max(0, Math.round(selnum))
  }
  if (total < 1) return { toast: PICK_TYPES_TEXT, action: { kind: 'none' } }
  if (refused) return { toast, action: { kind: 'none' } }
  if (!ctx.hasUser) return { toast, action: { kind: 'login' } }
  if (num(ctx.buytry) === 1 && num(ctx.is_sf) === 1) return { toast, action: { kind: 'start', sample: 1 } }
  if (num(ctx.is_sf) === 1) return { toast: BUY_FIRST_TEXT, action: { kind: 'none' } }
  return { toast, action: { kind: 'start', sample: 0 } }
}
