/*
 * Feeds sample replies to the records hub's rules and checks the rows, page numbers, questions and
 * addresses they yield. The `read…` functions find each tab's list at its own depth and normalise
 * its rows; `hubPage` picks the reader by tab and works out whether the list has ended. A
 * normalised practice row then goes into `practiceRestart`, so those tests read a reply first
 * instead of building a row by hand.
 */
import { describe, expect, it } from 'vitest'
import { clearQuestion, hubPage, practiceRestart, readDownloads, readFavourites, readPracticeRecords, readSearches } from './hub'

describe('where each list stands in its reply', () => {
  it('searches: list of data', () => {
    // The bare 'x' is dropped because rows that are not records are filtered out before mapping.
    expect(readSearches({ list: [{ id: 3, qid: 9, imgurl: 'http://s/a.png', keyword: '光合', createtime: '2025-05-01 10:00' }, 'x'], totalPage: 2 })).toEqual({
      rows: [{ id: 3, qid: 9, imgurl: 'http://s/a.png', keyword: '光合', createtime: '2025-05-01 10:00' }],
      totalPage: 2,
    })
  })

  it('practice records: data of list of data, rows without a name dropped, markup taken out, the reply’s page kept', () => {
    // A row is dropped when its name is undefined or null. The page arrives as the text '2' and
    // comes out as a number.
    const page = readPracticeRecords({ list: { data: [{ name: '<b>第一节</b>', use_item_num: 3, item_num: 12, producttypeid: 0 }, { use_item_num: 1 }] }, curPage: '2', totalPage: 3 })
    expect(page.rows.map((r) => r.name)).toEqual(['第一节'])
    expect(page).toMatchObject({ curPage: 2, totalPage: 3 })
  })

  it('downloads: list of data, with the tags in keywords', () => {
    // Each keyword is stripped of markup and made a text, so the number 2 becomes '2'.
    const [row] = readDownloads({ list: [{ title: '真题<br/>合集', keywords: ['<i>真题</i>', 2], url: '/down/detail/detail?documentId=1' }], totalPage: 1 }).rows
    expect(row).toMatchObject({ title: '真题合集', keywords: ['真题', '2'], url: '/down/detail/detail?documentId=1' })
  })

  it.each([
    [0, { title: '资料' }, { title: '资料' }],
    [1, { title: '<p>题干</p>', createtime: 1767225600 }, { title: '题干', createtime: expect.stringMatching(/^2026-01-01/) }],
  ])('favourites: list of list of data (sub-tab %i)', (sub, row, shown) => {
    // Sub-tab 1 maps the rows as questions, any other value as documents. The digits-only time
    // counts as Unix seconds and is written out as a date.
    const page = readFavourites({ list: { list: [row] }, totalPage: 4 }, sub)
    expect(page.rows[0]).toMatchObject(shown)
    expect(page.totalPage).toBe(4)
  })

  it('anything unusable is an empty page', () => {
    for (const data of [undefined, '', [], { list: 'x' }]) {
      expect(readSearches(data).rows).toEqual([])
      expect(readPracticeRecords(data).rows).toEqual([])
      expect(readFavourites(data, 1).rows).toEqual([])
    }
  })
})

describe('the end of a list', () => {
  it.each([
    [1, 1, true],
    [1, 3, false],
    [3, 3, true],
    [1, 0, true],
    [2, '3', false],
  ])('page %i of %j is the last: %s', (page, total, end) => {
    // These three tabs give no page of their own, so the asked page is compared with the total. A
    // total of 0 counts as ended, and a total sent as text still works.
    for (const tab of [0, 2, 3]) expect(hubPage(tab, 0, { list: [], totalPage: total }, page).end).toBe(end)
  })

  it('the practice records count from the page the reply says it is', () => {
    const reply = { list: { data: [{ name: '极限' }] }, curPage: 3, totalPage: 3 }
    // Page 1 was asked for, but the reply's 3 of 3 decides, so the list has ended.
    expect(hubPage(1, 0, reply, 1)).toMatchObject({ page: 3, end: true })
    // A `curPage` of 0 is left out when reading, so the asked page 1 is used, and 1 of 3 is not
    // the end.
    expect(hubPage(1, 0, { ...reply, curPage: 0 }, 1)).toMatchObject({ page: 1, end: false })
  })
})

describe('clearing', () => {
  it.each([
    [0, 0, '确定要删除“搜题记录”记录吗？'],
    [1, 0, '确定要删除“做题记录”记录吗？'],
    [2, 0, '确定要删除“下载记录”记录吗？'],
    [3, 0, '确定要删除“资料收藏”记录吗？'],
    [3, 1, '确定要删除“习题收藏”记录吗？'],
  ])('tab %i, sub-tab %i asks %s', (act, sub, question) => {
    // The sub-tab changes the name for tab 3 alone.
    expect(clearQuestion(act, sub)).toBe(question)
  })
})

describe('starting a practice record again', () => {
  it('opens the practice with the record’s path and comes back to this tab, sub-tab and page', () => {
    const [row] = readPracticeRecords({ list: { data: [{ name: '极限', tid: '1001', kid: 0, know_id: '30003', recordsid: 9002, records_type: 0, producttypeid: 0, time: 600 }] } }).rows
    const r = practiceRestart(row, { actNum: 1, subNum: 0, page: 1 })
    // `typeid` is the record's `producttypeid` plus one, 0 + 1 here. The last four parameters
    // carry the way back.
    expect(r.url).toBe(
      '/exam/exercise-answer-mode/exercise-answer-mode?gpid=0&mid=0&tid=1001&kid=0&know_id=30003&menuid=0&recordsid=9002&isks=0&typeid=1&buytry=0&lastid=0&jumpurl=keyserch_list_list&actNum=1&subNum=0&page=1',
    )
    // The text ids '1001' and '30003' are already numbers by now, and the record's `time` of 600
    // is passed on as `totaltime`.
    expect(r.globals).toEqual({ item: row, tid: 1001, kid: 0, recordsid: 9002, records_type: 0, know_id: 30003, totaltime: 600, paperMode: 0 })
  })

  it('a paper record (content kind 3) opens with typeid 4', () => {
    const [row] = readPracticeRecords({ list: { data: [{ name: '模拟卷', producttypeid: 3 }] } }).rows
    // 3 + 1 = 4; the "&" on both sides keeps a longer value such as 40 from matching.
    expect(practiceRestart(row, { actNum: 1, subNum: 0, page: 2 }).url).toContain('&typeid=4&')
  })
})
