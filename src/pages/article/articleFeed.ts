// The article feed's rules, apart from its drawing: which list a category tap loads, the cards in
// display form, when more pages may be asked for and when the end line shows, where a card leads
// and what its share card holds.

import { num } from '@/common/num'
import { readingvolume } from '@/common/format'
import { routeUrl } from '@/platform/navigation'
import type { ShareCard } from '@/platform/share'

type Id = number | string

export interface ArticleSubCategory {
  id: Id
  name: string
}

/** An element of the `atype` reply's `list`. */
export interface ArticleCategory {
  id: Id
  name: string
  son: ArticleSubCategory[]
}

/** An element of the `article` reply's `list`. */
export interface ArticleRecord {
  id: Id
  title: string
  /** Plain summary text. */
  content: string
  image: string
  ico: string
  author: string
  catname: string
  createtime: string
  /** In display form once taken over ("12.35万"). */
  readnum: number | string
  share: number | string
  /** 0 an article of the app; anything else a web page. */
  group: number | string
  link?: string
  [field: string]: unknown
}

/** Which list is on screen: the category and sub-category it was loaded for (0 = none). */
export interface ListKey {
  pcate: Id
  ccate: Id
}

export const DETAIL_ROUTE = '/my/article-info/article-info'
export const SHARE_TEXT = '提交中...'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The categories of an `atype` reply, each with a list of sub-categories. */
export function categoriesOf(list: unknown): ArticleCategory[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({
      id: (c.id as Id) ?? 0,
      name: text(c.name),
      son: Array.isArray(c.son) ? (c.son as unknown[]).filter((s): s is ArticleSubCategory => !!s && typeof s === 'object').map((s) => ({ id: s.id ?? 0, name: text(s.name) })) : [],
    }))
}

/** The records of an `article` reply, with their read counts in display form. */
export function displayRecords(list: unknown): ArticleRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ ...(r as ArticleRecord), readnum: readingvolume((r.readnum as number | string) ?? 0) }))
}

/** Pages the end line waits for: the rounded-up quotient of `total` and `psize`. */
export function endLinePages(total: unknown, psize: unknown): number {
  const size = num(psize)
  // a reply without a page size holds everything on its one page
  if (size <= 0) return 1
  return Math.ceil(num(total) / size)
}

export function endLineShown(state: { page: number; endPages: number; loadingMore: boolean; count: number }): boolean {
  return state.page >= state.endPages && !state.loadingMore && state.count > 0
}

/** Whether a page follows the one shown: the server's page count is not reached yet. */
export function canLoadMore(state: { page: number; pagenum: number }): boolean {
  return state.page < state.pagenum
}

/** `data` of the `article` reply. */
export interface ArticleReply {
  list?: unknown
  pagenum?: number | string
  total?: number | string
  psize?: number | string
  classimg?: unknown
}

export interface ArticlePage {
  rows: ArticleRecord[]
  /** The server's page count after this reply. */
  pagenum: number
  /** No page follows. */
  end: boolean
  /** The reply's fields are taken over (a later page without a list leaves everything as it was). */
  takenOver: boolean
}

/** What a reply for `page` adds to the list, given the page count known before it. */
export function articlePage(data: ArticleReply, page: number, pagenumBefore: number): ArticlePage {
  const takenOver = page === 1 || Array.isArray(data.list)
  const pagenum = takenOver ? Math.floor(num(data.pagenum)) : pagenumBefore
  return { rows: displayRecords(data.list), pagenum, end: !canLoadMore({ page, pagenum }), takenOver }
}

export interface CategoryChoice {
  /** Position of the selected sub-category (kept across categories while the new one has it). */
  subIndex: number
  /** The layer of sub-categories opens; nothing loads until one is chosen. */
  opensLayer: boolean
  /** The list to load at once (a category without sub-categories). */
  load: ListKey | null
}

/** A tap on a category tab, with the sub-category position remembered from before. */
export function chooseCategory(category: ArticleCategory, rememberedSub: number): CategoryChoice {
  if (!category.son.length) return { subIndex: rememberedSub, opensLayer: false, load: { pcate: category.id, ccate: 0 } }
  return { subIndex: rememberedSub > category.son.length - 1 ? 0 : rememberedSub, opensLayer: true, load: null }
}

/** The list the first show loads: the first category and its first sub-category. */
export function firstList(categories: ArticleCategory[]): ListKey | null {
  const first = categories[0]
  if (!first) return null
  return { pcate: first.id, ccate: first.son[0]?.id ?? 0 }
}

export type CardTarget = { kind: 'detail'; url: string } | { kind: 'web' }

/** Where a card leads: the article detail for `group` 0, else the web view. */
export function cardTarget(record: ArticleRecord): CardTarget {
  if (num(record.group) !== 0) return { kind: 'web' }
  // the title is encoded: a "&", "?" or "#" in it must not break the address
  return { kind: 'detail', url: routeUrl(DETAIL_ROUTE, { type: 'article', title: text(record.title) }) }
}

interface ShareUser {
  ShareTitle?: unknown
  ShareImage?: unknown
}

/** The card a card's share button gives. */
export function articleShareCard(record: ArticleRecord, user: ShareUser | null | undefined): ShareCard {
  return { title: text(record.title), path: `${DETAIL_ROUTE}?type=article&nId=${encodeURIComponent(text(record.id))}`, imageUrl: text(user?.ShareImage) }
}

/** The page's card for the timeline (and the share menu). */
export function pageShareCard(user: ShareUser | null | undefined, uid: Id): ShareCard {
  const parentId = encodeURIComponent(text(uid))
  return { title: text(user?.ShareTitle), query: `parentId=${parentId}`, path: `/pages/home/home?parentId=${parentId}`, imageUrl: text(user?.ShareImage) }
}
