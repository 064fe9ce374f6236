import { num } from '@/common/num'
import { formatDateTimehour } from '@/common/format'
import { isLastPage, type PageOf } from '@/components/paging'
import { isRecord, mediaAddress, resourceOf, stripTags, text, type ResourceRecord } from '@/down/documents'
import { routeUrl } from '@/platform/navigation'
import type { SearchRecord } from '@/pages/index/photoSearch'

// The records hub's rules: its tabs, where each list stands in its reply, how a practice record
// is started again, and what the clearing question names.

export const HUB_PAGE_LIMIT = 20

export const TAB_NAMES = ['搜题记录', '做题记录', '下载记录', '我的收藏'] as const
export const SUB_NAMES = ['资料收藏', '习题收藏'] as const

/** The name of the list "清除记录" clears, for the clearing question. */
export function clearName(actNum: number, subNum: number): string {
  return actNum === 3 ? SUB_NAMES[subNum === 1 ? 1 : 0] : (TAB_NAMES[actNum] ?? TAB_NAMES[0])
}

export function clearQuestion(actNum: number, subNum: number): string {
  return `确定要删除“${clearName(actNum, subNum)}”记录吗？`
}

/** A practice record row (`data.list.data` of "itemsRecords"). */
export interface PracticeRecordRow {
  name: string
  use_item_num: number | string
  item_num: number | string
  error_item_num: number | string
  create_time: string
  producttypeid: number | string
  tid: number | string
  kid: number | string
  know_id: number | string
  recordsid: number | string
  records_type: number | string
  time: number | string
}

/** A document row of the download and favourite lists, with its tags in `keywords`. */
export interface DocumentRow extends ResourceRecord {
  keywords: string[]
}

/** A favourite question row. */
export interface FavouriteQuestionRow {
  title: string
  createtime: string
}

const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/** A server time: Unix seconds are written out, a text is shown as it comes. */
function timeText(v: unknown): string {
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v.trim()))) return num(v) > 0 ? formatDateTimehour(v) : ''
  return text(v)
}

export function searchRowOf(r: Record<string, unknown>): SearchRecord {
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : 0,
    qid: typeof r.qid === 'number' || typeof r.qid === 'string' ? r.qid : 0,
    imgurl: text(r.imgurl),
    keyword: text(r.keyword),
    createtime: timeText(r.createtime),
  }
}

export function practiceRowOf(r: Record<string, unknown>): PracticeRecordRow {
  return {
    name: stripTags(r.name),
    use_item_num: text(r.use_item_num),
    item_num: text(r.item_num),
    error_item_num: text(r.error_item_num),
    create_time: timeText(r.create_time),
    producttypeid: num(r.producttypeid),
    tid: num(r.tid),
    kid: num(r.kid),
    know_id: num(r.know_id),
    recordsid: num(r.recordsid),
    records_type: num(r.records_type),
    time: num(r.time),
  }
}

export function documentRowOf(r: Record<string, unknown>): DocumentRow {
  return { ...resourceOf(r), keywords: (Array.isArray(r.keywords) ? r.keywords : []).map(stripTags).filter(Boolean) }
}

export function favouriteQuestionOf(r: Record<string, unknown>): FavouriteQuestionRow {
  return { title: stripTags(r.title), createtime: timeText(r.createtime) }
}

export interface HubPage<T> {
  rows: T[]
  totalPage: number
  /** The page the reply says it is (the practice records only). */
  curPage?: number
}

/** Tab 0: `list` of `data`. */
export function readSearches(data: unknown): HubPage<SearchRecord> {
  const d = isRecord(data) ? data : {}
  return { rows: rowsOf(d.list).map(searchRowOf), totalPage: num(d.totalPage) }
}

/** Tab 1: `data` of `list` of `data`; rows without a name are dropped. */
export function readPracticeRecords(data: unknown): HubPage<PracticeRecordRow> {
  const d = isRecord(data) ? data : {}
  const list = isRecord(d.list) ? d.list : {}
  const rows = rowsOf(list.data).filter((r) => r.name !== undefined && r.name !== null)
  const cur = Math.floor(num(d.curPage))
  return { rows: rows.map(practiceRowOf), totalPage: num(d.totalPage), ...(cur > 0 ? { curPage: cur } : {}) }
}

/** Tab 2: `list` of `data`. */
export function readDownloads(data: unknown): HubPage<DocumentRow> {
  const d = isRecord(data) ? data : {}
  return { rows: rowsOf(d.list).map(documentRowOf), totalPage: num(d.totalPage) }
}

/** Tab 3: `list` of `list` of `data`, documents or questions by the sub-tab. */
export function readFavourites(data: unknown, subNum: number): HubPage<DocumentRow> | HubPage<FavouriteQuestionRow> {
  const d = isRecord(data) ? data : {}
  const list = isRecord(d.list) ? d.list : {}
  const rows = rowsOf(list.list)
  return subNum === 1 ? { rows: rows.map(favouriteQuestionOf), totalPage: num(d.totalPage) } : { rows: rows.map(documentRowOf), totalPage: num(d.totalPage) }
}

export type HubRow = SearchRecord | PracticeRecordRow | DocumentRow | FavouriteQuestionRow

/** A tab's reply as the list takes it: its rows, the page it is, and the end once no page is left beyond it. */
export function hubPage(tab: number, subNum: number, data: unknown, asked: number): PageOf<HubRow> & { page: number; totalPage: number } {
  const read: HubPage<HubRow> = tab === 0 ? readSearches(data) : tab === 1 ? readPracticeRecords(data) : tab === 2 ? readDownloads(data) : readFavourites(data, subNum)
  const page = read.curPage ?? asked
  return { rows: read.rows, page, totalPage: read.totalPage, end: isLastPage(page, read.totalPage) }
}

/** A search row's picture, only when it is a web address. */
export const searchPicture = (r: SearchRecord) => mediaAddress(r.imgurl)

export interface PracticeRestart {
  url: string
  /** Written into `globalData` before the practice opens. */
  globals: {
    item: PracticeRecordRow
    tid: number
    kid: number
    recordsid: number
    records_type: number
    know_id: number
    totaltime: number
    paperMode: 0
  }
}

/** Starts a practice record again, returning to this tab, sub-tab and page when the run ends. */
export function practiceRestart(r: PracticeRecordRow, at: { actNum: number; subNum: number; page: number }): PracticeRestart {
  const tid = num(r.tid)
  const kid = num(r.kid)
  const recordsid = num(r.recordsid)
  const know_id = num(r.know_id)
  const typeid = num(r.producttypeid) + 1
  const url = routeUrl('/exam/exercise-answer-mode/exercise-answer-mode', {
    gpid: 0,
    mid: 0,
    tid,
    kid,
    know_id,
    menuid: 0,
    recordsid,
    isks: 0,
    typeid,
    buytry: 0,
    lastid: 0,
    jumpurl: 'keyserch_list_list',
    actNum: at.actNum,
    subNum: at.subNum,
    page: at.page,
  })
  return { url, globals: { item: r, tid, kid, recordsid, records_type: num(r.records_type), know_id, totaltime: num(r.time), paperMode: 0 } }
}
