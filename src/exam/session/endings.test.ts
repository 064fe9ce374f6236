/*
 * Runs the end-of-run tables of the timed and review pages against literal states and compares the
 * step each one picks. The tables are pure functions, so rows share nothing and their order does
 * not matter. Each state starts from one baseline, a loaded run with queued answers being left by
 * the back arrow, and a row names only the fields it changes. Submissions yield objects with a
 * `kind`, compared by content, while leaving yields plain strings.
 */
import { describe, expect, it } from 'vitest'
import { reviewLeave, reviewSubmitDecision, reviewSubmitStep, timedLeave, timedSubmitDecision, timedSubmitStep } from './endings'
import type { LeaveState } from './policy'
import { SAVING_CODES } from './routes'

/**
 * `over` is spread last so that a row's fields replace the baseline. The functions tested here do
 * not read `isfinishok`, `isexit`, `exitcs`, `declined`, `queued` or `buytry`, so changing one of
 * these alone cannot change a result.
 */
const run = (over: Partial<LeaveState> = {}): LeaveState => ({
  via: 'arrow',
  saveFailed: false,
  jumpurl: 'exam_detail',
  menuid: 3,
  sample: false,
  buytry: false,
  tryend: false,
  isfinishok: false,
  isexit: false,
  exitcs: 1,
  left: false,
  loaded: true,
  declined: false,
  queued: true,
  ...over,
})

describe('timed pages', () => {
  // `istijiao` 2 becomes the return route whatever the title, since the quota test comes before
  // the title is read. With 1, the title decides: a text is asked, an empty one submits at once.
  it.each([
    [{ istijiao: 2, title: '试做数量已用完' }, { kind: 'return' }],
    [{ istijiao: 1, title: '这是最后一题，点击“确定”提交本次答题？' }, { kind: 'confirm', title: '这是最后一题，点击“确定”提交本次答题？' }],
    [{ istijiao: 1, title: '' }, { kind: 'submit' }],
  ])('submit decision %o → %o', (detail, expected) => {
    expect(timedSubmitDecision(detail)).toEqual(expected)
  })

  // The order of the checks shows in the overlaps: a sample is looked at before the ordered menu,
  // but after the return code. So `exam_detail` with `sample` ends at home with a toast, while
  // `myexercise` with `sample` just leaves. `buytry` does not redirect to the membership page
  // here, unlike on the practice page.
  it.each<[string, Partial<LeaveState>, ReturnType<typeof timedSubmitStep>]>([
    ['a saving code posts and reports', {}, { kind: 'save-report' }],
    ['an ordered menu posts too, then returns', { jumpurl: 'typelx', menuid: '14' }, { kind: 'save-return' }],
    ['menus 7 and 15 as well', { menuid: 15 }, { kind: 'save-return' }],
    ['another return code posts, then returns', { jumpurl: 'myexercise' }, { kind: 'save-return' }],
    ['a sample with another return code returns unsaved', { jumpurl: 'myexercise', sample: true }, { kind: 'leave' }],
    ['a sample ends home', { sample: true }, { kind: 'sample-end', to: 'home', quotaUsed: false }],
    ['a used-up sample of a bank with samples ends home too', { sample: true, tryend: true, buytry: true }, { kind: 'sample-end', to: 'home', quotaUsed: true }],
    ['a page already left does nothing', { left: true }, { kind: 'none' }],
  ])('submit step: %s', (_, over, expected) => {
    expect(timedSubmitStep(run(over), SAVING_CODES)).toEqual(expected)
  })

  // In a sample the way out matters: the arrow returns before the return code is looked at, but
  // the system back goes on to it, so `exam_detail` still warns, saves and reports. `saveFailed`
  // turns that same system back into a question.
  it.each<[string, Partial<LeaveState>, ReturnType<typeof timedLeave>]>([
    ['the arrow on a started exam asks, and saving reports', {}, 'ask-report'],
    ['the arrow with a code without report asks, and saving returns', { jumpurl: 'myexercise' }, 'ask'],
    ['the arrow before any question returns', { loaded: false }, 'return'],
    ['the arrow in a sample returns', { sample: true }, 'return'],
    ['the system back warns, saves and reports', { via: 'back' }, 'warn-save-report'],
    ['so it does in a sample', { via: 'back', sample: true }, 'warn-save-report'],
    ['the system back with another code saves and goes back', { via: 'back', jumpurl: 'home' }, 'save-back'],
    ['a sample with another code just goes back', { via: 'back', jumpurl: 'home', sample: true }, 'back'],
    ['the system back before any question goes back', { via: 'back', loaded: false }, 'back'],
    ['after a failed save the system back asks', { via: 'back', saveFailed: true }, 'ask-report'],
    ['the end of a run returns', { via: 'end' }, 'return'],
    ['a page already left does nothing', { left: true, via: 'back' }, 'none'],
  ])('leaving: %s', (_, over, expected) => {
    // The report codes are a literal list here rather than `SAVING_CODES`, so `myexercise` and
    // `home` are the cases without a report.
    expect(timedLeave(run(over), ['exam_detail', 'znks'])).toBe(expected)
  })
})

describe('review pages', () => {
  // Only `istijiao` 1 with a text asks. The used-up quota row carries a title too, yet submits,
  // where a timed page would return.
  it.each([
    [{ istijiao: 1, title: '这是第一题，点击“确定”结束本次答题？' }, { kind: 'confirm', title: '这是第一题，点击“确定”结束本次答题？' }],
    [{ istijiao: 1, title: '' }, { kind: 'submit' }],
    [{ istijiao: 2, title: '试做数量已用完' }, { kind: 'submit' }],
  ])('submit decision %o → %o', (detail, expected) => {
    expect(reviewSubmitDecision(detail)).toEqual(expected)
  })

  // `saves` belongs to the page, not to the run, so it is passed beside the state. A page already
  // left yields `none` even when it saves.
  it.each<[boolean, Partial<LeaveState>, ReturnType<typeof reviewSubmitStep>]>([
    [true, {}, { kind: 'save-exit' }],
    [false, {}, { kind: 'exit' }],
    [true, { left: true }, { kind: 'none' }],
  ])('submit step, saving %s, %o', (saves, over, expected) => {
    expect(reviewSubmitStep(run(over), saves)).toEqual(expected)
  })

  // A page that does not save, or has nothing loaded, leaves before `saveFailed` is considered.
  // Otherwise a failed save asks for either way out, and `via` only picks between the return route
  // and one page back.
  it.each<[string, boolean, Partial<LeaveState>, ReturnType<typeof reviewLeave>]>([
    ['the arrow posts, then returns', true, {}, 'save-return'],
    ['the system back posts, then goes back', true, { via: 'back' }, 'save-back'],
    ['after a failed save it asks', true, { saveFailed: true }, 'ask'],
    ['nothing loaded: returns', true, { loaded: false }, 'return'],
    ['the favourites return at once', false, {}, 'return'],
    ['and go back at once', false, { via: 'back' }, 'back'],
    ['left already', true, { left: true }, 'none'],
  ])('leaving: %s', (_, saves, over, expected) => {
    expect(reviewLeave(run(over), saves)).toBe(expected)
  })
})
