// The stand-in's data, in memory, and the helpers that read and change it. Its sample data is
// made by seed.ts, which imports the sample data modules; those use the helpers here, so nothing
// here imports them back.

import type { GuideState } from './data/admission'
import type { DocumentHoldings } from './data/documents'
import { unitOfQuestion } from './data/catalogue'

export interface User {
  id: number
  nickname: string
  headimg: string
  phone: string
  /** 1 member, 2 not. */
  ismember: number
  integral: number
  openid: string
  errshow: number
  http: string
}

export interface State {
  users: Map<number, User>
  /** Phone numbers that asked for a code, with the code sent. */
  smsCodes: Map<string, string>
  nextUserId: number
  /** Day (YYYY-MM-DD) of each user's last check-in. */
  signedOn: Map<number, string>
  /** Every day (YYYY-MM-DD) each user checked in: the marks of the check-in calendar. */
  checkIns: Map<number, Set<string>>
  /** The questionnaire answers each user submitted, in question order. */
  questionnaireAnswers: Map<number, (number | string)[]>
  /** Rewarded videos each user watched on a day (YYYY-MM-DD). */
  videoViews: Map<number, { day: string; count: number }>
  menu: { text: string; path: string; icon: string; selectedicon: string }[]
  /** Each user's chosen bank type (`SaveTkType` issel 4). */
  bankChoice: Map<number, BankChoice>
  /** Banks each user holds: bank id → end of access (Unix seconds). */
  holdings: Map<number, Map<number, number>>
  /** Each user's wrong questions, favourites and auto-remove setting. */
  books: Map<number, QuestionBook>
  /** Answer records of every user, oldest first. */
  records: AnswerRecord[]
  nextRecordId: number
  /** Smart exams assembled by `addznks`, by their record id. */
  smartExams: Map<number, SmartExam>
  /** Each user's last smart-exam scope: the bank path the user record reports. */
  smartScope: Map<number, ScopePath>
  /** Money orders (`WxPay`), by order number. */
  orders: Map<string, PayOrder>
  nextOrderNo: number
  /** The units each user put on the home page, in the order put there (`SaveTkType` issel 1). */
  homeBanks: Map<number, HomeBankEntry[]>
  /** Study notes on questions (`SaveNote`), oldest first. */
  notes: StudyNote[]
  nextNoteId: number
  /** Who liked each note (`thumbUp` mtype 2): note id → user ids. */
  noteLikes: Map<number, Set<number>>
  /** Questions users asked on the question board (`writeaskquestion`), oldest first. */
  askQuestions: AskQuestion[]
  nextAskId: number
  /** Errors users reported in questions (`FeedbackB`), oldest first. */
  errorReports: ErrorReport[]
  /** Shares users gave of each article (`thumbUp` mtype 3), by article id. */
  articleShares: Map<number, number>
  /** Users who bought the knowledge points: user id → end of access (Unix seconds). */
  knowledgeUntil: Map<number, number>
  /** Members: user id → end of membership (Unix seconds). */
  memberUntil: Map<number, number>
  /** Documents and parts each user bought, downloaded or keeps as favourites. */
  documents: DocumentHoldings
  /** What each user did in the admission guide: position, searches, follows, comparison, tests. */
  guide: GuideState
}

/** One chapter, section or paper a user put on the home page. */
export interface HomeBankEntry {
  gpid: number
  mid: number
  tid: number
  kid: number
  know_id: number
  typeid: number
  /** The home function under which it was put there. */
  menuid: number
}

export interface BankChoice {
  gpid: number
  mid: number
}

/** One run of a chapter, section or paper: the answers the app saved for it. */
export interface AnswerRecord {
  recordsid: number
  uid: number
  gpid: number
  mid: number
  tid: number
  kid: number
  know_id: number
  /** Content kind 1–5 (`producttypeid` + 1). */
  typeid: number
  /** 0 practice, 1 timed paper, 9 a practice of wrong questions. */
  records_type: number
  /** 1 = a smart exam. */
  is_simple: number
  /** Unix seconds. */
  created: number
  /** The saved answer of each question (by question id); `right` null = not graded. */
  answers: Map<number, { answer: string; right: boolean | null }>
  /** The question to resume at. */
  lastid: number
  /** Seconds spent, as the app reported it. */
  useTime: number
  submitted: boolean
  score: number
}

