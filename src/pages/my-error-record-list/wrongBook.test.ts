/*
 * Checks the book's rules as plain functions, without mounting the page: reading a stem as text,
 * choosing the tab and footer, and building the addresses and hand-over values of a practice, a
 * review and the way to practise. Ids and pages are given both as numbers and as text, since the
 * functions accept either. Where whole addresses are compared, the order of the query keys counts
 * too.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import {
  FIRST_FAVOURITE,
  favouriteReviewUrl,
  listStatus,
  practiceStart,
  practiceStub,
  practiseUrl,
  stripTags,
  tabOf,
  type BankPathValues,
} from './wrongBook'

describe('a favourite’s stem as text', () => {
  // Tags go first and references are read afterwards. In the other order `&lt;img …&gt;` would
  // turn into a tag and be removed instead of staying as text. A tag needs a ">" on the same line,
  // so `1 < 2` and the broken `<p` stay.
  it.each([
    ['tags removed, text kept', '<p>下列<b>哪项</b>正确？</p>', '下列哪项正确？'],
    ['nothing but tags', '<p><img src="x.png"><br/></p>', ''],
    ['a tag broken over lines stays', '<p\nclass="a">题</p>', '<p\nclass="a">题'],
    ['a lone "<" is text', '1 < 2', '1 < 2'],
    ['references read after the tags are gone', '<p>&lt;img src=x onerror=alert(1)&gt;&nbsp;&#20013;&#x6587;</p>', '<img src=x onerror=alert(1)>\u00a0中文'],
    ['an unknown reference stays', 'a &foo; b', 'a &foo; b'],
    ['no stem', undefined, ''],
  ])('%s', (_, html, text) => {
    expect(stripTags(html)).toBe(text)
  })
})

describe('the tab and the footer', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['', 0],
    [2, 0],
  ])('stored tabid %j opens tab %i', (stored, tab) => {
    expect(tabOf(stored)).toBe(tab)
  })

  // More pages are left only while the page is below the total. An empty list has a total of 0 and
  // so ends at page 1.
  it.each([
    [1, 3, 'more'],
    ['2', '3', 'more'],
    [3, 3, 'nomore'],
    [1, 1, 'nomore'],
    [1, 0, 'nomore'],
  ])('page %s of %s', (page, total, status) => {
    expect(listStatus(page, total)).toBe(status)
  })
})

describe('starting a practice of wrong questions', () => {
  it('of a row: its catalogue path, the new record and the way back to this tab', () => {
    // All ids are text, to show which ones become numbers.
    const row = { gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30003' }
    const start = practiceStart(practiceStub(row, 9010))
    expect(start.url).toBe(
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=2&gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=0&recordsid=9010&typeid=1&buytry=0&isks=0&lastid=0&jumpurl=errorrecord&page=0',
    )
    // The top-level ids are converted, while `item` and `know_id` keep the values as sent.
    // `typeid` 1 gives `producttypeid` 0, and therefore `paperMode` 0.
    expect(start.globals).toEqual({
      item: { gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30003', time: 0, childnum: 0, recordsid: 9010, records_type: 9, typeid: 1 },
      gpid: 1,
      mid: 101,
      tid: 1001,
      kid: 0,
      producttypeid: 0,
      recordsid: 9010,
      know_id: '30003',
      totaltime: 0,
      paperMode: 0,
    })
  })

  it('of the whole book: every catalogue id 0', () => {
    const { url } = practiceStart(practiceStub(null, '9011'))
    // `parseUrl` gives the query back as text, hence the quoted zeros.
    expect(parseUrl(url).query).toMatchObject({ gpid: '0', mid: '0', tid: '0', kid: '0', know_id: '0', recordsid: '9011' })
  })
})

describe('the favourites review', () => {
  it('opens at a favourite, or at the start of the list', () => {
    // The favourite's id goes into both `qid` and `lastid`.
    expect(favouriteReviewUrl({ id: 30003001, page: 2, typeid: 1, know_id: 30003 }, 0)).toBe(
      '/exam/favorite-exercise-detail/favorite-exercise-detail?qid=30003001&page=2&typeid=1&tt=0&know_id=30003&lastid=30003001&jump=1&jumpurl=errorrecord',
    )
    expect(parseUrl(favouriteReviewUrl(FIRST_FAVOURITE, 1)).query).toEqual({ qid: '0', page: '1', typeid: '0', tt: '1', know_id: '0', lastid: '0', jump: '1', jumpurl: 'errorrecord' })
  })
})

describe('where 做题 leads', () => {
  // By default a bank type is chosen (`mid` 101) but no bank; each row overrides only what its
  // case needs.
  const g = (over: Partial<BankPathValues> = {}): BankPathValues => ({ gpid: 1, mid: 101, tid: 0, kid: 0, recordsid: 0, know_id: 0, menuid: 0, ...over })
  // The checks run in order: `mid` 0 leads to the chooser even with `tid` 5. A bank opens only
  // while `recordsid` and `know_id` are both 0; otherwise the chooser comes up again.
  it.each([
    ['no bank type', { mid: 0, tid: 5 }, '/exam/select-exam/select-exam?jump=0'],
    ['a type without a bank', { menuid: 2 }, '/exam/exam-list/exam-list?gpid=1&mid=101&menuid=2'],
    ['a bank', { tid: 1001, menuid: 1 }, '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=0&menuid=1&jumpurl=myerrrecord'],
    ['a bank in a papers flow', { tid: '1001', kid: '2001', menuid: '13' }, '/exam/exam-ksdetail/exam-ksdetail?gpid=1&mid=101&tid=1001&kid=2001&menuid=13&jumpurl=myerrrecord'],
    ['a bank path with a record', { tid: 1001, recordsid: 9 }, '/exam/select-exam/select-exam?jump=0'],
    ['a bank path with a unit', { tid: 1001, know_id: 30001 }, '/exam/select-exam/select-exam?jump=0'],
  ] as [string, Partial<BankPathValues>, string][])('%s', (_, over, url) => {
    expect(practiseUrl(g(over))).toBe(url)
  })
})
