/*
 * Tests the record rules as plain functions, with no page mounted: `reopenPlan` turns a record
 * into a URL and the globals to write, `emptyStateUrl` picks a link by the first rule that
 * matches, and `isLastPage` decides the footer. Inputs mix numbers and numeric strings, because
 * both are allowed by the types and must lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import { isLastPage } from '@/components/paging'
import { emptyStateUrl, reopenPlan, type BankPathValues, type PracticeRecordEntry } from './records'
import { parseUrl } from '@/platform/navigation'

/**
 * The numeric fields are strings here, so the numbers expected in `globals` also prove the
 * conversion.
 */
const row = (over: Partial<PracticeRecordEntry> = {}): PracticeRecordEntry => ({
  name: '极限',
  use_item_num: '9',
  item_num: '17',
  error_item_num: '2',
  create_time: '2025-05-10 20:15',
  gpid: '1',
  mid: '101',
  tid: '1001',
  kid: '0',
  know_id: '30003',
  producttypeid: '0',
  recordsid: '9006',
  records_type: '0',
  time: '0',
  ...over,
})

describe('reopening a record', () => {
  it('continues a practice record in the practice page, with its own content kind', () => {
    const plan = reopenPlan(row())
    // typeid is producttypeid + 1, so chapters (0) give 1. menuid is fixed at 0 and not taken from
    // the record.
    expect(plan.url).toBe('/exam/exercise-answer-mode/exercise-answer-mode?gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=0&recordsid=9006&typeid=1&jumpurl=myexercise')
    expect(plan.globals).toMatchObject({ tid: 1001, kid: 0, producttypeid: 0, typeid: 1, recordsid: 9006, know_id: 30003, totaltime: 0, paperMode: 0 })
  })

  it('continues a paper record timed, with its time limit', () => {
    const plan = reopenPlan(row({ records_type: 1, producttypeid: 2, time: '5400', know_id: 50006 }))
    // `parseUrl` gives query values as strings, hence '3' here and 3 in the globals, both from
    // producttypeid 2 + 1.
    expect(parseUrl(plan.url)).toMatchObject({ route: 'exam/exercise-paper-mode/exercise-paper-mode', query: { typeid: '3', menuid: '0', know_id: '50006' } })
    expect(plan.globals).toMatchObject({ paperMode: 1, totaltime: 5400, producttypeid: 2, typeid: 3 })
  })
})

describe('the empty state link', () => {
  // The defaults hold a bank type without a bank; each case overrides what it needs to reach its
  // own rule.
  const g = (over: Partial<BankPathValues> = {}): BankPathValues => ({ gpid: 1, mid: 101, tid: 0, kid: 0, recordsid: 0, know_id: 0, menuid: 0, ...over })
  // Order matters: mid 0 leads to the chooser even with tid 5. A tid without a kid fails both the
  // "both 0" and the "both above 0" rule and so falls through to the chooser, as does a path with
  // a recordsid or know_id.
  it.each([
    ['no bank type', { mid: 0, tid: 5 }, '/exam/select-exam/select-exam?jump=0'],
    ['a type without a bank', {}, '/exam/exam-list/exam-list?gpid=1&mid=101'],
    ['a bank and subject', { tid: 1001, kid: 2001, menuid: 1 }, '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=2001&menuid=1'],
    ['a bank and subject in a papers flow', { tid: '1001', kid: '2001', menuid: '13' }, '/exam/exam-ksdetail/exam-ksdetail?gpid=1&mid=101&tid=1001&kid=2001&menuid=13'],
    ['a bank without a subject', { tid: 1001 }, '/exam/select-exam/select-exam?jump=0'],
    ['a bank path with a record', { tid: 1001, kid: 2001, recordsid: 9 }, '/exam/select-exam/select-exam?jump=0'],
    ['a bank path with a unit', { tid: 1001, kid: 2001, know_id: 30001 }, '/exam/select-exam/select-exam?jump=0'],
  ] as [string, Partial<BankPathValues>, string][])('%s', (_, over, url) => {
    expect(emptyStateUrl(g(over))).toBe(url)
  })
})

describe('the records footer', () => {
  // more while pages are left beyond the one returned; a count of 0 or 1 is the end
  it.each([
    [1, 3, 'more'],
    [3, 3, 'nomore'],
    [1, 1, 'nomore'],
    [1, '2', 'more'],
    [1, 0, 'nomore'],
  ])('page %s of %s', (page, total, status) => {
    // The total may be a string: page 1 of '2' still has a page to come.
    expect(isLastPage(page, total) ? 'nomore' : 'more').toBe(status)
  })
})
