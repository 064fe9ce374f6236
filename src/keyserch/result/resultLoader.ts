import { storedUid } from '@/app/session'
import { api } from '@/common/api'
import type { ReplyEnvelope } from '@/common/http'
import { num } from '@/common/num'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { SearchQuestionItem } from './searchTypes'

// The paged result loader: fetches pages of one photo or keyword search and holds the two paging
// rules of the result page. It keeps nothing between calls.

/** How long a page request waits before it goes out (ms); requests asked together go together. */
export const REQUEST_DELAY_MS = 500
export const RECOGNISING_TEXT = '识别中……'

/** What identifies a search; sent unchanged with every page. */
export interface SearchKey {
  /** Address of the uploaded picture; "" for a keyword search. */
  imagePath: string
  keyword: string
  /** Question id named by a stored search; 0 otherwise. */
  qid: number
  /** Id of the stored search being reopened; 0 for a new search. */
  id: number
}

/** One page of a search result (`ocrresult` puts these at the top level of its reply). */
export interface SearchPageReply {
  currentPage: number
  questionList: SearchQuestionItem[]
  total: number
  ismember: number
  isanalysis: number
}

/** The reply as a page; anything unusable becomes an empty page (no question to show). */
export function readSearchPage(reply: ReplyEnvelope | undefined, asked: number): SearchPageReply {
  const r = (reply ?? {}) as Record<string, unknown>
  const list = Array.isArray(r.questionList) ? r.questionList.filter((q): q is SearchQuestionItem => !!q && typeof q === 'object') : []
  return {
    currentPage: Math.floor(num(r.currentPage)) || asked,
    questionList: list,
    total: Math.max(0, Math.floor(num(r.total))),
    ismember: num(r.ismember),
    isanalysis: num(r.isanalysis),
  }
}

/** The page holding the 0-based question `index`: ceil((index + 1) / size). */
export function getInitcurrentPage(index: number, size: number): number {
  const q = Math.floor((index + 1) / size)
  return (index + 1) % size === 0 ? q : q + 1
}

/** The pages to fetch when the result page (re)starts at `index`, whose page is `page`. */
export function getInitPageList(index: number, size: number, page: number, total: number): number[] {
  if ((index + 1) % size === 1 && index !== 0) return [page - 1, page]
  if ((index + 1) % size === 0 && index !== total - 1) return [page, page + 1]
  return [page]
}

export interface PageRequest extends SearchKey {
  currentPage: number
  /** Questions per page; the server decides it, so it is not sent. */
  size: number
  onSuccess: (reply: SearchPageReply) => void
  onFailed: (error: unknown) => void
}

/** Fetches one page after a short wait; the stored user id is read when the request goes out. */
export function request(r: PageRequest): void {
  setTimeout(() => {
    api
      .ocrresult({ page: r.currentPage, imagePath: r.imagePath, keyword: r.keyword, qid: r.qid, id: r.id, uid: storedUid() })
      .then(
        (reply) => r.onSuccess(readSearchPage(reply, r.currentPage)),
        (e: unknown) => r.onFailed(e),
      )
  }, REQUEST_DELAY_MS)
}

export interface MultiRequest extends SearchKey {
  pageList: number[]
  size: number
  /** The replies in the order of `pageList`. */
  onSuccess: (replies: SearchPageReply[]) => void
  onFailed: (error: unknown) => void
}

/**
 * Fetches several pages side by side under the loading indicator. All replies, in page-list
 * order, or the first failure (once; later completions are ignored).
 */
export function requestMulti(r: MultiRequest): void {
  showLoading({ title: RECOGNISING_TEXT, mask: false })
  const replies: (SearchPageReply | undefined)[] = r.pageList.map(() => undefined)
  let left = r.pageList.length
  let ended = false
  if (left === 0) {
    hideLoading()
    r.onSuccess([])
    return
  }
  r.pageList.forEach((currentPage, i) => {
    request({
      currentPage,
      size: r.size,
      imagePath: r.imagePath,
      keyword: r.keyword,
      qid: r.qid,
      id: r.id,
      onSuccess: (reply) => {
        if (ended) return
        replies[i] = reply
        if (--left > 0) return
        ended = true
        hideLoading()
        r.onSuccess(replies as SearchPageReply[])
      },
      onFailed: (e) => {
        if (ended) return
        ended = true
        hideLoading()
        r.onFailed(e)
      },
    })
  })
}
