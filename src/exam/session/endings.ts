import { submitDecision, type SubmitDetail } from './decisions'
import type { LeaveState, LeaveStepOf, SubmitDecisionOf, SubmitStepOf } from './policy'
import { isOrderedMenu, isSavingCode } from './routes'

// How the timed papers and the two review pages (wrong questions, favourites) end a run, as
// pure tables beside the practice page's. Every page that saves keeps the answers of a run that
// is left: on submission, on the back arrow and on the system back. Only a sample's answers and
// an explicit "不保存" go unsaved.

/** Timed pages: a used-up sample quota leaves by the return route at once, nothing saved. */
export function timedSubmitDecision(detail: SubmitDetail | undefined): SubmitDecisionOf {
  const d = submitDecision(detail)
  return d.kind === 'quota-used' ? { kind: 'return' } : d
}

/**
 * A confirmed submission of a timed page. A saving return code posts and opens the report; a
 * sample ends with its toast and home; the ordered menus and the other return codes post, then
 * take the return route (a sample's answers are not posted).
 */
export function timedSubmitStep(s: LeaveState, codes: readonly string[]): SubmitStepOf {
  if (s.left) return { kind: 'none' }
  if (!isSavingCode(s.jumpurl, codes)) return s.sample ? { kind: 'leave' } : { kind: 'save-return' }
  if (s.sample) return { kind: 'sample-end', to: 'home', quotaUsed: s.tryend }
  if (isOrderedMenu(s.menuid)) return { kind: 'save-return' }
  return { kind: 'save-report' }
}

/**
 * Leaving a timed page. Before the exam started, or in a sample, the back arrow returns at once.
 * Once it started, the arrow asks whether to save; the system back shows the exit warning (once
 * per installation) and saves. Saving opens the report for the return codes in `reportCodes`,
 * else the page goes on its way. After a save made to leave failed, the next leave asks, so the
 * user can still leave without saving.
 */
export function timedLeave(s: LeaveState, reportCodes: readonly string[]): LeaveStepOf {
  if (s.left) return 'none'
  // a run that ended (its submission or its sample) has decided already
  if (s.via === 'end') return 'return'
  const arrow = s.via !== 'back'
  if (!s.loaded || (arrow && s.sample)) return arrow ? 'return' : 'back'
  const reports = isSavingCode(s.jumpurl, reportCodes)
  if (!reports && s.sample) return 'back'
  if (arrow || s.saveFailed) return reports ? 'ask-report' : 'ask'
  return reports ? 'warn-save-report' : 'save-back'
}

/**
 * The review pages: the player's question to end the run ("这是最后一题…") is put to the user;
 * the submit-now button and a used-up sample quota end at once.
 */
export function reviewSubmitDecision(detail: SubmitDetail | undefined): SubmitDecisionOf {
  const title = String(detail?.title ?? '')
  return Number(detail?.istijiao) === 1 && title ? { kind: 'confirm', title } : { kind: 'submit' }
}

/** A confirmed end of a review: its answers posted when the page saves, then its exit route. */
export function reviewSubmitStep(s: LeaveState, saves: boolean): SubmitStepOf {
  if (s.left) return { kind: 'none' }
  return saves ? { kind: 'save-exit' } : { kind: 'exit' }
}

/**
 * Leaving a review: no question; the answers are posted first when the page saves. The arrow
 * takes the return route, the system back goes back one page.
 */
export function reviewLeave(s: LeaveState, saves: boolean): LeaveStepOf {
  if (s.left) return 'none'
  const arrow = s.via !== 'back'
  if (!saves || !s.loaded) return arrow ? 'return' : 'back'
  if (s.saveFailed) return 'ask'
  return arrow ? 'save-return' : 'save-back'
}
