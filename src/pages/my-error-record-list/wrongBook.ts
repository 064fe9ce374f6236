import { num } from '@/common/num'
import { hasMorePages } from '@/components/loadMore'
import { routeUrl } from '@/platform/navigation'
import { bankPageOf } from '@/exam/exam-detail/bankDetail'

// The wrong-question book's rules apart from its drawing: its two tabs, the rows the server sends,
// how a practice of wrong questions or a favourites review is started, and where "做题" leads.

/** 0 the wrong-question book, 1 the favourites. */
export type BookTab = 0 | 1

export const TAB_LABELS = ['错题本', '收藏题目'] as const

/** The statistics heading and the title-bar text of each tab. */
export const TAB_TITLES: readonly { title: string; maintitle: string }[] = [
  { title: '错题统计', maintitle: '我的错题' },
  { title: '收藏统计', maintitle: '我的收藏' },
]

/** Rows asked for per page. */
export const LIMIT = 20

export const PROMPTS = {
  noWrong: '今天您还没有做题，是否去做题？',
  noFavouriteToday: '今天您还没有收藏，是否去做题并收藏？',
  clear: ['您即将清除您的所有错题记录，是否删除？', '您即将清除您的所有收藏记录，是否删除？'],
} as const

/** The tab a stored `tabid` names: 1 the favourites, anything else the wrong-question book. */
export function tabOf(stored: unknown): BookTab {
  return num(stored) === 1 ? 1 : 0
}

/** One row of the wrong-question book, an element of `data.list` of "getErrorRecordList". */
export interface WrongRecordEntry {
  name: string
  use_item_num: number | string
  error_item_num: number | string
  /** Shown as sent. */
  create_time: string
  gpid: number | string
  mid: number | string
  tid: number | string
  kid: number | string
  know_id: number | string
  recordsid: number | string
}

/** One favourite question, an element of `data.list.list` of "ItemsFavList". */
export interface FavoriteEntry {
  id: number | string
  /** The stem as HTML. */
  title: string
  typeid: number | string
  know_id: number | string
  /** The page of the favourites review on which it stands. */
  page: number | string
  createtime?: number | string
}

const ENTITIES: Record<string, string> = { nbsp: '\u00a0', lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }

/**
 * A favourite's stem as plain text: each tag (the shortest run from "<" to the next ">" on one
 * line) is removed, then the common character references are read. The result is only ever shown
 * as text, so what is left of any markup cannot do anything.
 */
export function stripTags(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<[^>\n]*>/g, '').replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? whole
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

/** The footer after a page: more while pages are left beyond it (the list footers' own rule). */
export function listStatus(page: unknown, totalPage: unknown): 'more' | 'nomore' {
  return hasMorePages({ curPage: num(page), pageCount: num(totalPage) }) ? 'more' : 'nomore'
}

/** The record put in `globalData.item` before a practice of wrong questions. */
export interface WrongPracticeStub {
  gpid: number | string
  mid: number | string
  tid: number | string
  kid: number | string
  know_id: number | string
  time: 0
  childnum: 0
  recordsid: number | string
  records_type: 9
  typeid: 1
}

type CataloguePath = Pick<WrongRecordEntry, 'gpid' | 'mid' | 'tid' | 'kid' | 'know_id'>

/** A practice of the wrong questions of a row, or of the whole book (no row: all ids 0). */
export function practiceStub(row: CataloguePath | null, recordsid: number | string): WrongPracticeStub {
  const path = row ?? { gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0 }
  return {
    gpid: path.gpid,
    mid: path.mid,
    tid: path.tid,
    kid: path.kid,
    know_id: path.know_id,
    time: 0,
    childnum: 0,
    recordsid,
    records_type: 9,
    typeid: 1,
  }
}

export interface PracticeStart {
  url: string
  /** Written into `globalData` before the page opens. */
  globals: {
    item: WrongPracticeStub
    gpid: number
    mid: number
    tid: number
    kid: number
    producttypeid: number
    recordsid: number
    know_id: number | string
    totaltime: number
    paperMode: 0 | 1
  }
}

/** How a practice of wrong questions is opened: its hand-over values and the page's address. */
export function practiceStart(stub: WrongPracticeStub): PracticeStart {
  const producttypeid = num(stub.typeid) - 1
  const ids = { gpid: num(stub.gpid), mid: num(stub.mid), tid: num(stub.tid), kid: num(stub.kid) }
  const url = routeUrl('exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode', {
    iserror: 2,
    ...ids,
    know_id: stub.know_id,
    menuid: 0,
    recordsid: num(stub.recordsid),
    typeid: num(stub.typeid),
    buytry: 0,
    isks: 0,
    lastid: 0,
    jumpurl: 'errorrecord',
    page: 0,
  })
  return {
    url,
    globals: {
      item: stub,
      ...ids,
      producttypeid,
      recordsid: num(stub.recordsid),
      know_id: stub.know_id,
      totaltime: num(stub.time),
      paperMode: producttypeid > 0 ? 1 : 0,
    },
  }
}

/** The favourites review at one favourite; the statistics open it at the start (all ids 0, page 1). */
export function favouriteReviewUrl(fav: Pick<FavoriteEntry, 'id' | 'page' | 'typeid' | 'know_id'>, tt: number): string {
  return routeUrl('exam/favorite-exercise-detail/favorite-exercise-detail', {
    qid: fav.id,
    page: fav.page,
    typeid: fav.typeid,
    tt,
    know_id: fav.know_id,
    lastid: fav.id,
    jump: 1,
    jumpurl: 'errorrecord',
  })
}

/** The start of the favourites list, as the statistics open the review. */
export const FIRST_FAVOURITE = { id: 0, page: 1, typeid: 0, know_id: 0 } as const

/** The `globalData` values that decide where "做题" leads. */
export interface BankPathValues {
  gpid: unknown
  mid: unknown
  tid: unknown
  kid: unknown
  recordsid: unknown
  know_id: unknown
  menuid: unknown
}

type QueryValue = number | string

/** Where the user goes to practise (the empty book's "做题" and the prompts' 是), first matching row. */
export function practiseUrl(g: BankPathValues): string {
  const chooser = routeUrl('exam/select-exam/select-exam', { jump: 0 })
  if (num(g.mid) === 0) return chooser
  const path = { gpid: g.gpid as QueryValue, mid: g.mid as QueryValue }
  if (num(g.tid) === 0 && num(g.kid) === 0) return routeUrl('exam/exam-list/exam-list', { ...path, menuid: g.menuid as QueryValue })
  if (num(g.recordsid) === 0 && num(g.know_id) === 0) {
    return routeUrl(bankPageOf(g.menuid), { ...path, tid: g.tid as QueryValue, kid: g.kid as QueryValue, menuid: g.menuid as QueryValue, jumpurl: 'myerrrecord' })
  }
  return chooser
}
