/*
 * Checks three pure decisions about ending a run: how a submit request is read, what the submit
 * step does, and how leaving proceeds. Each table row starts from one complete run state, changes
 * a few fields and compares the outcome. No page, storage or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { leaveFlow, submitDecision, submitStep, type RunState } from './decisions'

/**
 * The base run is loaded, has queued answers and uses a saving code, giving 'save-report' from
 * submitStep and 'save-return' from leaveFlow. Overrides are spread last and win, so a row shows
 * the effect of just its own changes.
 */
const run = (over: Partial<RunState> = {}): RunState => ({
  jumpurl: 'exam_detail',
  menuid: 3,
  sample: false,
  buytry: false,
  tryend: false,
  isfinishok: true,
  isexit: false,
  exitcs: 1,
  left: false,
  loaded: true,
  declined: false,
  queued: true,
  ...over,
})

describe('submit decision', () => {
  // istijiao may be a number or a text. The title matters only for 1, where a filled one asks
  // first and an empty or absent one submits directly; 0 is ignored even with a title.
  it.each([
    [{ istijiao: 2, title: '试做数量已用完' }, { kind: 'quota-used' }],
    [{ istijiao: '2' }, { kind: 'quota-used' }],
    [{ istijiao: 1, title: '这是最后一题，点击“确定”提交本次答题？' }, { kind: 'confirm', title: '这是最后一题，点击“确定”提交本次答题？' }],
    [{ istijiao: 1, title: '' }, { kind: 'submit' }],
    [{ istijiao: '1' }, { kind: 'submit' }],
    [{ istijiao: 0, title: 'x' }, { kind: 'ignore' }],
  ])('%o → %o', (detail, expected) => {
    expect(submitDecision(detail)).toEqual(expected)
  })
})

describe('submit step', () => {
  // The menu 7 row keeps the saving code 'exam_detail' and still leaves, so the menu outranks the
  // code. For samples, tryend sets quotaUsed, and the way to 'vip' needs buytry as well. A sample
  // already left gives 'none' whatever its quota.
  it.each<[string, Partial<RunState>, ReturnType<typeof submitStep>]>([
    ['a saving code posts and reports', {}, { kind: 'save-report' }],
    ['so does home', { jumpurl: 'home' }, { kind: 'save-report' }],
    ['an ordered menu (text 14) leaves through the leave flow', { jumpurl: 'typelx', menuid: '14' }, { kind: 'leave' }],
    ['menu 7 too', { menuid: 7 }, { kind: 'leave' }],
    ['a non-saving code leaves through the leave flow, which posts', { jumpurl: 'my_exercise_record_list' }, { kind: 'leave' }],
    ['so does an empty code', { jumpurl: '' }, { kind: 'leave' }],
    ['a sample ends home, saving nothing', { sample: true }, { kind: 'sample-end', to: 'home', quotaUsed: false }],
    ['a used-up sample of a bank that offers samples ends on the membership page', { sample: true, tryend: true, buytry: true }, { kind: 'sample-end', to: 'vip', quotaUsed: true }],
    ['a used-up sample otherwise ends home', { sample: true, tryend: true }, { kind: 'sample-end', to: 'home', quotaUsed: true }],
    ['a sample already left does nothing', { sample: true, tryend: true, left: true }, { kind: 'none' }],
    ['a non-saving code on a page already left does nothing', { jumpurl: 'keyserch_list_list', left: true }, { kind: 'none' }],
    ['nothing decided: nothing more', { jumpurl: 'keyserch_list_list', isfinishok: false }, { kind: 'none' }],
  ])('%s', (_, over, expected) => {
    expect(submitStep(run(over))).toEqual(expected)
  })

  // 'home' saves under the default codes, as a row above shows. A list passed in replaces those
  // codes and does not extend them, so here 'home' leaves.
  it('takes the page’s own saving codes', () => {
    expect(submitStep(run({ jumpurl: 'home' }), ['exam_detail', 'znks'])).toEqual({ kind: 'leave' })
  })
})

describe('leave flow', () => {
  // The state in which leaving asks first. Changing exitcs to 2 or isexit to true is enough to
  // skip the question, and the queued answers are then saved.
  const fresh = { isfinishok: false, isexit: false, exitcs: 1 }
  // With nothing queued the code decides: a saving one opens the report, another just returns. The
  // last rows keep the queued answers of the base run, yet a run not loaded or declined returns
  // without saving them, and one already left gives 'none', so neither may post.
  it.each<[string, Partial<RunState>, ReturnType<typeof leaveFlow>]>([
    ['first time, nothing decided: asks', fresh, 'ask'],
    ['asks before any list loaded too', { ...fresh, loaded: false }, 'ask'],
    ['asks in a sample run', { ...fresh, sample: true }, 'ask'],
    ['not on a second run of the flow', { ...fresh, exitcs: 2 }, 'save-return'],
    ['not after a save completed', { ...fresh, isexit: true }, 'save-return'],
    ['a saving code with queued answers posts them, then returns', {}, 'save-return'],
    ['a saving code with nothing queued opens the report', { queued: false }, 'report'],
    ['a non-saving code posts queued answers too', { jumpurl: 'my_exercise_record_list' }, 'save-return'],
    ['a non-saving code with nothing queued returns', { jumpurl: '', queued: false }, 'return'],
    ['a sample with a non-saving code posts nothing', { jumpurl: 'keyserch_list_list', sample: true }, 'return'],
    ['nothing loaded: returns', { loaded: false }, 'return'],
    ['declined: returns', { declined: true }, 'return'],
    ['left already: nothing', { left: true }, 'none'],
  ])('%s', (_, over, expected) => {
    expect(leaveFlow(run(over))).toBe(expected)
  })
})
