/*
 * Checks the decision logic of the smart exam's start buttons without mounting a page. A user
 * record is first reduced to effective values, in which switched-off catalogue levels count as 0;
 * the decision then combines these with the button and a few global values into a URL, a toast or
 * nothing. The table rows change one or a few inputs of a common base case, so each shows what
 * that input alters. The best score is a separate, small rule.
 */
import { describe, expect, it } from 'vitest'
import { bestScore, effectiveValues, startDecision, type StartButton, type StartRecord } from './smartExamStart'

/**
 * The base record has a bank and only the bank-level switch on; `over` is spread last, so its
 * fields win.
 */
const record = (over: StartRecord = {}): StartRecord => ({
  gpid: 1,
  mid: 101,
  tid: 1001,
  kid: 2001,
  know_id: 0,
  istk: 1,
  iskm: 1,
  znks1: 0,
  znks2: 0,
  znks3: 1,
  znks4: 0,
  znks5: 0,
  ...over,
})
/**
 * Kept apart from the record because the choosers consult the global `istk`, `gpid` and `mid`,
 * which may disagree with the record's own.
 */
const globals = (over: Partial<{ istk: unknown; gpid: unknown; mid: unknown }> = {}) => ({ istk: 1, gpid: 1, mid: 101, ...over })

describe('effective values', () => {
  it('zeroes the group and type levels without the two-level catalogue, the subject level without subjects', () => {
    const all = { znks1: 1, znks2: 1, znks3: 1, znks4: 1, znks5: 1 }
    // `istk` 0 clears the first two switches together with `gpid` and `mid`, and leaves the bank,
    // the subject and the other switches alone.
    expect(effectiveValues(record({ ...all, istk: 0 }))).toEqual({ switches: [0, 0, 1, 1, 1], gpid: 0, mid: 0, tid: 1001, kid: 2001, know_id: 0 })
    // The string '0' must count as off just like the number; it clears the fourth switch and
    // `kid`.
    expect(effectiveValues(record({ ...all, iskm: '0' }))).toEqual({ switches: [1, 1, 1, 0, 1], gpid: 1, mid: 101, tid: 1001, kid: 0, know_id: 0 })
    expect(effectiveValues({}).switches).toEqual([0, 0, 0, 0, 0])
  })
})

describe('where a start button leads', () => {
  // Builds the expected query tail: `start(3)` ends in `know_id=0&zntype=3`. Button 1 leads to
  // mode 3 in its rows, whereas button 2 keeps mode 2 even when it has to choose a scope.
  const start = (zntype: number, path = 'gpid=1&mid=101&tid=1001&kid=2001&know_id=0') => `${path}&zntype=${zntype}`
  it.each<[string, StartButton, StartRecord, ReturnType<typeof globals>, string | null]>([
    // direct starts
    ['智能考试 with a bank and a switch on', 3, record(), globals(), `/exam/znks/znks?${start(3)}`],
    ['优先考未做题 keeps its own mode', 2, record(), globals(), `/exam/znks/znks?${start(2)}`],
    // choose mode
    ['选择分类, group level on alone: the bank-type chooser', 1, record({ znks1: 1 }), globals(), `/exam/select-exam/select-exam?jump=1&${start(3)}`],
    ['the same without the two-level catalogue in the global state: the bank list', 1, record({ znks1: 1 }), globals({ istk: 0 }), `/exam/exam-list/exam-list?jump=1&${start(3)}`],
    ['group and type levels on, bank level off', 1, record({ znks1: 1, znks2: 1, znks3: 0 }), globals(), `/exam/select-exam/select-exam?jump=0&${start(3)}`],
    ['group and type on with no group chosen, even with the bank level on', 1, record({ znks1: 1, znks2: 1 }), globals({ gpid: 0 }), `/exam/select-exam/select-exam?jump=0&${start(3)}`],
    ['group, type and bank on with a type chosen: the bank list', 1, record({ znks1: 1, znks2: 1 }), globals(), `/exam/exam-list/exam-list?${start(3)}`],
    ['group, type and bank on without a type chosen: nothing', 1, record({ znks1: 1, znks2: 1 }), globals({ mid: 0 }), null],
    ['bank level alone', 1, record(), globals(), `/exam/exam-list/exam-list?${start(3)}`],
    ['subject level alone: nothing', 1, record({ znks3: 0, znks4: 1 }), globals(), null],
    ['no bank in the record makes 智能考试 choose a scope', 3, record({ tid: 0 }), globals(), `/exam/exam-list/exam-list?${start(3, 'gpid=1&mid=101&tid=0&kid=2001&know_id=0')}`],
    ['no bank in the record makes 优先考未做题 choose, mode 2', 2, record({ tid: '0', znks1: 1 }), globals(), `/exam/select-exam/select-exam?jump=1&${start(2, 'gpid=1&mid=101&tid=0&kid=2001&know_id=0')}`],
    ['without the two-level catalogue only the third rule is left', 1, record({ istk: 0, znks1: 1, znks2: 1 }), globals(), `/exam/exam-list/exam-list?${start(3, 'gpid=0&mid=0&tid=1001&kid=2001&know_id=0')}`],
  ])('%s', (_, button, rec, g, url) => {
    const d = startDecision(button, rec, g)
    // The bank path is to be written only for a direct start, that is button 2 or 3 going to the
    // set-up page; a chooser URL expects `writePath` false.
    if (url === null) expect(d).toEqual({ kind: 'none' })
    else expect(d).toEqual({ kind: 'open', url, writePath: button !== 1 && url.startsWith('/exam/znks/znks') })
  })

  it.each([2, 3] as const)('button %i with every switch off shows only the toast', (button) => {
    // The record has a bank here, so the toast is due to the switches alone. In the case below
    // `znks1` is on, but `istk` 0 clears it and the result is the same.
    expect(startDecision(button, record({ znks3: 0 }), globals())).toEqual({ kind: 'toast', text: '管理员还没开通智能考试，请联系管理员开通！' })
    // switches the record zeroes count as off
    expect(startDecision(button, record({ znks3: 0, znks1: 1, istk: 0 }), globals()).kind).toBe('toast')
  })
})

describe('best score', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['0', 0],
    [0, 0],
    [86, 86],
    ['92.5', '92.5'],
  ])('%j reads %j', (v, want) => {
    // `toBe` also checks the type: empty values and '0' become the number 0, while a real score
    // comes back as it was, so '92.5' stays a string.
    expect(bestScore(v)).toBe(want)
  })
})
