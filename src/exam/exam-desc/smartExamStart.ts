import { num } from '@/common/num'
import { routeUrl, type QueryInput } from '@/platform/navigation'

// Where the three start buttons of the smart-exam introduction lead: choosing a scope in the bank
// pages first, or straight to the set-up with the bank path of the user record.

type Value = number | string

/** The fields of the user record the start reads. */
export interface StartRecord {
  gpid?: Value
  mid?: Value
  tid?: Value
  kid?: Value
  know_id?: Value
  istk?: Value
  iskm?: Value
  znks1?: Value
  znks2?: Value
  znks3?: Value
  znks4?: Value
  znks5?: Value
}

/** The start buttons: 1 "选择分类", 2 "优先考未做题", 3 "智能考试". */
export type StartButton = 1 | 2 | 3

export const SCOPE_PAGES = {
  bankList: '/exam/exam-list/exam-list',
  bankTypes: '/exam/select-exam/select-exam',
  setup: '/exam/znks/znks',
} as const

export const NOT_OPEN_TEXT = '管理员还没开通智能考试，请联系管理员开通！'

/** The bank path and the five level switches as the start uses them. */
export interface EffectiveStart {
  /** Level switches 1–5. */
  switches: [number, number, number, number, number]
  gpid: Value
  mid: Value
  tid: Value
  kid: Value
  know_id: Value
}

const orZero = (v: Value | undefined): Value => (v === undefined || v === null || v === '' ? 0 : v)

/**
 * The record's values with its zeroing rules: without the two-level catalogue (`istk` 0) the
 * group and type levels count as 0, without subjects (`iskm` 0) the subject level does.
 */
export function effectiveValues(record: StartRecord): EffectiveStart {
  const noTk = num(record.istk) === 0
  const noKm = num(record.iskm) === 0
  return {
    switches: [
      noTk ? 0 : num(record.znks1),
      noTk ? 0 : num(record.znks2),
      num(record.znks3),
      noKm ? 0 : num(record.znks4),
      num(record.znks5),
    ],
    gpid: noTk ? 0 : orZero(record.gpid),
    mid: noTk ? 0 : orZero(record.mid),
    tid: orZero(record.tid),
    kid: noKm ? 0 : orZero(record.kid),
    know_id: orZero(record.know_id),
  }
}

/** The mode: 2 unanswered questions first, 3 smart exam. */
export function zntypeOf(button: StartButton): 2 | 3 {
  return button === 2 ? 2 : 3
}

/** The start query: the effective bank path and the mode, in this order. */
export function startQuery(eff: EffectiveStart, zntype: number): QueryInput {
  return { gpid: eff.gpid, mid: eff.mid, tid: eff.tid, kid: eff.kid, know_id: eff.know_id, zntype }
}

export type StartDecision =
  /** open a page; `writePath`: the effective bank path goes into the global state first */
  | { kind: 'open'; url: string; writePath: boolean }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

/** The global values the choice of a scope page reads. */
export interface StartGlobals {
  istk: unknown
  gpid: unknown
  mid: unknown
}

/** What a start button does for this user record. */
export function startDecision(button: StartButton, record: StartRecord, globals: StartGlobals): StartDecision {
  const eff = effectiveValues(record)
  const start = startQuery(eff, zntypeOf(button))
  const [s1, s2, s3] = eff.switches
  const open = (url: string): StartDecision => ({ kind: 'open', url, writePath: false })
  const scopePage = (jump: 0 | 1) =>
    open(routeUrl(num(globals.istk) === 0 ? SCOPE_PAGES.bankList : SCOPE_PAGES.bankTypes, { jump, ...start }))

  if (button === 1 || num(eff.tid) === 0) {
    // choose a scope first; the bank pages go on to the set-up
    if (s1 === 1 && s2 === 0) return scopePage(1)
    if (s1 === 1 && s2 === 1) {
      if (s3 === 0 || num(globals.gpid) === 0) return scopePage(0)
      if (num(globals.gpid) > 0 && num(globals.mid) > 0 && s3 > 0) return open(routeUrl(SCOPE_PAGES.bankList, start))
      return { kind: 'none' }
    }
    if (s3 === 1) return open(routeUrl(SCOPE_PAGES.bankList, start))
    return { kind: 'none' }
  }
  if (eff.switches.some((s) => s !== 0)) return { kind: 'open', url: routeUrl(SCOPE_PAGES.setup, start), writePath: true }
  return { kind: 'toast', text: NOT_OPEN_TEXT }
}

/** `highest` of the introduction: missing, null, empty or 0 all read 0. */
export function bestScore(highest: unknown): Value {
  if (highest === undefined || highest === null || highest === '' || num(highest) === 0) return 0
  return highest as Value
}
