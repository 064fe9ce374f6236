import { aesDecrypt } from '@/common/aes'
import { api, type ApiRecord, type OperationName } from '@/common/api'
import { ApiError, type ReplyEnvelope } from '@/common/http'
import { num } from '@/common/num'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { ExerciseParams, ListKind, QuestionPageReply } from './types'

// The question-list loader every session page asks for one page of questions: a list kind picks
// the server operation, the session parameters go out as one flat record, and the loading
// indicator shows while the request runs. Deciphering the reply is the page's step
// (`readQuestionPage`).

export const LIST_OPERATIONS: Readonly<Record<ListKind, OperationName>> = {
  1: 'getAllItemDedicat',
  2: 'getItemsList',
  3: 'getFavoriteExerciseInfo',
  4: 'getErrorKonwItemList',
  5: 'getZnksList',
}

/** The request record's fields, in the order they are sent. */
export const REQUEST_FIELDS = [
  'typeid',
  'gpid',
  'mid',
  'tid',
  'kid',
  'uid',
  'jump',
  'know_id',
  'lastid',
  'recordsid',
  'zntype',
  'limit',
  'isks',
  'page',
  'iserror',
  'menuid',
  'try_do',
  'buytry',
  'typelist',
  'qid',
  'tt',
] as const

export const LOADING_TEXT = '数据加载中……'
/** What a failed load reaches the page as; the server's body is not handed on. */
export const REQUEST_FAILED_TEXT = 'failed to request'
/** What a list kind without an operation gives in place of a reply. */
export const NO_DATA_TEXT = '无数据'
export const LOAD_FAILED_TEXT = '加载失败'

/** The flat request record: each field from `Params`; one that `Params` lacks goes without a value. */
export function listRecord(params: Partial<ExerciseParams>): ApiRecord {
  const record: ApiRecord = {}
  for (const f of REQUEST_FIELDS) {
    const v = params[f]
    record[f] = v === undefined || v === null ? '' : v
  }
  return record
}

function isListKind(mtype: unknown): mtype is ListKind {
  return mtype === 1 || mtype === 2 || mtype === 3 || mtype === 4 || mtype === 5
}

export interface RequestOptions {
  mtype: number
  record: ApiRecord
  onSuccess: (reply: ReplyEnvelope | typeof NO_DATA_TEXT) => void
  onFailed: (error: unknown) => void
}

/** Sends the record with the kind's operation after a 2 ms timer; an unknown kind sends nothing. */
export function request({ mtype, record, onSuccess, onFailed }: RequestOptions): void {
  setTimeout(() => {
    if (!isListKind(mtype)) {
      onSuccess(NO_DATA_TEXT)
      return
    }
    api[LIST_OPERATIONS[mtype]](record).then(onSuccess, onFailed)
  }, 2)
}

export interface RequestMultiOptions {
  mtype: number
  Params: Partial<ExerciseParams>
  onSuccess: (replies: (ReplyEnvelope | typeof NO_DATA_TEXT)[]) => void
  onFailed: (error: Error) => void
}

/**
 * One page of questions behind the loading indicator (the screen stays usable): `onSuccess` gets
 * the list of replies (here always one whole envelope), `onFailed` an error that carries no body.
 */
export function requestMulti({ mtype, Params, onSuccess, onFailed }: RequestMultiOptions): void {
  showLoading({ title: LOADING_TEXT, mask: false })
  const one = new Promise<ReplyEnvelope | typeof NO_DATA_TEXT>((resolve, reject) =>
    request({ mtype, record: listRecord(Params), onSuccess: resolve, onFailed: () => reject(new Error(REQUEST_FAILED_TEXT)) }),
  )
  Promise.all([one]).then(
    (replies) => {
      hideLoading()
      onSuccess(replies)
    },
    (error: Error) => {
      hideLoading()
      onFailed(error)
    },
  )
}

function asList<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined
}

/**
 * Deciphers a list reply into its page of questions. A `data` that does not decipher, or a page
 * without its question list, is a `malformed` failure ("加载失败").
 */
export function readQuestionPage(reply: ReplyEnvelope | string | undefined): QuestionPageReply {
  if (!reply || typeof reply !== 'object') throw new ApiError('malformed', LOAD_FAILED_TEXT)
  const q = aesDecrypt<Record<string, unknown> | null>(reply.data)
  const list = q && typeof q === 'object' ? asList<QuestionPageReply['list'][number]>(q.list) : undefined
  if (!q || !list) throw new ApiError('malformed', LOAD_FAILED_TEXT, reply)
  return {
    list,
    datklist: asList(q.datklist) ?? [],
    page: num(q.page),
    size: num(q.size),
    count: num(q.count),
    pageCount: num(q.pageCount),
    tinum: num(q.tinum),
    lastid: num(q.lastid),
    recordsid: num(q.recordsid),
    ksmode: num(q.ksmode),
    isbtmode: num(q.isbtmode),
    okjump: num(q.okjump),
    isanalysis: num(q.isanalysis),
    time: num(q.time),
  }
}

/** The loader and the deciphering together, as a session page's load uses them. */
export function loadQuestionPage(mtype: ListKind, params: Partial<ExerciseParams>): Promise<{ page: QuestionPageReply; reply: ReplyEnvelope }> {
  return new Promise((resolve, reject) =>
    requestMulti({
      mtype,
      Params: params,
      onSuccess: ([reply]) => {
        try {
          resolve({ page: readQuestionPage(reply), reply: reply as ReplyEnvelope })
        } catch (e) {
          reject(e)
        }
      },
      onFailed: reject,
    }),
  )
}
