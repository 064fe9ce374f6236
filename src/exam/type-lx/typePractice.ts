import { num } from '@/common/num'
import { buildQuery, routeUrl, type Query } from '@/platform/navigation'

// The question-type practice chooser's rules: the unit it reads from its query, the practice it
// opens for the ticked types, and where its back step leads.

type Value = number | string

/** One question type of the unit (`typelist` of the `sequence` reply). */
export interface QuestionTypeEntry {
  typeid: Value
  typename: string
  /** Questions of this type in the unit; a type without any is not shown. */
  item_num: Value
  /** 1 = ticked. */
  issel: Value
  [field: string]: unknown
}

export const PRACTICE_PAGE = '/exam/exercise-answer-mode/exercise-answer-mode'
export const PICK_TYPE_TEXT = '请选择题型'

/** The query keys the chooser reads; each one present goes into the global state too. */
export const UNIT_KEYS = ['gpid', 'mid', 'tid', 'kid', 'know_id', 'try_do', 'buytry', 'isks', 'menuid', 'typeid', 'zntype', 'jumpurl'] as const
export type UnitKey = (typeof UNIT_KEYS)[number]
export type PracticeUnit = Record<Exclude<UnitKey, 'jumpurl'>, Value> & { jumpurl: string }

/** The unit from the query, each absent key from the global state (`jumpurl` empty). */
export function readUnit(query: Query, globals: Partial<Record<UnitKey, unknown>>): { unit: PracticeUnit; present: UnitKey[] } {
  const present = UNIT_KEYS.filter((k) => k in query)
  const value = (k: UnitKey): Value => {
    if (k in query) return query[k]
    const v = globals[k]
    return typeof v === 'number' || typeof v === 'string' ? v : 0
  }
  const unit = {} as PracticeUnit
  for (const k of UNIT_KEYS) if (k !== 'jumpurl') unit[k] = value(k)
  unit.jumpurl = 'jumpurl' in query ? query.jumpurl : ''
  return { unit, present }
}

/** The bank pages' query for the back step (no `typeid`). */
export function backQuery(u: PracticeUnit): string {
  const { gpid, mid, tid, kid, know_id, menuid, zntype, isks, buytry, try_do } = u
  return buildQuery({ gpid, mid, tid, kid, know_id, menuid, zntype, isks, buytry, try_do })
}

/** The rows a user sees and may tick: the types that hold questions. */
export function shownRows(rows: readonly QuestionTypeEntry[]): QuestionTypeEntry[] {
  return rows.filter((r) => num(r.item_num) > 0)
}

/** The ticked types' ids joined by ",", in list order; "" when none is ticked. */
export function tickedTypes(rows: readonly QuestionTypeEntry[]): string {
  return shownRows(rows)
    .filter((r) => num(r.issel) === 1)
    .map((r) => String(r.typeid))
    .join(',')
}

/** The practice of the ticked types, which comes back here (`jumpurl` "typelx"). */
export function practiceUrl(u: PracticeUnit, typelist: string): string {
  return routeUrl(PRACTICE_PAGE, {
    gpid: num(u.gpid),
    mid: num(u.mid),
    tid: num(u.tid),
    kid: num(u.kid),
    know_id: u.know_id,
    menuid: num(u.menuid),
    recordsid: 0,
    typeid: num(u.typeid),
    zntype: num(u.zntype),
    buytry: num(u.buytry),
    isks: 0,
    try_do: num(u.try_do),
    lastid: 0,
    typelist,
    jumpurl: 'typelx',
    page: 1,
  })
}

export type BackStep = { kind: 'push'; url: string } | { kind: 'home' }

/** The back step: the bank page the chooser came from, else the home tab. */
export function backStep(u: PracticeUnit): BackStep {
  if (u.jumpurl === 'exam_detail') return { kind: 'push', url: `/exam/exam-detail/exam-detail?${backQuery(u)}` }
  if (u.jumpurl === 'exam_ksdetail') return { kind: 'push', url: `/exam/exam-ksdetail/exam-ksdetail?${backQuery(u)}` }
  return { kind: 'home' }
}
