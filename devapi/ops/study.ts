// The user's wrong-question book and favourites as the wrong-questions tab reads them: the rows of
// the book with its figures, the favourite questions, a practice of wrong questions, clearing and
// the auto-remove setting.

import { ok, refuse, type Reply } from '../envelope'
import {
  bookOf,
  findRecord,
  openWrongPractice,
  type AnswerRecord,
  type Favourite,
  type QuestionBook,
  type RecordPath,
  type State,
  type WrongQuestion,
} from '../state'
import { bankById, unitById, unitOfQuestion } from '../data/catalogue'
import { stemOf } from '../data/bank'
import { dateTimeText } from './banks'
import { documentFavouriteList } from './documents'
import { resetRun } from './player'
import { limitOf, num, pageOf, pageSlice, str, uidOf, type OpContext, type OpHandler } from './types'

/** Favourite questions per page of the favourites review: what a favourite's `page` counts in. */
export const FAVOURITE_PAGE_SIZE = 10

/** The China-time day of Unix seconds, as the server counts "today". */
const dayOf = (seconds: number) => dateTimeText(seconds).slice(0, 10)

function isToday(seconds: number, now: number): boolean {
  return dayOf(seconds) === dayOf(Math.floor(now / 1000))
}

/** The catalogue path of a unit, as a record keeps it; zeros for none. */
function pathOfUnit(know_id: number): RecordPath {
  const unit = unitById(know_id)
  const bank = unit ? bankById(unit.tid) : undefined
  if (!unit || !bank) return { gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0, typeid: 1 }
  return { gpid: bank.gpid, mid: bank.mid, tid: bank.id, kid: unit.kid, know_id: unit.id, typeid: unit.kind + 1 }
}

/**
 * The wrong questions a request is about: all of them, or those of the unit of the record it
 * names (a row of the book), optionally only today's. Undefined when the record is not the user's.
 */
function scopeOf(ctx: OpContext, book: QuestionBook, now: number): { questions: WrongQuestion[]; record?: AnswerRecord } | undefined {
  const recordsid = num(ctx.record.recordsid)
  const record = recordsid > 0 ? findRecord(ctx.state, uidOf(ctx), recordsid) : undefined
  if (recordsid > 0 && !record) return undefined
  let questions = [...book.wrong.values()]
  if (record && record.know_id > 0) questions = questions.filter((q) => q.know_id === record.know_id)
  if (num(ctx.record.tt) === 1) questions = questions.filter((q) => isToday(q.at, now))
  return { questions, record }
}

/** Distinct questions the user has answered, in all records. */
function answeredQuestions(state: State, uid: number): Set<number> {
  const done = new Set<number>()
  for (const r of state.records) if (r.uid === uid) for (const qid of r.answers.keys()) done.add(qid)
  return done
}

/** `WrongRecordEntry` rows: one per unit with wrong questions, the latest update first. */
function wrongRows(state: State, uid: number, questions: WrongQuestion[]) {
  const done = answeredQuestions(state, uid)
  const byUnit = new Map<number, WrongQuestion[]>()
  for (const q of questions) byUnit.set(q.know_id, [...(byUnit.get(q.know_id) ?? []), q])
  return [...byUnit.entries()]
    .map(([know_id, qs]) => {
      const latest = qs.reduce((a, b) => (b.at > a.at || (b.at === a.at && b.recordsid > a.recordsid) ? b : a))
      const unit = unitById(know_id)
      const path = pathOfUnit(know_id)
      return {
        at: latest.at,
        row: {
          name: unit?.title ?? '错题',
          use_item_num: [...done].filter((qid) => unitOfQuestion(qid)?.id === know_id).length,
          error_item_num: qs.length,
          create_time: dateTimeText(latest.at),
          gpid: path.gpid,
          mid: path.mid,
          tid: path.tid,
          kid: path.kid,
          know_id: path.know_id,
          recordsid: latest.recordsid,
        },
      }
    })
    .sort((a, b) => b.at - a.at || b.row.recordsid - a.row.recordsid)
    .map((r) => r.row)
}

/**
 * A user's favourite questions in the order the favourites review shows them: newest first, all of
 * them or (`tt` 1) today's only. A favourite's `page` counts FAVOURITE_PAGE_SIZE of the whole list.
 */
export function favouritesInOrder(state: State, uid: number, tt = 0, now = Date.now()): Favourite[] {
  const all = [...(state.books.get(uid)?.favourites.values() ?? [])].reverse()
  return num(tt) === 1 ? all.filter((f) => isToday(f.at, now)) : all
}

