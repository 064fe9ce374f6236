import { isOrderedMenu, isSavingCode, SAVING_CODES } from './routes'

// The practice page's decisions at the end of a run, as pure tables: what the player's request
// to end leads to (submit decision), what a confirmed submission does (submit step), and what
// leaving does (leave flow). The session host carries the steps out.

export interface SubmitDetail {
  istijiao: number | string
  title?: string
}

export type SubmitDecision =
  /** The sample quota is used up: the sample flag of the bank goes, then the leave flow. */
  | { kind: 'quota-used' }
  /** Ask with the player's text, then submit on "确定". */
  | { kind: 'confirm'; title: string }
  /** Submit at once (the player's submit-now button). */
  | { kind: 'submit' }
  | { kind: 'ignore' }

export function submitDecision(detail: SubmitDetail | undefined): SubmitDecision {
  const istijiao = Number(detail?.istijiao)
  if (istijiao === 2) return { kind: 'quota-used' }
  if (istijiao !== 1) return { kind: 'ignore' }
  const title = String(detail?.title ?? '')
  return title ? { kind: 'confirm', title } : { kind: 'submit' }
}

/** What the end-of-run steps weigh. */
export interface RunState {
  jumpurl: unknown
  menuid: unknown
  /** A free sample run (`try_do` 1). */
  sample: boolean
  /** The buyer's sample of the bank (`buytry` 1): a used-up quota leads to the membership page. */
  buytry: boolean
  /** Storage `tryend`: the sample quota is used up. */
  tryend: boolean
  /** Storage `isfinishok`: a submission or an exit was decided. */
  isfinishok: boolean
  /** The exit question is answered, or a save completed or failed. */
  isexit: boolean
  /** Runs of the leave flow, this one counted. */
  exitcs: number
  /** The page has left (`isback`). */
  left: boolean
  /** A list of questions was loaded. */
  loaded: boolean
  /** The user chose "不保存". */
  declined: boolean
  /** The save queue holds answers. */
  queued: boolean
}

export type SubmitStep =
  /** A sample's end: its toast, then the membership page or home after a second. */
  | { kind: 'sample-end'; to: 'vip' | 'home'; quotaUsed: boolean }
  | { kind: 'leave' }
  /** Post the answers, then the report. */
  | { kind: 'save-report' }
  | { kind: 'none' }

/**
 * A confirmed submission. Samples end with their toast and save nothing. Every other run keeps
 * its answers: a saving return code posts them and opens the report; the ordered menus and the
 * other return codes go through the leave flow, which posts what is queued before the page
 * goes.
 */
export function submitStep(s: RunState, codes: readonly string[] = SAVING_CODES): SubmitStep {
  const goOn: SubmitStep = !s.left && s.isfinishok ? { kind: 'leave' } : { kind: 'none' }
  if (!isSavingCode(s.jumpurl, codes)) return goOn
  if (s.sample) {
    if (s.left) return { kind: 'none' }
    return s.tryend ? { kind: 'sample-end', to: s.buytry ? 'vip' : 'home', quotaUsed: true } : { kind: 'sample-end', to: 'home', quotaUsed: false }
  }
  if (isOrderedMenu(s.menuid)) return goOn
  return { kind: 'save-report' }
}

export type LeaveStep =
  | 'none'
  /** The exit question "中途退出，是否要保存做题记录？". */
  | 'ask'
  /** The return route, nothing posted. */
  | 'return'
  /** Post the queue; the return route once it is saved. */
  | 'save-return'
  /** The answer report. */
  | 'report'

/**
 * Leaving the page (its arrow, the system back, or the end of a run). The first time, with
 * nothing decided, the user is asked. Later, queued answers are posted before the return route
 * opens, whatever the return code (a sample's only with a saving code, as before); with nothing
 * queued a saving return code opens the report.
 */
export function leaveFlow(s: RunState, codes: readonly string[] = SAVING_CODES): LeaveStep {
  if (s.left) return 'none'
  if (!s.isfinishok && !s.isexit && s.exitcs === 1) return 'ask'
  if (!s.loaded || s.declined) return 'return'
  if (isSavingCode(s.jumpurl, codes)) return s.queued ? 'save-return' : 'report'
  return s.queued && !s.sample ? 'save-return' : 'return'
}
