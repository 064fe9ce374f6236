// A practice or paper run as the session pages drive it: the questions of a unit (or of a bank's
// question types) page by page, continuing the user's answer record; the answers the app saves;
// the report computed from what was saved. Access comes from the catalogue and the user's
// holdings, never from the request: a sample run (asked for with try_do) gets its first page only,
// and a locked unit gives nothing but that sample.

import { ok, refuse, type Reply } from '../envelope'
import {
  findRecord,
  holdsBank,
  isFavourite,
  openRecord,
  saveAnswers,
  submitRecord,
  wrongPracticeQuestions,
  type AnswerRecord,
  type RecordPath,
  type SavedAnswer,
  type State,
} from '../state'
import { bankById, questionIdsOf, unitById, type Unit } from '../data/catalogue'
import { bankQuestion, gradeOne, gradeSaved, parentOf, questionKindOf, readSubAnswers, rightness, type Grade } from '../data/bank'
import type { FixtureQuestion, FixtureSheetEntry } from '../data/questions'
import { unitsInScope } from './exam'
import { num, str, uidOf, type OpContext, type OpHandler } from './types'

/** Questions per page when the app asks for none, and the most it may ask for. */
export const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/** The score from which a run counts as passed. */
export const PASS_SCORE = 60

/**
 * The development start entry of the app's page configuration names a bank path of the real
 * server; here it stands for a free chapter section of a bank the sample user holds.
 */
export const DEV_START = { gpid: 256, mid: 268, tid: 278, kid: 446, know_id: 41695 } as const
/** 四川专升本 大学英语 · 动词时态与语态: 20 questions, two pages of ten. */
export const DEV_START_UNIT = 30028

/** What the stand-in remembers of each run besides its answers: its question set and the last request. */
interface Run {
  qids: number[]
  size: number
  /** The session parameters of the last list request, handed back with the report. */
  param: Record<string, unknown>
}

const runs = new WeakMap<State, Map<number, Run>>()

function runsOf(state: State): Map<number, Run> {
  let m = runs.get(state)
  if (!m) runs.set(state, (m = new Map()))
  return m
}

/** The page size a list request asks for, within what the stand-in gives. */
export function sizeOf(v: unknown): number {
  const n = Math.floor(num(v))
  return n >= 1 ? Math.min(MAX_PAGE_SIZE, n) : DEFAULT_PAGE_SIZE
}

/** The question types a type practice asks for ("1,4"); none = every type. */
function typesOf(v: unknown): Set<number> | null {
  const ids = str(v)
    .split(',')
    .map((s) => Math.floor(num(s.trim())))
    .filter((n) => n > 0)
  return ids.length ? new Set(ids) : null
}

/** The unit a request names, the development start entry included. */
function requestedUnit(record: Record<string, unknown>): Unit | undefined {
  if (num(record.know_id) === DEV_START.know_id && (num(record.tid) === DEV_START.tid || num(record.tid) === 0)) return unitById(DEV_START_UNIT)
  return unitById(num(record.know_id))
}

interface QuestionSet {
  path: RecordPath
  qids: number[]
  /** A sample run: only its first page is given. */
  sample: boolean
  isks: number
  time: number
}

/**
 * The questions a list request asks for: a unit (a chapter's sections count together), or the
 * units of a bank or subject for a type practice, kept to the asked types. Locked units count
 * only for a sample run.
 */
function questionSet(state: State, uid: number, record: Record<string, unknown>): QuestionSet {
  const unit = requestedUnit(record)
  const scope = {
    gpid: num(record.gpid),
    mid: num(record.mid),
    tid: num(record.tid),
    kid: num(record.kid),
    know_id: num(record.know_id),
  }
  const units = unit ? [unit] : unitsInScope(state, uid, scope).units
  const tryDo = num(record.try_do) === 1
  const open = (u: Unit) => !u.paid || holdsBank(state, uid, u.tid)
  const usable = units.filter((u) => open(u) || tryDo)
  const types = typesOf(record.typelist)
  const qids = usable.flatMap(questionIdsOf).filter((q) => !types || types.has(questionKindOf(q)))
  const first = units[0]
  const bank = first ? bankById(first.tid) : undefined
  const path: RecordPath = unit
    ? { gpid: bank?.gpid ?? 0, mid: bank?.mid ?? 0, tid: unit.tid, kid: unit.kid, know_id: unit.id, typeid: unit.kind + 1 }
    : { ...scope, gpid: bank?.gpid ?? scope.gpid, mid: bank?.mid ?? scope.mid, typeid: num(record.typeid) || 1 }
  return {
    path,
    qids,
    // a sample is its first page, whatever the unit; locked units give nothing else
    sample: tryDo,
    isks: unit ? unit.isks : 0,
    time: unit ? unit.time : 0,
  }
}

