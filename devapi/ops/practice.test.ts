// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEV_START, DEV_START_UNIT, practiceOps } from './practice'
import { bookOf, findRecord, openRecord, type State } from '../state'
import { seedState } from '../seed'
import { BANKS, questionIdsOf, unitById, unitsOf } from '../data/catalogue'
import { bankQuestion, questionKindOf, sampleAnswer } from '../data/bank'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

/**
 * Calls the practice operations directly and hands back the body alone; a refusal shows as an
 * `errno` other than 0.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await practiceOps[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

/** The list request the practice page sends, field by field. */
const listRecord = (over: Record<string, unknown> = {}) => ({
  typeid: 1,
  gpid: DEV_START.gpid,
  mid: DEV_START.mid,
  tid: DEV_START.tid,
  kid: DEV_START.kid,
  uid: 42,
  jump: 0,
  know_id: DEV_START.know_id,
  lastid: 0,
  recordsid: 0,
  zntype: 0,
  limit: 10,
  isks: 0,
  page: 1,
  iserror: 0,
  menuid: 1,
  try_do: 0,
  buytry: 0,
  typelist: 0,
  qid: 0,
  tt: -1,
  ...over,
})

/**
 * The tests below lean on this unit's contents: 20 questions, among them a multiple-choice one and
 * a material question with sub-questions. Changing the development start unit means checking those
 * figures again.
 */
const unit = unitById(DEV_START_UNIT)!
/**
 * In the order the pages show them, so `ids[10]` is the first question of page 2 at ten a page.
 */
const ids = questionIdsOf(unit)
const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
/** A paid section the sample user does not hold. */
const locked = unitsOf(bankNamed('四川专升本 高等数学')).find((u) => u.paid)!

/** What a choice question saves for its key, or a written one for its text. */
const save = (state: State, recordsid: number, answers: { qid: number; fid?: number; answer: string }[], over: Record<string, unknown> = {}) =>
  call(state, 'saveErrRecords', {
    status: 1,
    useTime: 30,
    page: 1,
    answerData: JSON.stringify(answers.map((a) => ({ qid: a.qid, fid: a.fid ?? a.qid, type: 1, know_id: unit.id, recordsid, answer: a.answer }))),
    uid: 42,
    lastid: 0,
    typeid: 1,
    records_type: 1,
    ...over,
  })

