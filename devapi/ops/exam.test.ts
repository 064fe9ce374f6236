// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { examOps, questionKind, QUESTION_TYPES } from './exam'
import { shellOps } from './shell'
import { findRecord, submitRecord, type State } from '../state'
import { seedState } from '../seed'
import { BANKS, itemTotal, questionIdsOf, unitOfQuestion } from '../data/catalogue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

/**
 * Runs one handler directly, with no HTTP layer between. In the merged table an examOps handler
 * wins over a shellOps one of the same name. Handlers write to the given state itself, so a test
 * can inspect that object after the call; awaiting covers both plain and promised replies.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await { ...shellOps, ...examOps }[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

/**
 * The assertion hides a missing name: the lookup then gives undefined, and the failure only shows
 * once a test reads a field such as the id.
 */
const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
/** 四川专升本 高等数学: paid, not held by the sample user, no sample exam. */
const paid = bankNamed('四川专升本 高等数学')
/** Held by the sample user. */
const held = bankNamed('四川专升本 大学英语')
/** Paid, offers a sample exam. */
const sampled = bankNamed('重庆专升本 高等数学')

/**
 * The zeros for kid and know_id mean no narrowing, and a tid of 0 widens the scope to the whole
 * bank type. Since extra is spread last, it can override any field.
 */
const scope = (tid: number, extra: Record<string, unknown> = {}) => ({ uid: 42, gpid: 1, mid: 101, tid, kid: 0, know_id: 0, menuid: 4, zntype: 3, ...extra })
type Row = { typeid: number; typename: string; item_num: number; txnum: number; selnum: number; issel: number }

/** The set-up's rows with the given counts ticked, the rest as the server proposed but unticked. */
async function rowsWith(state: State, tid: number, counts: Record<number, number>): Promise<Row[]> {
  // Starting from the server's own rows keeps typeid and typename in step with what addznks
  // checks.
  const rows: Row[] = (await call(state, 'MyerrList', scope(tid))).data.typelist
  // Counts are not clamped here, so a test can send 51 or 2.5 on purpose. Unticked rows keep their
  // proposed selnum, which requestedRows ignores because issel is not 1.
  return rows.map((r) => (r.typeid in counts ? { ...r, issel: 1, selnum: counts[r.typeid] } : { ...r, issel: 0 }))
}

/**
 * The rows travel as JSON text, which requestedRows parses. The handler does not read try_do or
 * buytry; they are sent so that tests can show they have no effect.
 */
function addznks(state: State, tid: number, rows: Row[], extra: Record<string, unknown> = {}) {
  return call(state, 'addznks', { ...scope(tid), znks: JSON.stringify(rows), typeid: 1, buytry: 0, try_do: 0, ...extra })
}