/** The questions of a run in order: as it was given, or as its record names them. */
export function runQuestions(state: State, record: AnswerRecord): number[] {
  const run = runsOf(state).get(record.recordsid)
  if (run) return run.qids
  const exam = state.smartExams.get(record.recordsid)
  if (exam) return exam.types.flatMap((t) => t.qids)
  const practice = wrongPracticeQuestions(state, record.uid, record.recordsid)
  if (practice) return practice
  const unit = unitById(record.know_id)
  return unit ? questionIdsOf(unit) : [...record.answers.keys()]
}

/** The grade of each question of a run from its saved answers (absent = not answered). */
function gradesOf(record: AnswerRecord): Map<number, Grade> {
  const grades = new Map<number, Grade>()
  for (const [qid, a] of record.answers) grades.set(qid, gradeSaved(qid, a.answer))
  return grades
}

/** Puts a saved answer on a question record, as the list operations return answered questions. */
function applyAnswer(q: FixtureQuestion, answer: string): void {
  const a = q.userAnswer
  if (q.type >= 1 && q.type <= 4) {
    const ids = answer.split(',').filter((s) => s.trim() !== '')
    const chosen = q.options.filter((o) => ids.includes(String(o.id)))
    if (!chosen.length) return
    q.options.forEach((o) => (o.selected = chosen.includes(o)))
    a.id = chosen.length === 1 && q.type !== 2 && q.type !== 3 ? chosen[0].id : chosen.map((o) => o.id).join(',')
    a.opt = chosen.map((o) => o.letter).join(',')
    a.content = q.type === 1 || q.type === 4 ? chosen[0].content : ''
  } else {
    if (answer === '') return
    a.content = answer
  }
  a.confirm = 1
  a.showAnswer = 1
  const grade = gradeOne(q, answer)
  q.isRight = grade
}

function pageQuestion(state: State, record: AnswerRecord, qid: number, index: number, page: number): FixtureQuestion {
  const q = bankQuestion(qid, { index, page, recordsid: record.recordsid })!
  const saved = record.answers.get(qid)?.answer
  if (saved !== undefined) {
    if (q.list.length) {
      const subs = readSubAnswers(saved)
      for (const s of q.list) if (subs[String(s.qid)] !== undefined) applyAnswer(s, subs[String(s.qid)])
    } else {
      applyAnswer(q, saved)
    }
  }
  q.isFavorite = isFavourite(state, record.uid, qid) ? 1 : 0
  return q
}

/** The run's record: the one the request continues when it is the user's, else a new one. */
function runRecord(state: State, uid: number, record: Record<string, unknown>, set: QuestionSet): AnswerRecord {
  const asked = num(record.recordsid)
  const found = asked > 0 ? findRecord(state, uid, asked) : undefined
  return found ?? openRecord(state, uid, set.path, set.isks === 1 ? 1 : 0)
}

const EMPTY_PAGE = { list: [], datklist: [], page: 1, size: DEFAULT_PAGE_SIZE, count: 0, pageCount: 0, tinum: 0, lastid: 0, recordsid: 0, ksmode: 1, isbtmode: 1, okjump: 1, isanalysis: 1, time: 0 }

export interface RunPageRequest {
  /** The run's questions, in order. */
  qids: number[]
  size: number
  page: unknown
  /** The question the app wishes to open at. */
  lastid: unknown
  /** The run's time limit in seconds (0 for none). */
  time?: number
}

/**
 * One page of a run's questions with the answer sheet of the whole set, the run's saved answers on
 * them, as every list operation returns it. The run remembers its question set for the report.
 */