describe('question pages', () => {
  it('opens a run of the development start entry and pages its questions with the sheet of the whole set', async () => {
    const state = seedState()
    // `recordsid` is 0 in the default request, so this opens a new run, and its id comes back in
    // the reply.
    const first = await call(state, 'getAllItemDedicat', listRecord())
    expect(first.errno).toBe(0)
    const page = first.data
    expect(page).toMatchObject({ page: 1, size: 10, count: 20, tinum: 20, pageCount: 2, lastid: 0, isanalysis: 1 })
    expect(page.list.map((q: { qid: number }) => q.qid)).toEqual(ids.slice(0, 10))
    // The sheet covers all 20 questions although the page holds ten.
    expect(page.datklist).toHaveLength(20)
    // The eleventh question stands first on page 2, hence `xh` 1: the number starts again there,
    // unlike `index`, which runs on to 11 below.
    expect(page.datklist[10]).toMatchObject({ qid: ids[10], xh: 1, page: 2, action: 0 })
    const run = findRecord(state, 42, page.recordsid)!
    expect(run).toMatchObject({ know_id: unit.id, tid: unit.tid, records_type: 0 })
    expect(page.list[0]).toMatchObject({ recordsid: run.recordsid, index: 1, currentPage: 1, know_id: unit.id })

    // Sends back the `recordsid` of the first reply; that is what ties the second page to the same
    // run.
    const second = await call(state, 'getAllItemDedicat', listRecord({ page: 2, jump: 1, recordsid: run.recordsid, lastid: ids[10] }))
    expect(second.data).toMatchObject({ page: 2, recordsid: run.recordsid, lastid: ids[10] })
    expect(second.data.list[0].index).toBe(11)
    // Paging must not open a second run. This also needs a seed without any record of this unit.
    expect(state.records.filter((r) => r.know_id === unit.id)).toHaveLength(1)
  })

  it('continues a record with its answers on the questions, and where it was left', async () => {
    const state = seedState()
    const run = openRecord(state, 42, { gpid: 1, mid: 101, tid: unit.tid, kid: 0, know_id: unit.id, typeid: 1 }, 0)
    // Saves one right answer and names the second question as the place to resume.
    await save(state, run.recordsid, [{ qid: ids[0], answer: sampleAnswer(ids[0], true) }], { lastid: ids[1] })
    const page = (await call(state, 'getAllItemDedicat', listRecord({ recordsid: run.recordsid }))).data
    // The request sent `lastid` 0, so the value must come from the saved run.
    expect(page.lastid).toBe(ids[1])
    // The answer was saved as text and comes back as the option's numeric id.
    expect(page.list[0].userAnswer).toMatchObject({ id: Number(sampleAnswer(ids[0], true)), confirm: 1, showAnswer: 1 })
    expect(page.datklist[0].isRight).toBe(1)
    // another user's record is not continued
    const other = await call(state, 'getAllItemDedicat', listRecord({ uid: 43, recordsid: run.recordsid }))
    // User 43 isn't refused but gets another run, so a borrowed `recordsid` never shows the
    // owner's answers.
    expect(other.data.recordsid).not.toBe(run.recordsid)
  })

  // A locked unit gives nothing unless `try_do` asks for a sample, and a sample ends after one
  // page: `Math.min` covers a section with fewer than ten questions. The open unit has 20
  // questions, yet as a sample it gives 10. An unknown unit is an empty list, not an error.
  it.each([
    ['a locked unit without a sample', { know_id: locked.id, tid: locked.tid, try_do: 0 }, 0],
    ['a locked unit as a sample: its first page', { know_id: locked.id, tid: locked.tid, try_do: 1 }, Math.min(10, locked.item_num)],
    ['a sample of an open unit: its first page too', { try_do: 1 }, 10],
    ['an unknown unit', { know_id: 999, tid: 0 }, 0],
  ])('gives %s', async (_, over, count) => {
    const page = (await call(seedState(), 'getAllItemDedicat', listRecord(over))).data
    // All three figures must agree; otherwise the total or the sheet would promise questions that
    // the list doesn't give.
    expect([page.count, page.list.length, page.datklist.length]).toEqual([count, count, count])
  })

  it('keeps a type practice of a bank to the asked types', async () => {
    const held = bankNamed('四川专升本 大学英语')
    // With `know_id` 0 the questions come from the whole bank named by `tid`, and `typelist`
    // narrows them to kinds 1 and 4.
    const page = (await call(seedState(), 'getAllItemDedicat', listRecord({ know_id: 0, tid: held.id, gpid: 1, mid: 101, kid: 0, typelist: '1,4', menuid: 14 }))).data
    expect(page.count).toBeGreaterThan(10)
    // Comparing sets asks for two things at once: no other kind on the page, and both asked kinds
    // present on it.
    expect(new Set(page.list.map((q: { qid: number }) => questionKindOf(q.qid)))).toEqual(new Set([1, 4]))
  })

  it('refuses a request without a user', async () => {
    expect((await call(seedState(), 'getAllItemDedicat', listRecord({ uid: 0 }))).errno).not.toBe(0)
  })
})

describe('saving answers', () => {
  it('stores an answer once per run and question, a correction replacing it, and notes the wrong ones', async () => {
    const state = seedState()
    // `run` is the record held in the state, so the checks below read what the save operation
    // wrote into it.
    const run = openRecord(state, 42, { gpid: 1, mid: 101, tid: unit.tid, kid: 0, know_id: unit.id, typeid: 1 }, 0)
    const answers = [
      { qid: ids[0], answer: sampleAnswer(ids[0], true) },
      { qid: ids[1], answer: sampleAnswer(ids[1], false) },
    ]
    expect((await save(state, run.recordsid, answers)).errno).toBe(0)
    // The same list sent twice must change nothing, as answers are keyed by question: two keys
    // remain.
    expect((await save(state, run.recordsid, answers)).errno).toBe(0)
    expect([...run.answers.keys()]).toEqual([ids[0], ids[1]])
    expect(bookOf(state, 42).wrong.has(ids[1])).toBe(true)
    // Corrects the second question alone. Its entry is replaced, text and verdict both, while the
    // first answer stays although it isn't sent again.
    await save(state, run.recordsid, [{ qid: ids[1], answer: sampleAnswer(ids[1], true) }])
    expect(run.answers.get(ids[1])).toEqual({ answer: sampleAnswer(ids[1], true), right: true })
    expect(run.answers.size).toBe(2)
  })

  it('keeps sub-answers with their material question, and leaves out what is not the run’s', async () => {
    const state = seedState()
    const run = openRecord(state, 42, { gpid: 1, mid: 101, tid: unit.tid, kid: 0, know_id: unit.id, typeid: 1 }, 0)
    // A material question is one with `xgid` above 0; its sub-questions are in `list`.
    const material = ids.map((id) => bankQuestion(id)!).find((q) => q.xgid > 0)!
    const [a, b] = material.list
    // Kind 5 is answered in writing, so its key is the text in `answerDesc`; the others use the id
    // of the first right option, which is the full key where there is just one.
    const keyOf = (s: typeof a) => (s.type === 5 ? s.answerDesc : String(s.options.find((o) => o.isRightAnswer)!.id))
    // `fid` names the material question that the sub-question belongs to. The second sub-answer
    // follows in a save of its own, so the two have to be merged.
    await save(state, run.recordsid, [{ qid: a.qid, fid: material.qid, answer: keyOf(a) }])
    await save(state, run.recordsid, [
      { qid: b.qid, fid: material.qid, answer: keyOf(b) },
      // a question of another unit, and a sub-question under the wrong question
      { qid: 30002001, answer: '1' },
      { qid: a.qid, fid: ids[0], answer: '1' },
    ])
    // One key, the material question's: sub-questions get none of their own, and the two stray
    // answers sent along are dropped without the save failing.
    expect([...run.answers.keys()]).toEqual([material.qid])
    // The stored answer is JSON that maps each sub-question's id to its answer. The first one is
    // still there, so the second save added to it instead of overwriting it.
    expect(JSON.parse(run.answers.get(material.qid)!.answer)).toEqual({ [a.qid]: keyOf(a), [b.qid]: keyOf(b) })
    expect(run.answers.get(material.qid)!.right).toBe(true)
  })

  // Each row changes one field of an otherwise valid save, and afterwards the run must still have
  // no answers.
  it.each([
    ['without a user', { uid: 0 }],
    ['with answers that are not a list', { answerData: '{"qid":1}' }],
    ['of another user’s run', { uid: 43 }],
  ])('refuses a save %s', async (_, over) => {
    const state = seedState()
    const run = openRecord(state, 42, { gpid: 1, mid: 101, tid: unit.tid, kid: 0, know_id: unit.id, typeid: 1 }, 0)
    expect((await save(state, run.recordsid, [{ qid: ids[0], answer: '1' }], over)).errno).not.toBe(0)
    expect(run.answers.size).toBe(0)
  })
})

