// Photo and keyword search: the pictures the app uploads, the questions the server "recognises"
// in them or finds for typed words, page by page, and each user's stored searches with their
// clearing (and the clearing of the other lists of the records hub).
//
// The recognition is a stand-in: every picture this server stored recognises the same few
// questions of the search library; a picture it never stored recognises nothing. Answers and
// analyses are only sent to those who may see them.

import { ok, raw, refuse, type Reply } from '../envelope'
import { pictureSize, parseMultipart } from '../multipart'
import { BANKS, questionIdsOf, unitsOf } from '../data/catalogue'
import { bankQuestion } from '../data/bank'
import type { FixtureQuestion } from '../data/questions'
import { bookOf, isFavourite, practiceRecords, type State } from '../state'
import { dateTimeText } from './banks'
import { num, pageOf, str, type OpContext, type OpHandler } from './types'

/** Searches listed per page of the records hub. */
export const SEARCH_PAGE_SIZE = 10
/** How many questions of the library a stored picture recognises. */
export const PHOTO_MATCHES = 8

/** The questions searches look through: one unit holding every kind of question once. */
const LIBRARY_UNIT = BANKS.flatMap(unitsOf).find((u) => u.item_num >= 12)
export const SEARCH_LIBRARY: readonly number[] = LIBRARY_UNIT ? questionIdsOf(LIBRARY_UNIT).slice(0, 12) : []

export interface StoredSearch {
  id: number
  /** The first question found, kept with the search. */
  qid: number
  imgurl: string
  keyword: string
  /** Unix seconds. */
  at: number
}

export interface UploadedPicture {
  uid: number
  type: string
  bytes: Buffer
}

interface SearchStore {
  /** Each user's searches, latest first. */
  searches: Map<number, StoredSearch[]>
  nextSearchId: number
  /** Pictures uploaded for searching, by their path on this server. */
  pictures: Map<string, UploadedPicture>
  nextPicture: number
}

// The store lives beside the state it belongs to, so a reset (a fresh state) starts it afresh.
const stores = new WeakMap<State, SearchStore>()

function storeOf(state: State, now = Date.now()): SearchStore {
  let s = stores.get(state)
  if (!s) {
    const at = Math.floor(now / 1000)
    s = {
      // the sample user searched twice by keyword before
      searches: new Map([
        [
          42,
          [
            { id: 2, qid: SEARCH_LIBRARY[1] ?? 0, imgurl: '', keyword: '四大发明', at: at - 3600 },
            { id: 1, qid: SEARCH_LIBRARY[0] ?? 0, imgurl: '', keyword: '光合作用', at: at - 86400 },
          ],
        ],
      ]),
      nextSearchId: 3,
      pictures: new Map(),
      nextPicture: 1,
    }
    stores.set(state, s)
  }
  return s
}

// ---------------------------------------------------------------------------------------------
// Uploads

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' }

export interface AcceptedUpload {
  imgurl: string
  /** What the request log notes of the upload. */
  logged: { uid: number; type: string; width?: number; height?: number }
}

/** Stores an uploaded picture (multipart field "upfile", form field `uid`) and names its address. */
export function acceptOcrUpload(state: State, origin: string, body: Buffer, contentType: string | undefined): AcceptedUpload | null {
  const parts = parseMultipart(body, contentType)
  const file = parts.find((p) => p.name === 'upfile' && p.filename !== undefined)
  if (!file || !file.data.length) return null
  const uid = num(parts.find((p) => p.name === 'uid')?.data.toString('utf8'))
  const s = storeOf(state)
  const type = EXTENSIONS[file.type] ? file.type : 'image/png'
  const path = `/uploads/ocr-${s.nextPicture++}.${EXTENSIONS[type]}`
  s.pictures.set(path, { uid, type, bytes: Buffer.from(file.data) })
  const size = pictureSize(file.data)
  return { imgurl: `${origin}${path}`, logged: { uid, type: file.type, ...(size ?? {}) } }
}

