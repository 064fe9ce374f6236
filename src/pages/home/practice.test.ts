/*
 * Checks the functions that turn a practice record or a my-banks entry into a launch plan, and the
 * small helpers for access, bank choice and progress width. A plan holds a URL, the globals to
 * set, the storage keys concerned and possibly a toast, so it is compared as data without opening
 * a page. The `record` and `entry` builders give complete inputs, and a test overrides just the
 * fields that decide its case.
 */
import { describe, expect, it } from 'vitest'
import { bankChoiceUrl, bankLaunch, gateOf, progressWidth, recordLaunch, type BankButton, type MyBankEntry, type PracticeRecordEntry } from './practice'

/**
 * The ids are texts here, while the plan's globals are expected as numbers, so the conversion is
 * covered too.
 */
const record = (over: Partial<PracticeRecordEntry> = {}): PracticeRecordEntry => ({
  name: '极限',
  use_item_num: 9,
  item_num: 12,
  error_item_num: 2,
  create_time: '2025-05-10 20:15',
  gpid: '1',
  mid: '101',
  tid: '1001',
  kid: '0',
  know_id: '30002',
  producttypeid: '2',
  recordsid: '9003',
  records_type: 0,
  time: 5400,
  ...over,
})

const entry = (over: Partial<MyBankEntry> = {}): MyBankEntry => ({
  id: 30002,
  title: '完形填空',
  usernum: 5,
  totalnum: 20,
  errornum: 3,
  gpid: 1,
  mid: 101,
  tid: 1002,
  kid: 0,
  know_id: 30002,
  menuid: 0,
  typeid: 1,
  ...over,
})

const ANSWER = '/exam/exercise-answer-mode/exercise-answer-mode'
const PAPER = '/exam/exercise-paper-mode/exercise-paper-mode'
const WRONG = '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode'

describe('reopening a practice record', () => {
  // The record's `time` of 5400 is the same in each row, yet it becomes the limit in paper mode
  // alone; answer mode sets 0.
  it.each([
    [0, ANSWER, 0, 0],
    [1, ANSWER, 0, 0],
    ['2', PAPER, 1, 5400],
    [9, PAPER, 1, 5400],
  ])('records_type %o opens %s with paperMode %i and time limit %i', (records_type, page, paperMode, totaltime) => {
    const plan = recordLaunch(record({ records_type }))
    // `typeid` in the URL is one above the record's `producttypeid`: 2 gives 3. Entries of my
    // banks go the other way, from `typeid` to `typeid` minus 1.
    expect(plan.url).toBe(`${page}?jumpurl=home&gpid=1&mid=101&tid=1001&kid=0&know_id=30002&typeid=3&recordsid=9003&menuid=0`)
    expect(plan.globals).toMatchObject({ tid: 1001, kid: 0, producttypeid: 2, recordsid: 9003, know_id: 30002, paperMode, totaltime })
    expect(plan.storage).toEqual(['currentParams'])
  })
})

describe('the buttons of a my-banks entry', () => {
  // `practise` opens the paper page for `typeid` 2 or for a paper function such as `menuid` 9.
  // `title` goes by `menuid` instead: `typeid` 2 with `menuid` 1 opens the answer page, and
  // `typeid` 1 with `menuid` 3 the paper page. `wrong` keeps `paperMode` 0 even under `menuid` 9.
  it.each<[string, Partial<MyBankEntry>, BankButton, string | null, number, number, string?]>([
    ['practice of chapters', { typeid: 1, menuid: 0 }, 'practise', ANSWER, 0, 0],
    ['practice of a paper kind', { typeid: 2, menuid: 0 }, 'practise', PAPER, 0, 1],
    // a paper function sits its chapters as a paper too
    ['practice under a paper function', { typeid: 1, menuid: 9 }, 'practise', PAPER, 0, 1],
    ['title of an exercise entry', { typeid: 2, menuid: 1 }, 'title', ANSWER, 1, 0],
    ['title of a mock-exam entry', { typeid: 1, menuid: 3 }, 'title', PAPER, 3, 1],
    ['title of a past-papers entry', { typeid: 2, menuid: '13' }, 'title', PAPER, 13, 1],
    ['wrong questions', { menuid: 9, errornum: '3' }, 'wrong', WRONG, 9, 0],
    ['no wrong questions', { menuid: 9, errornum: '0' }, 'wrong', null, 9, 0, '您还没有错题哦'],
  ])('%s', (_name, over, button, page, menuid, paperMode, toast) => {
    const e = entry(over)
    const plan = bankLaunch(e, button)
    // A null page makes the whole expression null, the expected URL when there are no wrong
    // questions to open.
    expect(plan.url).toBe(page && `${page}?jumpurl=home&gpid=1&mid=101&tid=1002&kid=0&know_id=30002&typeid=${e.typeid}&recordsid=0&menuid=${menuid}`)
    expect(plan.toast).toBe(toast)
    expect(plan.storage).toEqual(['currentParams', 'lastid', 'jump'])
    // Compared whole for each row, including the one that shows a toast and has no URL.
    expect(plan.globals).toEqual({
      recordsid: 0,
      tid: 1002,
      kid: 0,
      mid: 101,
      gpid: 1,
      know_id: 30002,
      menuid: Number(e.menuid),
      producttypeid: Number(e.typeid) - 1,
      paperMode,
      totaltime: 0,
    })
  })
})

describe('gates and links', () => {
  // A null result lets the button go on. The log-in conditions win over membership: a missing or
  // zero `uid`, or an empty record, leads to log-in even for a member. An `ismember` of 2 is
  // stopped just where the button is for members.
  it.each([
    [42, { id: 42, ismember: 1 }, true, null],
    [42, { id: 42, ismember: '1' }, true, null],
    [42, { id: 42, ismember: 2 }, true, '/my/vip/vip'],
    [42, { id: 42 }, true, '/my/vip/vip'],
    [42, { id: 42, ismember: 2 }, false, null],
    // signed in, but no stored record: the log-in page, whatever the button
    [42, '', true, '/pages/login/login'],
    [42, '', false, '/pages/login/login'],
    ['', { id: 42, ismember: 1 }, false, '/pages/login/login'],
    [0, { id: 42, ismember: 1 }, true, '/pages/login/login'],
  ])('uid %o, record %o, members only %s → %o', (uid, info, member, to) => {
    expect(gateOf(uid, info, member)).toBe(to)
  })

  it.each([
    [true, 1, '/exam/exam-list/exam-list'],
    [false, '0', '/exam/exam-list/exam-list'],
    [false, 1, '/exam/select-exam/select-exam'],
  ])('bank choice with a chooser-picked type %s and istk %o → %s', (picked, istk, url) => {
    expect(bankChoiceUrl(picked, istk)).toBe(url)
  })

  // A full bar is 450 rpx, so 9 of 12 gives 0.75 × 450 = 337.5. Results are held between 0 and 450
  // (30 of 12 gives 450, -1 gives 0), and a zero or empty total gives 0 instead of a division by
  // zero.
  it.each([
    [9, 12, 337.5],
    [0, 12, 0],
    [5, 0, 0],
    [5, '', 0],
    [30, 12, 450],
    ['6', '12', 225],
    [-1, 12, 0],
  ])('progress of %o of %o is %o rpx wide', (done, total, width) => {
    expect(progressWidth(done, total)).toBe(width)
  })
})
