// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { sessionOps } from './sessions'
import { practiceOps } from './practice'
import { favouritesInOrder, studyOps } from './study'
import { examOps } from './exam'
import { addFavourite, bookOf, openRecord, saveAnswers, type State } from '../state'
import { seedState } from '../seed'
import { BANKS, questionIdsOf, unitsOf } from '../data/catalogue'
import { sampleAnswer } from '../data/bank'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

const OPS = { ...sessionOps, ...practiceOps, ...studyOps, ...examOps }
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await OPS[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

const maths = BANKS.find((b) => b.name === '四川专升本 高等数学')!
const limits = unitsOf(maths).find((u) => u.title === '极限')!
const ids = questionIdsOf(limits)
const qidsOf = (body: Body) => body.data.list.map((q: { qid: number }) => q.qid)

/** A practice of 极限 by `uid` with questions 1–3 answered: the 2nd wrong. */
function practise(state: State, uid = 42) {
  const run = openRecord(state, uid, { gpid: 1, mid: 101, tid: limits.tid, kid: limits.kid, know_id: limits.id, typeid: 1 }, 0)
  saveAnswers(
    state,
    uid,
    run.recordsid,
    [0, 1, 2].map((i) => ({ qid: ids[i], answer: sampleAnswer(ids[i], i !== 1), right: i !== 1 })),
  )
  return run
}

const wrongRecord = (over: Record<string, unknown>) => ({ uid: 42, gpid: 1, mid: 101, tid: 0, kid: 0, know_id: 0, typeid: 1, recordsid: 0, iserror: 2, page: 1, limit: 10, lastid: 0, jump: 0, ...over })

describe('wrong-question practice', () => {
  it('of one run (iserror 1) starts a practice of its wrong answers, which later pages continue', async () => {
    const state = seedState()
    const run = practise(state)
    const first = await call(state, 'errorItemsRecords', wrongRecord({ recordsid: run.recordsid, iserror: 1 }))
    expect(qidsOf(first)).toEqual([ids[1]])
    const practice = first.data.recordsid
    expect(practice).not.toBe(run.recordsid)
    expect(first.data).toMatchObject({ count: 1, page: 1, tinum: 1 })
    const again = await call(state, 'errorItemsRecords', wrongRecord({ recordsid: practice, iserror: 1 }))
    expect([again.data.recordsid, qidsOf(again)]).toEqual([practice, [ids[1]]])
  })

  it('answered right with auto-remove on, takes the question out of the book', async () => {
    const state = seedState()
    const before = [...bookOf(state, 42).wrong.values()].filter((q) => q.know_id === limits.id).map((q) => q.qid)
    expect(before.length).toBeGreaterThan(0)
    bookOf(state, 42).autoRemove = 1
    // the home page's bank entry: the book's wrong questions of the unit
    const page = await call(state, 'errorItemsRecords', wrongRecord({ tid: limits.tid, know_id: limits.id, iserror: 2 }))
    expect(qidsOf(page).sort()).toEqual([...before].sort())
    const answerData = JSON.stringify(before.map((qid) => ({ qid, fid: qid, type: 1, know_id: limits.id, recordsid: page.data.recordsid, answer: sampleAnswer(qid, true) })))
    expect((await call(state, 'saveErrRecords', { uid: 42, answerData, status: 1, useTime: 30, page: 1, lastid: 0, typeid: 1, records_type: 1 })).errno).toBe(0)
    expect([...bookOf(state, 42).wrong.values()].filter((q) => q.know_id === limits.id)).toEqual([])
  })

  it('goes on with a practice started by adderror; another user’s record gives nothing', async () => {
    const state = seedState()
    const started = await call(state, 'adderror', { page: 1, limit: 20, recordsid: 0, kid: 'all', tt: 0, uid: 42 })
    const page = await call(state, 'errorItemsRecords', wrongRecord({ recordsid: started.recordsid, limit: 10, page: 2 }))
    expect(page.data).toMatchObject({ recordsid: started.recordsid, count: 13, page: 2, pageCount: 2 })
    expect(page.data.list).toHaveLength(3)
    const theirs = practise(state, 43)
    expect((await call(state, 'errorItemsRecords', wrongRecord({ recordsid: theirs.recordsid, iserror: 1 }))).errno).not.toBe(0)
  })
})

describe('favourites review', () => {
  it('pages through the favourites in the list’s order, ten a page, opening at the picked one', async () => {
    const state = seedState()
    const extra = questionIdsOf(unitsOf(maths)[3]).slice(0, 6)
    extra.forEach((qid, i) => addFavourite(state, 42, qid, Date.now() - (20 - i) * 86_400_000))
    const all = await call(state, 'FavoritesItemsInfo', { uid: 42, tt: 0, page: 1, limit: 10, qid: 0, lastid: 0 })
    expect(all.data).toMatchObject({ count: 12, size: 10, pageCount: 2, lastid: 0 })
    expect(all.data.datklist).toHaveLength(12)
    const picked = all.data.list[4].qid
    const atPicked = await call(state, 'FavoritesItemsInfo', { uid: 42, tt: 0, page: 1, limit: 10, qid: picked, lastid: picked })
    expect(atPicked.data.lastid).toBe(picked)
    expect(atPicked.data.list.every((q: { isFavorite: number }) => q.isFavorite === 1)).toBe(true)
    const second = await call(state, 'FavoritesItemsInfo', { uid: 42, tt: 0, page: 2, limit: 10, qid: 0, lastid: 0 })
    // the last added first, as the favourites list shows them
    expect(qidsOf(all).slice(0, 2)).toEqual([extra[5], extra[4]])
    expect(qidsOf(second)).toEqual(favouritesInOrder(state, 42).slice(10).map((f) => f.qid))
    const today = await call(state, 'FavoritesItemsInfo', { uid: 42, tt: 1, page: 1, limit: 10, qid: 0, lastid: 0 })
    expect(today.data.count).toBe(2)
  })
})

describe('smart exam', () => {
  async function exam(state: State, tid: number) {
    const rows = (await call(state, 'MyerrList', { uid: 42, gpid: 1, mid: 101, tid, kid: 0, know_id: 0, menuid: 4, zntype: 3 })).data.typelist
    const znks = JSON.stringify(rows.map((r: { typeid: number; selnum: number }) => ({ ...r, issel: r.typeid === 1 ? 1 : 0, selnum: r.typeid === 1 ? 12 : 0 })))
    return (await call(state, 'addznks', { uid: 42, gpid: 1, mid: 101, tid, kid: 0, know_id: 0, menuid: 4, zntype: 3, znks, typeid: 1, buytry: 0, try_do: 0 })).recordsid as number
  }

  it('gives the exam’s questions page by page, its limit in seconds and its paper_time in minutes', async () => {
    const state = seedState()
    const recordsid = await exam(state, BANKS.find((b) => b.name === '四川专升本 大学英语')!.id)
    state.smartExams.get(recordsid)!.paper_time = 45
    const first = await call(state, 'getZnksList', { uid: 42, recordsid, page: 1, limit: 10, lastid: 0 })
    expect(first.paper_time).toBe(45)
    expect(first.data).toMatchObject({ time: 2700, count: 12, pageCount: 2, recordsid, ksmode: 1 })
    expect(qidsOf(first)).toEqual(state.smartExams.get(recordsid)!.types[0].qids.slice(0, 10))
    expect((await call(state, 'getZnksList', { uid: 43, recordsid, page: 1, limit: 10 })).errno).not.toBe(0)
  })

  it('gives a sample exam its first page only', async () => {
    const state = seedState()
    const sampled = BANKS.find((b) => b.name === '重庆专升本 高等数学')!
    const recordsid = await exam(state, sampled.id)
    expect(state.smartExams.get(recordsid)!.try_do).toBe(1)
    const page = await call(state, 'getZnksList', { uid: 42, recordsid, page: 2, limit: 10 })
    expect(page.data).toMatchObject({ count: 10, page: 1, pageCount: 1 })
  })
})