/** A scope of the catalogue: group, bank type, bank, subject and unit (0 = the whole level). */
export interface ScopePath {
  gpid: number
  mid: number
  tid: number
  kid: number
  know_id: number
}

/**
 * A smart exam: the questions the server chose for it, per question type, in the order they are
 * asked. Its answers are kept in the answer record of the same id.
 */
export interface SmartExam extends ScopePath {
  recordsid: number
  uid: number
  /** Content kind 1–5 the set-up was opened for. */
  typeid: number
  /** 2 unanswered questions first, 3 smart exam. */
  zntype: number
  /** 1 = a sample exam of a bank not bought. */
  try_do: number
  /** Time limit in minutes. */
  paper_time: number
  types: { typeid: number; typename: string; qids: number[] }[]
  /** Unix seconds. */
  created: number
}

/** A money order: what it buys, its price from the catalogue, and whether WeChat confirmed it. */
export interface PayOrder {
  orderid: string
  uid: number
  /** Product kind ("1" bank, ...). */
  type: string
  /** Product id. */
  id: number
  title: string
  /** Yuan, as the catalogue writes it. */
  price: string
  /** What of the product the order buys when not the whole (a document's part ids). */
  detail?: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  paySign: string
  paid: boolean
  /** Unix seconds. */
  created: number
}

export const SMS_CODE = '1234'

/** A mainland mobile number, as the log-in and profile operations accept it. */
export const PHONE = /^1[3-9]\d{9}$/

/** The stand-in's one WeChat user, made on its first WeChat log-in. */
export function wechatUser(state: State): User {
  let user = [...state.users.values()].find((u) => u.openid === 'wx-openid-demo')
  if (!user) {
    user = { id: state.nextUserId++, nickname: '微信用户', headimg: '', phone: '', ismember: 2, integral: 0, openid: 'wx-openid-demo', errshow: 1, http: '' }
    state.users.set(user.id, user)
  }
  return user
}

/** Notes a check-in of a user on a day; the last one is the user's latest check-in. */
export function addCheckIn(state: State, uid: number, day: string): void {
  let days = state.checkIns.get(uid)
  if (!days) state.checkIns.set(uid, (days = new Set()))
  days.add(day)
  const last = state.signedOn.get(uid)
  if (!last || last < day) state.signedOn.set(uid, day)
}

// ---------------------------------------------------------------------------------------------
// Answer records. The list operations open a record, `saveErrRecords` fills it and the record
// lists read it back.

export type RecordPath = Pick<AnswerRecord, 'gpid' | 'mid' | 'tid' | 'kid' | 'know_id' | 'typeid'>

/** Starts a new record of a unit for a user. */
export function openRecord(state: State, uid: number, path: RecordPath, records_type: number, is_simple = 0, now = Date.now()): AnswerRecord {
  const record: AnswerRecord = {
    recordsid: state.nextRecordId++,
    uid,
    ...path,
    records_type,
    is_simple,
    created: Math.floor(now / 1000),
    answers: new Map(),
    lastid: 0,
    useTime: 0,
    submitted: false,
    score: 0,
  }
  state.records.push(record)
  return record
}

/** A user's own record; another user's id finds nothing. */
export function findRecord(state: State, uid: number, recordsid: number): AnswerRecord | undefined {
  return state.records.find((r) => r.recordsid === recordsid && r.uid === uid)
}

export interface SavedAnswer {
  qid: number
  answer: string
  right: boolean | null
}

/**
 * Stores answers into a user's record; saving a question again replaces its answer, so a save
 * that is sent twice counts once. False when the record is not the user's.
 */