export function runPage(state: State, run: AnswerRecord, req: RunPageRequest, param: Record<string, unknown> = {}) {
  const { qids, size } = req
  const count = qids.length
  const pageCount = Math.max(1, Math.ceil(count / size))
  const page = Math.min(pageCount, Math.max(1, Math.floor(num(req.page)) || 1))
  const first = (page - 1) * size
  const onPage = qids.slice(first, first + size)
  const list = onPage.map((qid, i) => pageQuestion(state, run, qid, first + i + 1, page))
  const grades = gradesOf(run)
  const datklist: FixtureSheetEntry[] = qids.map((qid, i) => {
    const p = Math.floor(i / size) + 1
    const g = grades.get(qid)
    return { qid, xh: (i % size) + 1, page: p, isRight: g && g !== 4 ? g : 0, danum: 0, oknum: 0, errnum: 0, action: p === page ? 1 : 0 }
  })
  // the app's wish, else where the run was left, when either is on this page
  const asked = num(req.lastid)
  const lastid = onPage.includes(asked) ? asked : onPage.includes(run.lastid) ? run.lastid : 0
  runsOf(state).set(run.recordsid, { qids, size, param: { ...param, recordsid: run.recordsid, limit: size, page, lastid } })
  return {
    list,
    datklist,
    page,
    size,
    count,
    pageCount,
    tinum: count,
    lastid,
    recordsid: run.recordsid,
    ksmode: 1,
    isbtmode: 1,
    okjump: 1,
    isanalysis: 1,
    time: req.time ?? 0,
  }
}

/** `getAllItemDedicat`: one page of the run with the answer sheet of the whole set. */
function questionPage(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const set = questionSet(state, uid, record)
  if (set.qids.length === 0) return ok(EMPTY_PAGE)
  const size = sizeOf(record.limit)
  const run = runRecord(state, uid, record, set)
  const page = runPage(
    state,
    run,
    { qids: set.sample ? set.qids.slice(0, size) : set.qids, size, page: record.page, lastid: record.lastid, time: set.time },
    {
      typeid: set.path.typeid,
      gpid: set.path.gpid,
      mid: set.path.mid,
      tid: set.path.tid,
      kid: set.path.kid,
      uid,
      know_id: set.path.know_id,
      zntype: num(record.zntype),
      isks: num(record.isks),
      menuid: num(record.menuid),
      try_do: set.sample ? 1 : 0,
      buytry: 0,
      typelist: str(record.typelist),
      jumpurl: '',
      jump: 0,
    },
  )
  return ok(page)
}

interface PostedAnswer {
  qid: number
  fid: number
  recordsid: number
  answer: string
}

function postedAnswers(text: unknown): PostedAnswer[] | null {
  let v: unknown
  try {
    v = JSON.parse(str(text))
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  return v
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({ qid: num(e.qid), fid: num(e.fid) || num(e.qid), recordsid: num(e.recordsid), answer: str(e.answer) }))
}

/** The score of a run: its right answers out of its questions. */
function scoreOf(state: State, record: AnswerRecord): number {
  const total = runQuestions(state, record).length
  if (total === 0) return 0
  const right = [...gradesOf(record).values()].filter((g) => g === 1).length
  return Math.round((right * 100) / total)
}

/**
 * `saveErrRecords`: stores each answer in its run, replacing an earlier answer of the same
 * question, so sending a save again changes nothing. A sub-question's answer is kept with its
 * material question. Answers of runs that are not the user's, or of questions outside the run,
 * are left out; a save with nothing it may store is refused.
 */
