// The smart exam (its introduction, the set-up's question types, assembling an exam) and the
// question types of a unit for a type practice.

import { ok, refuse } from '../envelope'
import { holdsBank, openRecord, type ScopePath, type SmartExam, type State } from '../state'
import { BANKS, bankById, groupById, questionIdsOf, typeById, unitById, unitsOf, type Bank, type Unit } from '../data/catalogue'
import { questionKindOf } from '../data/bank'
import { productInfo } from './banks'
import { num, str, uidOf, type OpHandler } from './types'

/** The smart-exam switches of the five catalogue levels: group, bank type, bank, subject, unit. */
export const SMART_EXAM_SWITCHES = { znks1: 1, znks2: 1, znks3: 1, znks4: 0, znks5: 0 } as const

/** The score bands and the time limit (minutes) of every smart exam. */
export const SMART_EXAM_RULES = { excellent: 90, good: 75, pass: 60, paper_time: 90 } as const

/** The question types: the most questions of each one exam may take, and the count proposed. */
export const QUESTION_TYPES = [
  { typeid: 1, typename: '单选题', txnum: 50, proposal: 10 },
  { typeid: 2, typename: '多选题', txnum: 20, proposal: 5 },
  { typeid: 3, typename: '不定项选择题', txnum: 10, proposal: 0 },
  { typeid: 4, typename: '判断题', txnum: 20, proposal: 5 },
  { typeid: 5, typename: '简答题', txnum: 5, proposal: 0 },
  { typeid: 6, typename: '填空题', txnum: 10, proposal: 0 },
] as const

/** The question type (answer kind 1–6) of a question id, as the question itself has it. */
export function questionKind(qid: number): number {
  return questionKindOf(qid)
}

export const SETUP_TIPS = {
  iostsinfo: '由于平台规定，iOS 暂不支持在 App 内购买，请联系客服开通。',
  androidtsinfo: '购买后可使用本题库的全部智能考试、章节练习和试卷。',
}

function scopeOf(record: Record<string, unknown>): ScopePath {
  return { gpid: num(record.gpid), mid: num(record.mid), tid: num(record.tid), kid: num(record.kid), know_id: num(record.know_id) }
}

/** The units under a `know_id`: the unit itself, or the sections of a chapter. */
function unitsUnder(knowId: number): Unit[] {
  const unit = unitById(knowId)
  if (unit) return [unit]
  for (const bank of BANKS) {
    const chapter = bank.chapters.find((c) => c.id === knowId)
    if (chapter) return chapter.sections
  }
  return []
}

/**
 * The units a scope holds, and the bank it belongs to. Above the bank level no bank is sold, so
 * only what the user may open already counts (free units, banks the user holds).
 */
export function unitsInScope(state: State, uid: number, scope: ScopePath): { bank?: Bank; units: Unit[] } {
  if (scope.know_id > 0) {
    const units = unitsUnder(scope.know_id).filter((u) => scope.tid <= 0 || u.tid === scope.tid)
    return { bank: units.length ? bankById(units[0].tid) : undefined, units }
  }
  if (scope.tid > 0) {
    const bank = bankById(scope.tid)
    if (!bank) return { units: [] }
    return { bank, units: unitsOf(bank).filter((u) => scope.kid <= 0 || u.kid === scope.kid) }
  }
  if (scope.mid <= 0 && scope.gpid <= 0) return { units: [] }
  const banks = BANKS.filter((b) => (scope.mid > 0 ? b.mid === scope.mid : b.gpid === scope.gpid))
  return { units: banks.flatMap((b) => unitsOf(b).filter((u) => !u.paid || holdsBank(state, uid, b.id))) }
}

/** The question ids of the units, by question type. */
function questionsByType(units: Unit[]): Map<number, number[]> {
  const byType = new Map<number, number[]>(QUESTION_TYPES.map((t) => [t.typeid, []]))
  for (const unit of units) for (const qid of questionIdsOf(unit)) byType.get(questionKind(qid))!.push(qid)
  return byType
}

/** Whether the bank must be bought before its questions are open (a paid bank not held). */
function mustBuy(state: State, uid: number, bank: Bank | undefined): boolean {
  return !!bank && Number(bank.good_price) > 0 && !holdsBank(state, uid, bank.id)
}

/** Questions the user has answered in any record. */
function answeredBy(state: State, uid: number): Set<number> {
  const done = new Set<number>()
  for (const r of state.records) if (r.uid === uid) for (const qid of r.answers.keys()) done.add(qid)
  return done
}

