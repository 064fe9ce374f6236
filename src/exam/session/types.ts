import type { AnswerSheetEntry, ExerciseItem } from '@/components/sgExercise/records'

// The records the session pages share: the session parameters, the deciphered page of questions
// and the list kinds of the loader.

/** A value as a page holds it: a number of its own, or a text that came from a query. */
export type ParamValue = number | string

/**
 * The session parameters (`Params`): sent to the loader, shared with the player (which writes
 * `page` into it) and stored under `currentParams` after every load, where the reports read it.
 */
export interface ExerciseParams {
  typeid: ParamValue
  gpid: ParamValue
  mid: ParamValue
  tt: ParamValue
  tid: ParamValue
  kid: ParamValue
  uid: ParamValue
  jump: ParamValue
  qid: ParamValue
  isks: ParamValue
  know_id: ParamValue
  lastid: ParamValue
  recordsid: ParamValue
  zntype: ParamValue
  limit: ParamValue
  page: ParamValue
  iserror: ParamValue
  menuid: ParamValue
  try_do: ParamValue
  buytry: ParamValue
  typelist: ParamValue
  jumpurl: ParamValue
  [key: string]: ParamValue | undefined
}

/** The practice page's record at creation. */
export function practiceParams(): ExerciseParams {
  return {
    typeid: 0,
    gpid: 0,
    mid: 0,
    tt: -1,
    tid: 0,
    kid: 0,
    uid: 0,
    jump: 0,
    qid: 0,
    isks: 0,
    know_id: 0,
    lastid: 0,
    recordsid: 0,
    zntype: 0,
    limit: 10,
    page: 1,
    iserror: 0,
    menuid: 0,
    try_do: 0,
    buytry: 0,
    typelist: '',
    jumpurl: 'home',
  }
}

/** The timed paper and smart-exam pages' record: sat as an exam, `jump` empty, and no `qid` to send. */
export function paperParams(): ExerciseParams {
  const p: Partial<ExerciseParams> = { ...practiceParams(), isks: 1, jump: '' }
  delete p.qid
  return p as ExerciseParams
}

/** The wrong-question page's record: never an exam; `okclearerr` travels with it into the stored parameters. */
export function wrongParams(): ExerciseParams {
  return { ...practiceParams(), okclearerr: 0 }
}

/** The favourites review's record: all favourites unless the query names today's. */
export function favouritesParams(): ExerciseParams {
  return { ...practiceParams(), tt: 0 }
}

/** List kinds of the loader: 1 chapters and papers, 2 (unused), 3 favourites, 4 wrong questions, 5 smart exam. */
export type ListKind = 1 | 2 | 3 | 4 | 5

/** The deciphered `data` of a list reply: one page of a question set with the server's switches. */
export interface QuestionPageReply {
  list: ExerciseItem[]
  datklist: AnswerSheetEntry[]
  page: number
  size: number
  count: number
  pageCount: number
  tinum: number
  lastid: number
  recordsid: number
  ksmode: number
  isbtmode: number
  okjump: number
  isanalysis: number
  /** Time limit of the run in seconds. */
  time: number
}
