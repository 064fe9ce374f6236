import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'
import type { ResourceRecord } from '@/down/documents'

// The photo-search tab's rules: where its controls lead, what its records of the home data are,
// and the second line of a preview row.

/** A stored search of the user, as the keyword chips and the records hub carry it. */
export interface SearchRecord {
  id: number | string
  qid: number | string
  imgurl: string
  keyword: string
  createtime?: string
}

export interface NoticeEntry {
  id: number | string
  title: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The chips: entries of `keywords` with a search's fields; anything else counts as none. */
export function searchRecordsOf(v: unknown): SearchRecord[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((r) => ({ id: idOf(r.id), qid: idOf(r.qid), imgurl: text(r.imgurl), keyword: text(r.keyword), createtime: text(r.createtime) }))
}

export function noticesOf(v: unknown): NoticeEntry[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((r) => ({ id: idOf(r.id), title: text(r.title) }))
}

/** The result page of a stored search, saying which page opened it. */
export function storedSearchUrl(r: SearchRecord, jump: 'keyserch_index_index' | 'keyserch_list_list'): string {
  return routeUrl('/keyserch/result/result', { imgurl: r.imgurl, keyword: r.keyword, id: r.id, qid: r.qid, jump })
}

/** The result page of typed words (sent as they are, also when empty). */
export function typedSearchUrl(words: string): string {
  return routeUrl('/keyserch/result/result', { imgurl: '', keyword: words, id: 0, qid: 0, jump: 'keyserch_index_index' })
}

/** The document centre searching the box's text. */
export function documentSearchUrl(keyword: string): string {
  return routeUrl('/down/list/list', { keywords: keyword, jump: 1, serchall: 1 })
}

export function cropUrl(path: string): string {
  return routeUrl('/keyserch/crop/crop', { queryImage: path })
}

/** The preview request of the tab: every filter off, the box's text as the words. */
export function previewRecord(uid: unknown, keyword: string) {
  return { uid: uid === undefined || uid === null ? '' : (uid as number | string), page: 1, types: 0, provinceId: 0, year: 0, gradeid: 0, banbenid: 0, commercialLevel: 0, keyWords: keyword, gpid: 0, mid: 0 }
}

/** The counts of a preview row: pages (or files), readers or viewers, downloads or buyers. */
export function previewCounts(r: Pick<ResourceRecord, 'pages' | 'fileCount' | 'ViewHits' | 'downloads' | 'isMedia'>): string[] {
  const parts: string[] = []
  if (r.pages) parts.push(`${r.pages}页`)
  else if (num(r.fileCount) > 1) parts.push('|', `${r.fileCount}份`)
  parts.push('|', `${r.ViewHits}人${r.isMedia ? '观看' : '阅读'}`)
  parts.push('|', `${r.downloads}人${r.isMedia ? '购买' : '下载'}`)
  return parts
}

/** "[试看]" marks a video that has a preview and is not free. */
export const isTrialVideo = (r: Pick<ResourceRecord, 'PreviewSuccess' | 'free' | 'fileExt'>) => r.PreviewSuccess && !r.free && r.fileExt === 'video'

/** The lock shows on a document the user must still buy. */
export const isLocked = (r: Pick<ResourceRecord, 'is_buy' | 'IsNeedPay'>) => r.is_buy === 1 && r.IsNeedPay === 1