export function saveAnswers(
  state: State,
  uid: number,
  recordsid: number,
  answers: SavedAnswer[],
  progress: { lastid?: number; useTime?: number } = {},
): boolean {
  const record = findRecord(state, uid, recordsid)
  if (!record) return false
  for (const a of answers) record.answers.set(a.qid, { answer: a.answer, right: a.right })
  noteAnswers(state, record, answers)
  if (progress.lastid) record.lastid = progress.lastid
  if (progress.useTime !== undefined && progress.useTime >= 0) record.useTime = progress.useTime
  return true
}

/** Marks a record handed in with its score. */
export function submitRecord(state: State, uid: number, recordsid: number, score: number): boolean {
  const record = findRecord(state, uid, recordsid)
  if (!record) return false
  record.submitted = true
  record.score = score
  return true
}

export function recordCounts(record: AnswerRecord): { done: number; right: number; wrong: number } {
  let right = 0
  let wrong = 0
  for (const a of record.answers.values()) {
    if (a.right === true) right++
    else if (a.right === false) wrong++
  }
  return { done: record.answers.size, right, wrong }
}

/** A user's practice and paper records that hold answers, newest first. */
export function practiceRecords(state: State, uid: number): AnswerRecord[] {
  return state.records
    .filter((r) => r.uid === uid && r.records_type !== 9 && r.answers.size > 0)
    .sort((a, b) => b.created - a.created || b.recordsid - a.recordsid)
}

/** A user's exams: timed papers and smart exams that hold answers, newest first. */
export function examRecords(state: State, uid: number): AnswerRecord[] {
  return practiceRecords(state, uid).filter((r) => r.records_type === 1 || r.is_simple === 1)
}

/** The user's latest record of a unit (what the bank pages show as progress), if any. */
export function latestRecordOf(state: State, uid: number, know_id: number): AnswerRecord | undefined {
  return practiceRecords(state, uid).find((r) => r.know_id === know_id)
}

// ---------------------------------------------------------------------------------------------
// Wrong questions and favourites. The wrong book follows the saved answers (see `saveAnswers`);
// favourites are added and removed one question at a time (the `favorites` operation).

export interface WrongQuestion {
  qid: number
  /** The unit the question belongs to. */
  know_id: number
  /** The practice or paper record it was last answered wrongly in. */
  recordsid: number
  /** Unix seconds of the last wrong answer. */
  at: number
}

export interface Favourite {
  qid: number
  /** Unix seconds it was added. */
  at: number
}

export interface QuestionBook {
  /** By question id. */
  wrong: Map<number, WrongQuestion>
  /** By question id, in the order they were added. */
  favourites: Map<number, Favourite>
  /** 1 = a wrong question answered right leaves the book ("答对后自动移除错题"). */
  autoRemove: 0 | 1
  /** The questions of each wrong-question practice (`adderror`), by its record id. */
  practices: Map<number, number[]>
}

/** A user's book, made empty on first use. */
export function bookOf(state: State, uid: number): QuestionBook {
  let book = state.books.get(uid)
  if (!book) state.books.set(uid, (book = { wrong: new Map(), favourites: new Map(), autoRemove: 0, practices: new Map() }))
  return book
}

/**
 * Brings the wrong book up to date with answers just saved: a wrong answer puts the question in
 * (again, as of now); a right one takes it out while auto-remove is on. Ungraded answers change
 * nothing.
 */
export function noteAnswers(state: State, record: AnswerRecord, answers: SavedAnswer[], now = Date.now()): void {
  const book = bookOf(state, record.uid)
  for (const a of answers) {
    if (a.right === false) {
      const before = book.wrong.get(a.qid)
      // a wrong-question practice keeps the row the question came from
      const recordsid = record.records_type === 9 && before ? before.recordsid : record.recordsid
      book.wrong.set(a.qid, { qid: a.qid, know_id: unitOfQuestion(a.qid)?.id ?? record.know_id, recordsid, at: Math.floor(now / 1000) })
    } else if (a.right === true && book.autoRemove === 1) {
      book.wrong.delete(a.qid)
    }
  }
}