describe('smart-exam set-up', () => {
  it('lists the question types of a bank with its purchase state, counts within the limits', async () => {
    const state = seedState()
    const reply = await call(state, 'MyerrList', scope(paid.id))
    const { typelist, product_info, num, paper_time, txopen } = reply.data
    expect(product_info).toMatchObject({ tid: paid.id, is_buy: 0, good_price: paid.good_price, score_price: paid.score_price, buytry: 0 })
    expect([paper_time, txopen]).toEqual([90, 1])
    expect(typelist.map((r: Row) => r.typeid)).toEqual(QUESTION_TYPES.map((t) => t.typeid))
    // A bank-level scope counts paid units too, even for a user who has not bought the bank, so
    // the sum reaches the bank's full total.
    expect(typelist.reduce((n: number, r: Row) => n + r.item_num, 0)).toBe(itemTotal(paid))
    expect(num).toBe(itemTotal(paid))
    for (const r of typelist as Row[]) {
      // Both numbers are capped by the questions present: with 4 single-choice questions, the
      // limit of 50 and the proposal of 10 both become 4, and the row comes ticked.
      expect(r.txnum).toBeLessThanOrEqual(r.item_num)
      expect(r.selnum).toBeLessThanOrEqual(r.txnum)
      expect(r.issel).toBe(r.selnum > 0 ? 1 : 0)
    }
    expect((await call(state, 'MyerrList', scope(held.id))).data.product_info.is_buy).toBe(1)
  })

  it('says a scope without questions holds none, and sells nothing above the bank level', async () => {
    const state = seedState()
    const empty = await call(state, 'MyerrList', scope(bankNamed('广东专升本 管理学').id))
    // An empty scope is reported as -1 rather than 0, while the type rows are still sent.
    expect(empty.data.num).toBe(-1)
    const wholeType = await call(state, 'MyerrList', scope(0))
    expect(wholeType.data.product_info).toEqual({})
    // above the bank only what the user may open counts: free units and the banks held
    expect(wholeType.data.num).toBeGreaterThan(0)
    // Strictly less, because paid units of banks this user does not hold are dropped from a scope
    // wider than one bank.
    expect(wholeType.data.num).toBeLessThan(BANKS.filter((b) => b.mid === 101).reduce((n, b) => n + itemTotal(b), 0))
  })

  it('gives a type practice the same counts', async () => {
    const state = seedState()
    const setup = (await call(state, 'MyerrList', scope(held.id))).data.typelist.map((r: Row) => r.item_num)
    const types = await call(state, 'sequence', { ...scope(held.id), op: 'getalltype' })
    // Both operations count through unitsInScope and questionsByType, so a difference here means
    // one of them has left that shared path.
    expect(types.data.typelist.map((r: Row) => r.item_num)).toEqual(setup)
    expect(types.data.typelist.every((r: Row) => r.issel === 0)).toBe(true)
    expect((await call(state, 'sequence', { ...scope(held.id), op: 'other' })).errno).toBe(1)
  })
})

