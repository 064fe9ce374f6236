// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { favouritesInOrder, studyOps } from './study'
import { addFavourite, findRecord, openRecord, removeFavourite, saveAnswers, wrongPracticeQuestions, type State } from '../state'
import { seedState } from '../seed'
import { BANKS, questionIdsOf, unitsOf } from '../data/catalogue'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await studyOps[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

const list = { page: 1, limit: 20, recordsid: 0, kid: 'all', tt: 0, uid: 42 }
const unit = unitsOf(BANKS.find((b) => b.name === '四川专升本 高等数学')!).find((u) => u.title === '极限')!

/** A fresh practice of `unit` by the sample user, answered as given (true = right). */
function practise(state: State, answers: boolean[], uid = 42) {
  const record = openRecord(state, uid, { gpid: 1, mid: 101, tid: unit.tid, kid: unit.kid, know_id: unit.id, typeid: 1 }, 0)
  const ids = questionIdsOf(unit)
  saveAnswers(state, uid, record.recordsid, answers.map((right, i) => ({ qid: ids[i], answer: 'A', right })))
  return { record, ids }
}

describe('the wrong-question book', () => {
  it('lists the sample user’s wrong questions per unit, latest first, with the figures', async () => {
    const state = seedState()
    const reply = await call(state, 'getErrorRecordList', list)
    expect(reply.data).toMatchObject({ curPage: 1, totalPage: 1, isainian: 1, okclearerr: 0, allerr: 13, todayerr: 0, jrnum: 15 })
    expect(reply.data.list.map((r: { name: string; error_item_num: number }) => [r.name, r.error_item_num])).toEqual([
      ['极限', 2],
      ['2023年四川专升本高等数学真题', 5],
      ['四川专升本大学英语模拟试卷（一）', 3],
      ['教育观', 1],
      ['四川专升本高等数学模拟试卷（一）', 2],
    ])
    const row = reply.data.list[0]
    expect(row).toMatchObject({ use_item_num: 9, gpid: 1, mid: 101, tid: unit.tid, kid: unit.kid, know_id: unit.id })
    expect(findRecord(state, 42, row.recordsid)?.know_id).toBe(unit.id)
    const paged = await call(state, 'getErrorRecordList', { ...list, page: '2', limit: 2 })
    expect([paged.data.curPage, paged.data.totalPage, paged.data.list.length]).toEqual([2, 3, 2])
    // a row's record narrows the rows to its unit; the figures stay the whole book's
    const one = await call(state, 'getErrorRecordList', { ...list, recordsid: row.recordsid })
    expect([one.data.list.length, one.data.allerr]).toEqual([1, 13])
  })

  it('takes in wrong answers as today’s, and drops right ones only while auto-remove is on', async () => {
    const state = seedState()
    const { ids } = practise(state, [false, false, true])
    let figures = (await call(state, 'getErrorRecordList', list)).data
    // the seed had the third wrong already: it stays while auto-remove is off
    expect([figures.allerr, figures.todayerr]).toEqual([15, 2])
    expect(figures.list[0]).toMatchObject({ know_id: unit.id, error_item_num: 4 })

    practise(state, [true])
    expect((await call(state, 'getErrorRecordList', list)).data.allerr).toBe(15)
    expect((await call(state, 'repeatdo', { uid: 42, recordsid: 0, qid: 1, mtype: 1 })).errno).toBe(0)
    const { record } = practise(state, [true, null as unknown as boolean])
    figures = (await call(state, 'getErrorRecordList', list)).data
    expect([figures.allerr, figures.todayerr, figures.okclearerr]).toEqual([14, 1, 1])
    expect(state.books.get(42)!.wrong.has(ids[0])).toBe(false)
    expect(record.answers.size).toBe(2)
  })

  it.each([
    ['the whole book', {}, 13, { gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0, typeid: 1 }],
    ['today’s questions', { tt: 1 }, 0, { know_id: 0 }],
    ['one row', { row: true }, 2, { tid: unit.tid, know_id: unit.id, typeid: 1 }],
  ])('adderror over %s opens a wrong-question practice of those questions', async (_, over, count, path) => {
    const state = seedState()
    const rows = (await call(state, 'getErrorRecordList', list)).data.list
    const { row, ...rest } = over as { row?: boolean; tt?: number }
    const reply = await call(state, 'adderror', { ...list, ...rest, recordsid: row ? rows[0].recordsid : 0 })
    expect(reply.errno).toBe(0)
    const practice = findRecord(state, 42, reply.recordsid)!
    expect(practice).toMatchObject({ records_type: 9, ...path })
    expect(wrongPracticeQuestions(state, 42, reply.recordsid)).toHaveLength(count)
    expect(wrongPracticeQuestions(state, 43, reply.recordsid)).toBeUndefined()
  })

  it('refuses a practice of another user’s record, and any change without a known user', async () => {
    const state = seedState()
    const theirs = openRecord(state, 7, { gpid: 1, mid: 101, tid: unit.tid, kid: unit.kid, know_id: unit.id, typeid: 1 }, 0)
    expect((await call(state, 'adderror', { ...list, recordsid: theirs.recordsid })).errno).not.toBe(0)
    expect((await call(state, 'adderror', { ...list, uid: 0 })).errno).not.toBe(0)
    expect((await call(state, 'repeatdo', { uid: 0, recordsid: 0, qid: 0, mtype: 2 })).errno).not.toBe(0)
    expect(state.books.get(42)!.wrong.size).toBe(13)
  })
})

describe('repeatdo', () => {
  it.each([
    ['clears the wrong-question book', { mtype: 2, qid: 0 }, 0, [0, 6]],
    ['clears the favourites', { mtype: '2', qid: '1' }, 0, [13, 0]],
    ['refuses another tab', { mtype: 2, qid: 2 }, 1, [13, 6]],
    ['refuses a switch value other than 0 or 1', { mtype: 1, qid: 5 }, 1, [13, 6]],
    ['refuses a kind it does not know', { mtype: 7, qid: 0 }, 1, [13, 6]],
  ])('%s', async (_, what, errno, sizes) => {
    const state = seedState()
    expect((await call(state, 'repeatdo', { uid: 42, recordsid: 0, ...what })).errno).toBe(errno)
    const book = state.books.get(42)!
    expect([book.wrong.size, book.favourites.size]).toEqual(sizes)
    expect(book.autoRemove).toBe(0)
  })
})

describe('favourites', () => {
  it('lists them newest first with their stems, pages and today’s count', async () => {
    const state = seedState()
    const reply = await call(state, 'ItemsFavList', list)
    expect(reply.data).toMatchObject({ todayfavorite: 2, allfavorite: 6, totalPage: 1 })
    const rows = reply.data.list.list
    expect(rows).toHaveLength(6)
    expect(rows.slice(0, 2).map((r: { typeid: number; page: number }) => [r.typeid, r.page])).toEqual([
      [1, 1],
      [2, 1],
    ])
    expect(rows[0].title).toMatch(/^<p>.+<\/p>$/)
    expect(rows.map((r: { createtime: number }) => r.createtime)).toEqual([...rows.map((r: { createtime: number }) => r.createtime)].sort((a, b) => b - a))
  })

  it('are added once and removed by the store functions', async () => {
    const state = seedState()
    const [a, b] = questionIdsOf(unit).slice(-2)
    addFavourite(state, 42, a)
    addFavourite(state, 42, b)
    addFavourite(state, 42, a)
    expect(removeFavourite(state, 42, b)).toBe(true)
    expect(removeFavourite(state, 42, b)).toBe(false)
    const reply = await call(state, 'ItemsFavList', { ...list, limit: 5 })
    expect(reply.data).toMatchObject({ todayfavorite: 3, allfavorite: 7, totalPage: 2 })
    expect(reply.data.list.list[0].id).toBe(a)
    // what the favourites review pages through: today's are the two seeded today and the new one
    expect(favouritesInOrder(state, 42, 1).map((f) => f.qid)[0]).toBe(a)
    expect(favouritesInOrder(state, 42, 1)).toHaveLength(3)
    expect(favouritesInOrder(state, 7)).toEqual([])
  })
})