/** `FavoriteEntry` rows of all of a user's favourites, with the review page each stands on. */
function favouriteRows(state: State, uid: number) {
  return favouritesInOrder(state, uid).map((f, i) => {
    const unit = unitOfQuestion(f.qid)
    return {
      id: f.qid,
      title: stemOf(f.qid),
      typeid: unit ? unit.kind + 1 : 1,
      know_id: unit?.id ?? 0,
      page: Math.floor(i / FAVOURITE_PAGE_SIZE) + 1,
      createtime: f.at,
    }
  })
}

/** `repeatdo` by `mtype`. The question player's kinds (redoing one run) are added beside its operations. */
export const REPEAT_KINDS: Record<number, OpHandler> = {
  /** "答对后自动移除错题": `qid` 1 on, 0 off. */
  1(ctx) {
    const value = str(ctx.record.qid)
    if (value !== '0' && value !== '1') return refuse('参数错误')
    bookOf(ctx.state, uidOf(ctx)).autoRemove = value === '1' ? 1 : 0
    return ok('', {}, '设置成功')
  },
  /** Clears one tab: `qid` 0 the wrong-question book, 1 the favourites. */
  2(ctx) {
    const which = str(ctx.record.qid)
    const book = bookOf(ctx.state, uidOf(ctx))
    if (which === '0') book.wrong.clear()
    else if (which === '1') book.favourites.clear()
    else return refuse('参数错误')
    return ok('', {}, '清除成功')
  },
  /** "全部重做": the run named by `recordsid` starts again. */
  3: resetRun,
}

export const studyOps: Record<string, OpHandler> = {
  getErrorRecordList(ctx) {
    const now = Date.now()
    const uid = uidOf(ctx)
    const page = pageOf(ctx.record.page)
    const book = ctx.state.users.has(uid) ? bookOf(ctx.state, uid) : undefined
    const all = book ? [...book.wrong.values()] : []
    const scope = book ? scopeOf(ctx, book, now) : undefined
    const { rows, totalPage } = pageSlice(scope ? wrongRows(ctx.state, uid, scope.questions) : [], page, limitOf(ctx.record.limit, 20))
    const done = book ? answeredQuestions(ctx.state, uid).size : 0
    return ok({
      list: rows,
      curPage: page,
      totalPage,
      isainian: 1,
      okclearerr: book?.autoRemove ?? 0,
      jrnum: done ? Math.round((all.length * 100) / done) : 0,
      todayerr: all.filter((q) => isToday(q.at, now)).length,
      allerr: all.length,
    })
  },

  ItemsFavList(ctx) {
    // the records hub's "资料收藏" asks for the favourite documents
    if (str(ctx.record.subNum) === '0') return documentFavouriteList(ctx)
    const now = Date.now()
    const uid = uidOf(ctx)
    const page = pageOf(ctx.record.page)
    let favourites = ctx.state.users.has(uid) ? favouriteRows(ctx.state, uid) : []
    const todayfavorite = favourites.filter((f) => isToday(f.createtime, now)).length
    const allfavorite = favourites.length
    if (num(ctx.record.tt) === 1) favourites = favourites.filter((f) => isToday(f.createtime, now))
    const { rows, totalPage } = pageSlice(favourites, page, limitOf(ctx.record.limit, 20))
    return ok({ list: { list: rows }, curPage: page, totalPage, todayfavorite, allfavorite })
  },

  /** Starts a practice of wrong questions: the whole book, or one row's (`recordsid`); `tt` 1 today's only. */
  adderror(ctx) {
    const uid = uidOf(ctx)
    if (!ctx.state.users.has(uid)) return refuse('请先登录')
    const scope = scopeOf(ctx, bookOf(ctx.state, uid), Date.now())
    if (!scope) return refuse('练习记录不存在')
    const path = scope.record ? pathOfUnit(scope.record.know_id) : pathOfUnit(0)
    const practice = openWrongPractice(ctx.state, uid, path, scope.questions.map((q) => q.qid))
    return ok('', { recordsid: practice.recordsid })
  },

  repeatdo(ctx): Reply | Promise<Reply> {
    if (!ctx.state.users.has(uidOf(ctx))) return refuse('请先登录')
    const kind = REPEAT_KINDS[num(ctx.record.mtype)]
    return kind ? kind(ctx) : refuse('参数错误')
  },
}