/** Marks a question as a favourite; adding it again keeps its first date. */
export function addFavourite(state: State, uid: number, qid: number, now = Date.now()): void {
  const book = bookOf(state, uid)
  if (!book.favourites.has(qid)) book.favourites.set(qid, { qid, at: Math.floor(now / 1000) })
}

/** False when it was not a favourite. */
export function removeFavourite(state: State, uid: number, qid: number): boolean {
  return bookOf(state, uid).favourites.delete(qid)
}

export function isFavourite(state: State, uid: number, qid: number): boolean {
  return state.books.get(uid)?.favourites.has(qid) ?? false
}

/** Starts a practice of some of the user's wrong questions (`records_type` 9). */
export function openWrongPractice(state: State, uid: number, path: RecordPath, qids: number[], now = Date.now()): AnswerRecord {
  const record = openRecord(state, uid, path, 9, 0, now)
  bookOf(state, uid).practices.set(record.recordsid, [...qids])
  return record
}

/** The questions of a user's wrong-question practice, in order; undefined for another record. */
export function wrongPracticeQuestions(state: State, uid: number, recordsid: number): number[] | undefined {
  return state.books.get(uid)?.practices.get(recordsid)
}

/** Gives a user a bank for a number of days. */
export function grantBank(state: State, uid: number, tid: number, days: number, now = Date.now()): void {
  let held = state.holdings.get(uid)
  if (!held) state.holdings.set(uid, (held = new Map()))
  held.set(tid, Math.floor(now / 1000) + days * 86400)
}

/** Whether the user holds the bank now. */
export function holdsBank(state: State, uid: number, tid: number, now = Date.now()): boolean {
  const end = state.holdings.get(uid)?.get(tid)
  return end !== undefined && end * 1000 > now
}

/**
 * Makes a user a member for a number of days more: from the end of the membership still running,
 * else from now.
 */
export function grantMembership(state: State, uid: number, days: number, now = Date.now()): void {
  const user = state.users.get(uid)
  if (!user) return
  const nowSeconds = Math.floor(now / 1000)
  const from = Math.max(nowSeconds, state.memberUntil.get(uid) ?? 0)
  state.memberUntil.set(uid, from + days * 86400)
  user.ismember = 1
}

/** End of the user's membership (Unix seconds), 0 when the user has none. */
export function memberEnd(state: State, uid: number): number {
  return state.users.get(uid)?.ismember === 1 ? (state.memberUntil.get(uid) ?? 0) : 0
}

export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

// ---------------------------------------------------------------------------------------------
// Notes and error reports on questions, written from the question player.

/** A study note a user wrote on a question. */
export interface StudyNote {
  id: number
  uid: number
  /** The question (a material question's own id for a note on it). */
  qid: number
  know_id: number
  content: string
  /** 1 public, 0 private. */
  issel: number
  status: number
  /** Unix seconds. */
  at: number
}

export function addNote(state: State, note: Omit<StudyNote, 'id' | 'at'>, now = Date.now()): StudyNote {
  const saved: StudyNote = { ...note, id: state.nextNoteId++, at: Math.floor(now / 1000) }
  state.notes.push(saved)
  return saved
}

/** An error a user reported in a question. */
export interface ErrorReport {
  uid: number
  qid: number
  pid: number
  know_id: number
  /** 1 typo, 2 wrong answer, 3 layout, 4 picture, 5 other. */
  type: number
  content: string
  /** Unix seconds. */
  at: number
}

/** A question a user asked on the board of a practice question. */
export interface AskQuestion {
  id: number
  uid: number
  /** The practice question it is about. */
  qid: number
  title: string
  content: string
  /** Address of the attached picture, "" for none. */
  image: string
  /** Bounty in points, paid when the question was asked (or raised). */
  askdotnum: number
  /** 1 finished (an answer was chosen), 0 open. */
  isok: 0 | 1
  /** Number of answers. */
  subnum: number
  /** Unix seconds. */
  at: number
}