/** An uploaded picture served at its path. */
export function uploadedPicture(state: State, pathname: string): UploadedPicture | undefined {
  return stores.get(state)?.pictures.get(pathname)
}

function picturePath(address: string): string {
  try {
    return new URL(address, 'http://stand-in').pathname
  } catch {
    return ''
  }
}

// ---------------------------------------------------------------------------------------------
// Recognising and finding

const plain = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&nbsp;/g, ' ')
const MEDIA = /<(video|audio)\b[^>]*\bsrc="([^"]*)"[^>]*>(?:\s*<\/\1>)?/gi

/** A stem without its video and audio elements, and their addresses. */
function splitMedia(html: string): { title: string; video: string[]; audio: string[] } {
  const video: string[] = []
  const audio: string[] = []
  const title = html.replace(MEDIA, (_, tag: string, src: string) => {
    ;(tag.toLowerCase() === 'video' ? video : audio).push(src)
    return ''
  })
  return { title, video, audio }
}

function stemHtml(q: FixtureQuestion): string {
  return q.title || (Array.isArray(q.mainTitle) ? q.mainTitle.join('') : q.mainTitle)
}

function searchableText(qid: number): string {
  const q = bankQuestion(qid)
  if (!q) return ''
  const parts = [stemHtml(q), ...q.options.map((o) => o.content), ...q.list.flatMap((s) => [s.title, ...s.options.map((o) => o.content)])]
  return plain(parts.join(' '))
}

/** The library questions a typed text finds: any of its words (blank-separated) in a question. */
export function findByKeyword(keyword: string): number[] {
  const words = keyword.split(/[\s\u3000]+/).filter(Boolean)
  if (!words.length) return []
  return SEARCH_LIBRARY.filter((qid) => {
    const t = searchableText(qid)
    return words.some((w) => t.includes(w))
  })
}

/** What a search finds: a picture this server stored recognises the first questions of the library. */
function resultOf(s: SearchStore, imagePath: string, keyword: string): number[] {
  if (imagePath) return s.pictures.has(picturePath(imagePath)) ? SEARCH_LIBRARY.slice(0, PHOTO_MATCHES) : []
  return findByKeyword(keyword)
}

const rightKey = (q: FixtureQuestion) => (q.type >= 5 ? q.answer || q.answerDesc : q.answerDesc)

/** `SearchQuestionItem` of a question at its place; the answers only for a reader who may see them. */
function searchItem(state: State, uid: number, qid: number, index: number, open: { member: boolean; analysis: boolean }) {
  const q = bankQuestion(qid)
  if (!q) return null
  const composite = q.xgid > 0
  const shows = composite ? open.analysis : open.member
  const { title, video, audio } = splitMedia(stemHtml(q))
  const options = (o: FixtureQuestion['options']) => o.map((x) => ({ content: x.content, isok: shows ? x.isRightAnswer : 0 }))
  return {
    index,
    currentPage: index + 1,
    xh: index + 1,
    qid,
    type: q.type,
    typeName: q.typeName,
    rate: q.rate ?? -1,
    title,
    video,
    audio,
    options: options(q.options),
    rightkey: shows && !composite ? rightKey(q) : '',
    analysis: shows && !composite ? q.analysis : '',
    xgid: q.xgid,
    list: q.list.map((sub) => ({
      qid: sub.qid,
      know_id: sub.know_id,
      type: sub.type,
      title: sub.title,
      options: options(sub.options),
      rightkey: shows ? rightKey(sub) : '',
      analysis: shows ? sub.analysis : '',
      feedBack: { type: '', confirm: '', content: '' },
    })),
    know_id: q.know_id,
    isFavorite: uid && isFavourite(state, uid, qid) ? 1 : 0,
    feedBack: { type: '', confirm: '', content: '' },
  }
}

/** Keeps a new search of the user (the same search again moves to the top); reopened ones stay. */
function remember(s: SearchStore, uid: number, imgurl: string, keyword: string, first: number): void {
  const list = s.searches.get(uid) ?? []
  const same = list.find((r) => r.imgurl === imgurl && r.keyword === keyword)
  const at = Math.floor(Date.now() / 1000)
  const entry = same ? { ...same, at } : { id: s.nextSearchId++, qid: first, imgurl, keyword, at }
  s.searches.set(uid, [entry, ...list.filter((r) => r !== same)])
}