describe('assembling a smart exam', () => {
  it('takes the ticked counts of each type from the scope, once each, and keeps the record for the paper', async () => {
    const state = seedState()
    const reply = await addznks(state, held.id, await rowsWith(state, held.id, { 1: 6, 4: 3 }))
    expect(reply.msg).toBe('组卷成功')
    const exam = state.smartExams.get(reply.recordsid)!
    expect(exam).toMatchObject({ uid: 42, gpid: 1, mid: 101, tid: held.id, zntype: 3, try_do: 0, paper_time: 90 })
    // Types keep the order of the ticked rows, and each pool is cut to its own selnum.
    expect(exam.types.map((t) => [t.typeid, t.typename, t.qids.length])).toEqual([
      [1, '单选题', 6],
      [4, '判断题', 3],
    ])
    const qids = exam.types.flatMap((t) => t.qids)
    // 6 + 3 = 9 distinct ids; a question drawn twice would make the set smaller.
    expect(new Set(qids).size).toBe(9)
    for (const t of exam.types) for (const q of t.qids) expect([questionKind(q), unitOfQuestion(q)?.tid]).toEqual([t.typeid, held.id])
    // its answers go into an exam record of the same id
    expect(findRecord(state, 42, reply.recordsid)).toMatchObject({ is_simple: 1, records_type: 1, tid: held.id })
    // and the user record now reports this scope
    const profile = (await call(state, 'Setuserinfo', { uid: 42, op: 'getinfo', mtype: 'app' })).data.info
    // addznks stores the path in smartScope, which userBankPath prefers to the chosen bank type.
    expect(profile).toMatchObject({ gpid: 1, mid: 101, tid: held.id, kid: 0, pname: '专升本', znks1: 1, znks2: 1, znks3: 1, znks4: 0, znks5: 0 })
  })

  // Each row gives a label, the ticked counts and a fragment of the message. 51 is over the limit
  // for any bank, as single choice is capped at 50. 2.5 already fails the whole-number check,
  // before limits are looked at, so its message names no maximum.
  it.each([
    ['no type ticked', {}, '请选择题型并输入题数'],
    ['more than the limit', { 1: 51 }, '单选题题数有误，请重新输入！最大上限为'],
    ['a count that is no whole number', { 1: 2.5 }, '单选题题数有误'],
  ])('refuses %s with recordsid 0 and a message', async (_, counts, msg) => {
    const state = seedState()
    const reply = await addznks(state, held.id, await rowsWith(state, held.id, counts))
    // These refusals go out through ok, so a recordsid of 0 is what tells the app that no exam was
    // made.
    expect(reply.recordsid).toBe(0)
    expect(reply.msg).toContain(msg)
    // Validation finishes before openRecord runs, so a refused request leaves no exam behind.
    expect(state.smartExams.size).toBe(0)
  })

  it('decides the sample itself: a paid bank needs buying, a sample bank gives a sample, a held bank a full exam', async () => {
    const state = seedState()
    const locked = await addznks(state, paid.id, await rowsWith(state, paid.id, { 1: 3 }), { try_do: 0 })
    expect([locked.recordsid, locked.msg]).toEqual([0, '请先购买题库'])
    // The request says try_do 0, yet the stored exam has 1: the bank is unbought but its buytry
    // flag allows a sample.
    const sample = await addznks(state, sampled.id, await rowsWith(state, sampled.id, { 1: 3 }), { try_do: 0 })
    expect(state.smartExams.get(sample.recordsid)!.try_do).toBe(1)
    // The opposite claim is ignored as well: for a held bank mustBuy is false, so try_do stays 0.
    const full = await addznks(state, held.id, await rowsWith(state, held.id, { 1: 3 }), { try_do: 1, buytry: 1 })
    expect(state.smartExams.get(full.recordsid)!.try_do).toBe(0)
  })

  it('puts unanswered questions first for "优先考未做题"', async () => {
    const state = seedState()
    const answeredSingles = [...state.records.filter((r) => r.uid === 42 && r.tid === held.id).flatMap((r) => [...r.answers.keys()])].filter((q) => questionKind(q) === 1)
    expect(answeredSingles.length).toBeGreaterThan(0)
    const singles = (await rowsWith(state, held.id, {})).find((r) => r.typeid === 1)!
    // Asking for more than the unanswered questions would force answered ones in. With 40 singles,
    // 12 of them answered, the count is min(40, 28) = 28.
    const count = Math.min(singles.txnum, singles.item_num - answeredSingles.length)
    const reply = await addznks(state, held.id, await rowsWith(state, held.id, { 1: count }), { zntype: 2 })
    // Only single choice was ticked, so it is the first and sole entry of types.
    const picked = state.smartExams.get(reply.recordsid)!.types[0].qids
    expect(picked.filter((q) => answeredSingles.includes(q))).toEqual([])
  })

  it('refuses a user it does not know', async () => {
    const state = seedState()
    // The user check comes first, so the empty znks list is never reached. Unlike the other
    // refusals, this one carries errno 1.
    const reply = await call(state, 'addznks', { uid: 7, znks: '[]', tid: held.id })
    expect([reply.errno, reply.recordsid]).toEqual([1, 0])
  })
})

describe('smart-exam introduction', () => {
  it('gives the bands, the time, the switches and the best handed-in smart-exam score', async () => {
    const state = seedState()
    expect((await call(state, 'PreExamInfo', { uid: 42 })).data).toEqual({ excellent: 90, good: 75, pass: 60, paper_time: 90, highest: 0, znks1: 1, znks2: 1, znks3: 1, znks4: 0, znks5: 0 })
    const reply = await addznks(state, held.id, await rowsWith(state, held.id, { 1: 2 }))
    // Assembling alone does not raise the best score; bestSmartScore counts only submitted records
    // with is_simple 1.
    submitRecord(state, 42, reply.recordsid, 85)
    expect((await call(state, 'PreExamInfo', { uid: 42 })).data.highest).toBe(85)
  })

  it('spreads the question types over every kind', () => {
    // questionsByType has a list only for these six kinds and would throw on a question of another
    // kind.
    const kinds = new Set(BANKS.slice(0, 3).flatMap((b) => b.papers.flatMap(questionIdsOf)).map(questionKind))
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, 6])
  })
})