describe('the report', () => {
  it('counts what was saved, hands the run in and gives its parameters back', async () => {
    const state = seedState()
    const first = (await call(state, 'getAllItemDedicat', listRecord())).data
    const rid = first.recordsid
    const multi = ids.find((id) => bankQuestion(id)!.type === 2)!
    // One right option out of several makes the answer incomplete, which is neither right nor
    // wrong.
    const half = String(bankQuestion(multi)!.options.find((o) => o.isRightAnswer)!.id)
    // One right, one wrong and one half right. The multiple-choice question has to be a different
    // one from `ids[0]` and `ids[2]`, or two answers would land on the same question.
    await save(state, rid, [
      { qid: ids[0], answer: sampleAnswer(ids[0], true) },
      { qid: ids[2], answer: sampleAnswer(ids[2], false) },
      { qid: multi, answer: half },
    ])
    const report = await call(state, 'getreport', { ...listRecord({ recordsid: rid }), page: 1 })
    expect(report.errno).toBe(0)
    const r = report.data
    // The rate is taken over the whole set, not over what was answered: 1 right of 20 is 5. The
    // half answer appears in neither `rightCount` nor `wrongCount`.
    expect(r).toMatchObject({ totalCount: 20, allCount: 1, rightCount: 1, wrongCount: 1, rate: 5, userscore: 5, participatecount: 1, passCount: 0, totalPage: 2, page: 1 })
    // `isRight` is 1 for right, 3 for wrong, 2 for half right and 0 for no answer. The second row
    // allows for the multiple-choice question being `ids[1]`; if it isn't, that question was left
    // open.
    expect(r.list.slice(0, 3)).toEqual([
      { id: 1, qid: ids[0], isRight: 1, action: 1, page: 1 },
      { id: 2, qid: ids[1], isRight: multi === ids[1] ? 2 : 0, action: 1, page: 1 },
      { id: 3, qid: ids[2], isRight: 3, action: 1, page: 1 },
    ])
    expect(r.list[10]).toMatchObject({ page: 2, action: 0, isRight: 0 })
    expect(r.haibao.hbopen).toBe(999)
    expect(r.param).toMatchObject({ recordsid: rid, know_id: unit.id, tid: unit.tid, limit: 10, isks: 0, menuid: 1, page: 1 })
    // Asking for the report is what hands the run in: no other call is made, yet the record is now
    // submitted and holds the score.
    expect(findRecord(state, 42, rid)).toMatchObject({ submitted: true, score: 5 })
  })

  it('refuses a run that is not the user’s', async () => {
    const state = seedState()
    const run = openRecord(state, 42, { gpid: 1, mid: 101, tid: unit.tid, kid: 0, know_id: unit.id, typeid: 1 }, 0)
    expect((await call(state, 'getreport', { uid: 43, recordsid: run.recordsid })).errno).not.toBe(0)
    // Here `recordsid` 0 is refused, whereas the list request takes it as a wish for a new run.
    expect((await call(state, 'getreport', { uid: 42, recordsid: 0 })).errno).not.toBe(0)
  })
})
