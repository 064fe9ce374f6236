// The question lists of the other session pages: a practice of wrong questions, the favourites
// review and a smart exam, each one page at a time through the same `runPage` as the practice.
// What a user may see comes from the user's own records, book and exams, never from the request.

import { ok, refuse, type Reply } from '../envelope'
import { bookOf, findRecord, openWrongPractice, wrongPracticeQuestions, type AnswerRecord, type RecordPath, type State } from '../state'
import { bankById, unitById } from '../data/catalogue'
import { favouritesInOrder, FAVOURITE_PAGE_SIZE } from './study'
import { unitsInScope } from './exam'
import { runPage, runQuestions, sizeOf } from './practice'
import { num, str, uidOf, type OpContext, type OpHandler } from './types'

/** `iserror` 1: the wrong answers of one run; any other value: the wrong-question book. */
export const RUN_ERRORS = 1

function emptyPage(size: number) {
  return { list: [], datklist: [], page: 1, size, count: 0, pageCount: 0, tinum: 0, lastid: 0, recordsid: 0, ksmode: 1, isbtmode: 1, okjump: 1, isanalysis: 1, time: 0 }
}

/** The catalogue path a wrong-question practice is kept under: its unit's, else the request's scope. */
function pathOf(record: Record<string, unknown>, know_id: number): RecordPath {
  const unit = unitById(know_id)
  const bank = unit ? bankById(unit.tid) : undefined
  if (unit && bank) return { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: unit.kid, know_id: unit.id, typeid: unit.kind + 1 }
  return { gpid: num(record.gpid), mid: num(record.mid), tid: num(record.tid), kid: num(record.kid), know_id, typeid: num(record.typeid) || 1 }
}

/** The questions a run answered wrongly, in the run's order. */
function wrongOfRun(state: State, run: AnswerRecord): number[] {
  return runQuestions(state, run).filter((qid) => run.answers.get(qid)?.right === false)
}

/**
 * The book's wrong questions a request is about: those of the unit of the record it names (a row
 * of the book), else of the units under its scope (a bank entry of the home page), else all.
 */
function wrongOfBook(state: State, uid: number, record: Record<string, unknown>, from?: AnswerRecord): number[] {
  const all = [...bookOf(state, uid).wrong.values()]
  if (from && from.know_id > 0) return all.filter((q) => q.know_id === from.know_id).map((q) => q.qid)
  const scope = { gpid: num(record.gpid), mid: num(record.mid), tid: num(record.tid), kid: num(record.kid), know_id: num(record.know_id) }
  const units = new Set(unitsInScope(state, uid, scope).units.map((u) => u.id))
  return all.filter((q) => units.size === 0 || units.has(q.know_id)).map((q) => q.qid)
}

/**
 * `errorItemsRecords`: one page of a wrong-question practice. A practice started by `adderror`
 * goes on with its questions; otherwise a practice starts now, of one run's wrong answers
 * (`iserror` 1) or of the book's wrong questions, and the reply names its record, which the app
 * sends back with every later page and save.
 */
function wrongQuestionsPage(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const size = sizeOf(record.limit)
  const asked = num(record.recordsid)
  const named = asked > 0 ? findRecord(state, uid, asked) : undefined
  if (asked > 0 && !named) return refuse('答题记录不存在')
  let practice = named && wrongPracticeQuestions(state, uid, named.recordsid) ? named : undefined
  if (!practice) {
    const qids = num(record.iserror) === RUN_ERRORS && named ? wrongOfRun(state, named) : wrongOfBook(state, uid, record, named)
    if (qids.length === 0) return ok(emptyPage(size))
    practice = openWrongPractice(state, uid, pathOf(record, named?.know_id ?? num(record.know_id)), qids)
  }
  const qids = wrongPracticeQuestions(state, uid, practice.recordsid)!
  return ok(
    runPage(state, practice, { qids, size, page: record.page, lastid: record.lastid }, {
      ...pathOf(record, practice.know_id),
      uid,
      recordsid: practice.recordsid,
      iserror: num(record.iserror),
      isks: 0,
      menuid: num(record.menuid),
      zntype: 0,
      try_do: 0,
      buytry: 0,
      typelist: '',
      jumpurl: str(record.jumpurl),
      jump: 0,
    }),
  )
}

/** What a favourites review pages through: no answer record of its own, nothing is saved in it. */
function reviewRecord(uid: number): AnswerRecord {
  return { recordsid: 0, uid, gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0, typeid: 1, records_type: 0, is_simple: 0, created: 0, answers: new Map(), lastid: 0, useTime: 0, submitted: false, score: 0 }
}

/**
 * `FavoritesItemsInfo`: one page of the user's favourites, all of them or (`tt` 1) today's, in the
 * order of the favourites list, whose `page` counts FAVOURITE_PAGE_SIZE. It opens at the picked
 * favourite (`qid`) when that is on the page asked for.
 */
function favouritesPage(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const qids = favouritesInOrder(state, uid, num(record.tt)).map((f) => f.qid)
  if (qids.length === 0) return ok(emptyPage(FAVOURITE_PAGE_SIZE))
  const lastid = num(record.lastid) || num(record.qid)
  return ok(runPage(state, reviewRecord(uid), { qids, size: FAVOURITE_PAGE_SIZE, page: record.page, lastid }))
}

/**
 * `getZnksList`: one page of the user's smart exam named by `recordsid`, with its limit: `time` in
 * seconds in the page, `paper_time` in minutes beside it. A sample exam is its first page.
 */
function smartExamPage(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = uidOf(ctx)
  if (!state.users.has(uid)) return refuse('请先登录')
  const exam = state.smartExams.get(num(record.recordsid))
  const run = exam && exam.uid === uid ? findRecord(state, uid, exam.recordsid) : undefined
  if (!exam || !run) return refuse('考试记录不存在')
  const size = sizeOf(record.limit)
  const all = exam.types.flatMap((t) => t.qids)
  const qids = exam.try_do === 1 ? all.slice(0, size) : all
  const page = runPage(state, run, { qids, size, page: record.page, lastid: record.lastid, time: exam.paper_time * 60 }, {
    typeid: exam.typeid,
    gpid: exam.gpid,
    mid: exam.mid,
    tid: exam.tid,
    kid: exam.kid,
    uid,
    know_id: exam.know_id,
    recordsid: exam.recordsid,
    zntype: exam.zntype,
    isks: 1,
    menuid: 4,
    try_do: exam.try_do,
    buytry: exam.try_do,
    typelist: '',
    jumpurl: 'znks',
    jump: 0,
  })
  return ok(page, { paper_time: exam.paper_time })
}

export const sessionOps: Record<string, OpHandler> = {
  errorItemsRecords: wrongQuestionsPage,
  FavoritesItemsInfo: favouritesPage,
  getZnksList: smartExamPage,
}