function saveRecords(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const posted = postedAnswers(record.answerData)
  if (!posted) return refuse('参数错误')
  const byRun = new Map<number, { run: AnswerRecord; answers: Map<number, SavedAnswer> }>()
  for (const p of posted) {
    const run = findRecord(state, uid, p.recordsid)
    if (!run) continue
    const sub = p.fid !== p.qid
    if (sub && parentOf(p.qid) !== p.fid) continue
    if (!runQuestions(state, run).includes(p.fid)) continue
    let entry = byRun.get(run.recordsid)
    if (!entry) byRun.set(run.recordsid, (entry = { run, answers: new Map() }))
    let answer = p.answer
    if (sub) {
      const before = entry.answers.get(p.fid)?.answer ?? run.answers.get(p.fid)?.answer ?? ''
      answer = JSON.stringify({ ...readSubAnswers(before), [String(p.qid)]: p.answer })
    }
    entry.answers.set(p.fid, { qid: p.fid, answer, right: rightness(gradeSaved(p.fid, answer)) })
  }
  if (byRun.size === 0) return refuse(posted.length ? '答题记录不存在' : '没有要保存的答案')
  const lastid = num(record.lastid)
  const useTime = Math.floor(num(record.useTime))
  for (const { run, answers } of byRun.values()) {
    saveAnswers(state, uid, run.recordsid, [...answers.values()], { lastid: lastid > 0 ? lastid : undefined, useTime })
    // a report already given follows the answers changed since
    if (run.submitted) submitRecord(state, uid, run.recordsid, scoreOf(state, run))
  }
  return ok('', {}, '保存成功')
}

/** Participants of the same unit who handed a run in, and how many of them passed. */
function participation(state: State, record: AnswerRecord): { participants: number; passed: number } {
  const best = new Map<number, number>()
  for (const r of state.records) {
    if (!r.submitted || r.know_id !== record.know_id || r.is_simple !== record.is_simple) continue
    best.set(r.uid, Math.max(best.get(r.uid) ?? 0, r.score))
  }
  return { participants: best.size, passed: [...best.values()].filter((s) => s >= PASS_SCORE).length }
}

/** `getreport`: hands the run in and reports it from what was saved. */
function report(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const run = findRecord(state, uid, num(record.recordsid))
  if (!run) return refuse('答题记录不存在')
  const qids = runQuestions(state, run)
  const remembered = runsOf(state).get(run.recordsid)
  const size = num(record.limit) >= 1 ? sizeOf(record.limit) : (remembered?.size ?? DEFAULT_PAGE_SIZE)
  const totalPage = Math.max(1, Math.ceil(qids.length / size))
  const page = Math.min(totalPage, Math.max(1, Math.floor(num(record.page)) || 1))
  const grades = gradesOf(run)
  const list = qids.map((qid, i) => {
    const g = grades.get(qid)
    const p = Math.floor(i / size) + 1
    return { id: i + 1, qid, isRight: g && g !== 4 ? g : 0, action: p === page ? 1 : 0, page: p }
  })
  const count = (g: Grade) => list.filter((e) => e.isRight === g).length
  const totalCount = qids.length
  const allCount = count(1)
  const score = scoreOf(state, run)
  submitRecord(state, uid, run.recordsid, score)
  const { participants, passed } = participation(state, run)
  const user = state.users.get(uid)
  return ok({
    list,
    totalCount,
    allCount,
    rightCount: count(2),
    wrongCount: count(3),
    rate: totalCount ? Math.round((allCount * 100) / totalCount) : 0,
    userscore: score,
    participatecount: participants,
    passCount: passed,
    satisfactionrate: '98%',
    totalPage,
    pagelist: Array.from({ length: totalPage }, (_, i) => i + 1),
    page,
    haibao: {
      hbopen: 999,
      btnname: '分享成绩',
      ShareTitle: `${user?.nickname ?? ''}在${unitById(run.know_id)?.title ?? '练习'}中得了${score}分`,
      img: `${ctx.origin}/appimg/haibao.png`,
    },
    param: remembered?.param ?? {
      typeid: run.typeid,
      gpid: run.gpid,
      mid: run.mid,
      tid: run.tid,
      kid: run.kid,
      uid,
      know_id: run.know_id,
      recordsid: run.recordsid,
      zntype: 0,
      limit: size,
      isks: run.records_type === 1 ? 1 : 0,
      menuid: 0,
      try_do: 0,
      buytry: 0,
      typelist: '',
      jumpurl: '',
      page,
      lastid: run.lastid,
      jump: 0,
    },
  })
}

export const practiceOps: Record<string, OpHandler> = {
  getAllItemDedicat: questionPage,
  saveErrRecords: saveRecords,
  getreport: report,
}