function ocrresult(ctx: OpContext): Reply {
  const s = storeOf(ctx.state)
  const uid = num(ctx.record.uid)
  const user = ctx.state.users.get(uid)
  const page = pageOf(ctx.record.page)
  // a reopened search is the stored one, whatever the request repeats of it
  const stored = num(ctx.record.id) > 0 ? s.searches.get(uid)?.find((r) => r.id === num(ctx.record.id)) : undefined
  const imagePath = stored ? stored.imgurl : str(ctx.record.imagePath).trim()
  const keyword = stored ? stored.keyword : str(ctx.record.keyword).trim()
  const found = resultOf(s, imagePath, keyword)
  const member = user?.ismember === 1
  const open = { member, analysis: member }
  if (user && !stored && found.length) remember(s, uid, imagePath, imagePath ? plain(stemHtml(bankQuestion(found[0])!)).slice(0, 30) : keyword, found[0])
  const item = page <= found.length ? searchItem(ctx.state, uid, found[page - 1], page - 1, open) : null
  return raw({ currentPage: page, questionList: item ? [item] : [], total: found.length, ismember: member ? 1 : 0, isanalysis: open.analysis ? 1 : 0 })
}

/** How many of the user's latest searches the home data offers as keyword chips. */
export const KEYWORD_CHIPS = 6

/**
 * The keyword chips of the home data (`keywords` of `Index`): the user's latest searches as
 * `SearchRecord` entries; none for a visitor.
 */
export function keywordChips(state: State, uid: number) {
  if (!state.users.has(uid)) return []
  return (storeOf(state).searches.get(uid) ?? []).slice(0, KEYWORD_CHIPS).map((r) => ({ id: r.id, qid: r.qid, imgurl: r.imgurl, keyword: r.keyword }))
}

// ---------------------------------------------------------------------------------------------
// The records hub

function refuseMsg(message: string): Reply {
  return refuse(message, 1, { msg: message })
}

function searchList(ctx: OpContext): Reply {
  const uid = num(ctx.record.uid)
  if (!ctx.state.users.has(uid)) return refuseMsg('请先登录')
  const all = storeOf(ctx.state).searches.get(uid) ?? []
  const page = pageOf(ctx.record.page)
  const rows = all.slice((page - 1) * SEARCH_PAGE_SIZE, page * SEARCH_PAGE_SIZE).map((r) => ({ id: r.id, qid: r.qid, imgurl: r.imgurl, keyword: r.keyword, createtime: dateTimeText(r.at) }))
  return ok({ list: rows, curPage: page, totalPage: Math.ceil(all.length / SEARCH_PAGE_SIZE) })
}

/** Clears one list of the records hub: 0 searches, 1 practice records, 2 downloads, 3 favourites (sub-tab 0 documents, 1 questions). */
function deleteRecords(ctx: OpContext): Reply {
  const uid = num(ctx.record.uid)
  if (!ctx.state.users.has(uid)) return refuseMsg('请先登录')
  const state = ctx.state
  switch (num(ctx.record.actNum)) {
    case 0:
      storeOf(state).searches.delete(uid)
      break
    case 1: {
      const gone = new Set(practiceRecords(state, uid))
      state.records = state.records.filter((r) => !gone.has(r))
      break
    }
    case 2:
      state.documents.downloads.delete(uid)
      break
    case 3:
      if (num(ctx.record.subNum) === 1) bookOf(state, uid).favourites.clear()
      else state.documents.favourites.delete(uid)
      break
    default:
      return refuseMsg('参数错误')
  }
  return ok('', { msg: '删除成功' }, '删除成功')
}

export const searchOps: Record<string, OpHandler> = {
  ocrresult,
  ItemsSerchList: searchList,
  DeleteRecords: deleteRecords,
}
