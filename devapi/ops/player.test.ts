// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { playerOps } from './player'
import { studyOps } from './study'
import { bookOf, findRecord, isFavourite, openRecord, saveAnswers, type State } from '../state'
import { seedState } from '../seed'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; msg?: string; data: any }

/**
 * Looks in `playerOps` first and falls back to `studyOps`, which is how `repeatdo` is reached
 * here. Just the reply's body comes back, so the tests judge by `errno`, `message` and `data`.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const handler = playerOps[path] ?? studyOps[path]
  return (await handler({ record, state, origin: 'http://stand.in' })).body as Body
}

describe('favourites', () => {
  it('adds and removes a favourite per user and answers the state it has now', async () => {
    const state = seedState()
    // `itemId` is text on purpose: the handler turns it into a number, so the favourite is found
    // below under 10001. Of these fields the handler reads `itemId` alone; `uid` and `state` are
    // added per call.
    const base = { kid: 12, itemId: '10001', pid: 10001, type: 1, mainType: 0, userAnswer: '' }
    expect((await call(state, 'favorites', { ...base, uid: 42, state: '1' })).data).toBe(1)
    expect(isFavourite(state, 42, 10001)).toBe(true)
    expect(isFavourite(state, 43, 10001)).toBe(false)
    // adding again keeps it; removing a question that is none answers 0 as well
    expect((await call(state, 'favorites', { ...base, uid: 42, state: '1' })).data).toBe(1)
    expect((await call(state, 'favorites', { ...base, uid: 42, state: '0' })).data).toBe(0)
    expect((await call(state, 'favorites', { ...base, uid: 43, state: '0' })).data).toBe(0)
    expect(isFavourite(state, 42, 10001)).toBe(false)
  })

  // The user is checked before the question, so each row breaks one rule: uid 0 is no user of the
  // state, and `itemId` 0 fails the `qid <= 0` test.
  it.each([
    [{ uid: 0, itemId: 10001, state: '1' }, '请先登录'],
    [{ uid: 42, itemId: 0, state: '1' }, '参数错误'],
  ])('refuses %j', async (record, message) => {
    expect(await call(seedState(), 'favorites', record)).toMatchObject({ errno: 1, message })
  })
})

describe('error reports and notes', () => {
  const report = { itemId: 5000061, pid: 10007, uid: 42, know_id: 301, content: ' 选项B有错别字 ', type: '1' }

  it('keeps a report as sent, its text untrimmed', async () => {
    const state = seedState()
    expect((await call(state, 'FeedbackB', report)).errno).toBe(0)
    // `objectContaining` leaves out `at`, which comes from the clock. `type` was sent as '1' and
    // is kept as the number 1.
    expect(state.errorReports).toEqual([expect.objectContaining({ uid: 42, qid: 5000061, pid: 10007, know_id: 301, type: 1, content: ' 选项B有错别字 ' })])
  })

  // Rows are named by index (`%#`), which keeps the 401-character text out of the title. Types run
  // from 1 to 5, so '6' is just outside, and 401 is one character above `TEXT_LIMIT`. The content
  // rows keep a valid user and type, because those are checked first.
  it.each([
    [{ ...report, uid: 7 }, '请先登录'],
    [{ ...report, type: '6' }, '参数错误'],
    [{ ...report, type: '' }, '参数错误'],
    [{ ...report, content: '   ' }, '请填写反馈的内容'],
    [{ ...report, content: '字'.repeat(401) }, '反馈内容不能超过400字'],
  ])('refuses a report %#', async (record, message) => {
    const state = seedState()
    expect(await call(state, 'FeedbackB', record)).toMatchObject({ errno: 1, message })
    expect(state.errorReports).toEqual([])
  })

  it('keeps notes public or private and answers the text the app shows', async () => {
    const state = seedState()
    // the sample notes come first
    const seeded = state.notes.length
    // Read before anything is saved, as each new note takes the next id: the two notes below must
    // get `id` and `id + 1`.
    const id = state.nextNoteId
    const note = { itemId: 10007, status: 0, uid: 42, content: '毛利=收入−成本', know_id: 301 }
    expect(await call(state, 'SaveNote', { ...note, issel: 1 })).toMatchObject({ errno: 0, msg: '笔记保存成功' })
    await call(state, 'SaveNote', { ...note, issel: '0' })
    expect(state.notes.slice(seeded).map((n) => [n.id, n.uid, n.qid, n.issel, n.content])).toEqual([
      [id, 42, 10007, 1, '毛利=收入−成本'],
      [id + 1, 42, 10007, 0, '毛利=收入−成本'],
    ])
    expect(await call(state, 'SaveNote', { ...note, content: ' ' })).toMatchObject({ errno: 1, message: '请填写笔记内容' })
    expect(await call(state, 'SaveNote', { ...note, uid: 0 })).toMatchObject({ errno: 1, message: '请先登录' })
    // Two notes were stored and two refused, so the count grows by two.
    expect(state.notes).toHaveLength(seeded + 2)
  })
})

describe('redoing a run (repeatdo mtype 3)', () => {
  it('clears the run’s answers and its unit’s wrong questions, for its own user only', async () => {
    const state = seedState()
    const record = openRecord(state, 42, { gpid: 1, mid: 101, tid: 1, kid: 2, know_id: 777, typeid: 1 }, 0)
    saveAnswers(state, 42, record.recordsid, [{ qid: 880001, answer: 'A', right: false }], { lastid: 880001 })
    // Entered by hand with `know_id` 777, the field `resetRun` compares when it picks the wrong
    // questions to delete.
    bookOf(state, 42).wrong.set(880001, { qid: 880001, know_id: 777, recordsid: record.recordsid, at: 1 })
    // Counted before the reset: these entries belong to other units and must all survive it.
    const otherUnit = [...bookOf(state, 42).wrong.values()].filter((w) => w.know_id !== 777).length

    // The run exists but belongs to user 42, so looking it up for user 43 finds nothing and the
    // reset stops before clearing anything.
    expect(await call(state, 'repeatdo', { uid: 43, recordsid: record.recordsid, qid: 0, mtype: 3 })).toMatchObject({ errno: 1, message: '练习记录不存在' })
    expect(findRecord(state, 42, record.recordsid)?.answers.size).toBe(1)

    expect((await call(state, 'repeatdo', { uid: 42, recordsid: String(record.recordsid), qid: 0, mtype: 3 })).errno).toBe(0)
    // The record stays under its old `recordsid`; it is emptied, not replaced, and `lastid` falls
    // from 880001 to 0.
    expect(findRecord(state, 42, record.recordsid)).toMatchObject({ lastid: 0, useTime: 0 })
    expect(findRecord(state, 42, record.recordsid)?.answers.size).toBe(0)
    expect(bookOf(state, 42).wrong.has(880001)).toBe(false)
    expect(bookOf(state, 42).wrong.size).toBe(otherUnit)
  })
})