/** A stable shuffle (the exam's record id seeds it), so an exam is the same on every run. */
function shuffled<T>(items: T[], seed: number): T[] {
  const out = [...items]
  let s = seed >>> 0 || 1
  for (let i = out.length - 1; i > 0; i--) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    const j = s % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** The bank path the user record reports: the last smart-exam scope, else the chosen bank type. */
export function userBankPath(state: State, uid: number) {
  const choice = state.bankChoice.get(uid)
  const path = state.smartScope.get(uid) ?? { gpid: choice?.gpid ?? 0, mid: choice?.mid ?? 0, tid: 0, kid: 0, know_id: 0 }
  const type = typeById(path.mid)
  return {
    ...path,
    gname: groupById(path.gpid)?.name ?? '',
    pname: type?.name ?? '',
    iskm: type?.iskm ?? 0,
    istk: 1,
    ...SMART_EXAM_SWITCHES,
  }
}

/** The best score of the user's handed-in smart exams, 0 when none. */
function bestSmartScore(state: State, uid: number): number {
  return state.records.filter((r) => r.uid === uid && r.is_simple === 1 && r.submitted).reduce((best, r) => Math.max(best, r.score), 0)
}

interface RequestedRow {
  typeid: number
  selnum: number
}

/** The ticked rows with a count of the set-up's `znks` text, or an error text. */
function requestedRows(text: unknown): RequestedRow[] | string {
  let rows: unknown
  try {
    rows = JSON.parse(str(text))
  } catch {
    return '题型参数错误'
  }
  if (!Array.isArray(rows)) return '题型参数错误'
  const out: RequestedRow[] = []
  for (const row of rows as Record<string, unknown>[]) {
    if (!row || typeof row !== 'object' || num(row.issel) !== 1) continue
    const selnum = Number(row.selnum)
    if (!Number.isInteger(selnum) || selnum < 0) return `${str(row.typename)}题数有误`
    if (selnum > 0) out.push({ typeid: num(row.typeid), selnum })
  }
  return out
}

export const examOps: Record<string, OpHandler> = {
  PreExamInfo(ctx) {
    return ok({ ...SMART_EXAM_RULES, highest: bestSmartScore(ctx.state, uidOf(ctx)), ...SMART_EXAM_SWITCHES })
  },

  MyerrList(ctx) {
    const uid = uidOf(ctx)
    const { bank, units } = unitsInScope(ctx.state, uid, scopeOf(ctx.record))
    const byType = questionsByType(units)
    let total = 0
    const typelist = QUESTION_TYPES.map((t) => {
      const itemNum = byType.get(t.typeid)!.length
      total += itemNum
      const selnum = Math.min(t.proposal, itemNum)
      return { typeid: t.typeid, typename: t.typename, item_num: itemNum, txnum: Math.min(t.txnum, itemNum), selnum, issel: selnum > 0 ? 1 : 0 }
    })
    return ok({
      product_info: bank ? productInfo(ctx.state, uid, bank) : {},
      paper_time: SMART_EXAM_RULES.paper_time,
      num: total > 0 ? total : -1,
      typelist,
      txopen: 1,
      ...SETUP_TIPS,
    })
  },

  sequence(ctx) {
    if (str(ctx.record.op) !== 'getalltype') return refuse('未知操作')
    const byType = questionsByType(unitsInScope(ctx.state, uidOf(ctx), scopeOf(ctx.record)).units)
    const typelist = QUESTION_TYPES.map((t) => ({ typeid: t.typeid, typename: t.typename, item_num: byType.get(t.typeid)!.length, issel: 0 }))
    return ok({ typelist, num: typelist.reduce((n, t) => n + t.item_num, 0), psize: 10, txopen: 1 })
  },

  addznks(ctx) {
    const { state, record } = ctx
    const uid = uidOf(ctx)
    const no = (msg: string) => ok('', { recordsid: 0, msg }, msg)
    if (!state.users.has(uid)) return refuse('请先登录', 1, { recordsid: 0, msg: '请先登录' })
    const scope = scopeOf(record)
    const { bank, units } = unitsInScope(state, uid, scope)
    if (!units.length) return no('该条件下无符合条件的题，请重新选择考试条件')
    const rows = requestedRows(record.znks)
    if (typeof rows === 'string') return no(rows)
    if (!rows.length) return no('请选择题型并输入题数')
    // whether this is a sample exam is the server's to decide, whatever the app sent
    let tryDo = 0
    if (mustBuy(state, uid, bank)) {
      if (!bank!.buytry) return no('请先购买题库')
      tryDo = 1
    }
    const byType = questionsByType(units)
    for (const row of rows) {
      const type = QUESTION_TYPES.find((t) => t.typeid === row.typeid)
      if (!type) return no('题型不存在')
      const limit = Math.min(type.txnum, byType.get(type.typeid)!.length)
      if (row.selnum > limit) return no(`${type.typename}题数有误，请重新输入！最大上限为${limit}`)
    }
    const path = bank ? { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: scope.kid, know_id: scope.know_id } : scope
    const typeid = num(record.typeid) || 1
    const zntype = num(record.zntype)
    const answerRecord = openRecord(state, uid, { ...path, typeid }, 1, 1)
    const done = answeredBy(state, uid)
    const types = rows.map((row) => {
      const type = QUESTION_TYPES.find((t) => t.typeid === row.typeid)!
      let pool = shuffled(byType.get(type.typeid)!, answerRecord.recordsid * 31 + type.typeid)
      // unanswered questions first
      if (zntype === 2) pool = [...pool.filter((q) => !done.has(q)), ...pool.filter((q) => done.has(q))]
      return { typeid: type.typeid, typename: type.typename, qids: pool.slice(0, row.selnum) }
    })
    const exam: SmartExam = {
      ...path,
      recordsid: answerRecord.recordsid,
      uid,
      typeid,
      zntype,
      try_do: tryDo,
      paper_time: SMART_EXAM_RULES.paper_time,
      types,
      created: answerRecord.created,
    }
    state.smartExams.set(exam.recordsid, exam)
    state.smartScope.set(uid, path)
    return ok('', { recordsid: exam.recordsid, msg: '组卷成功' }, '组卷成功')
  },
}
