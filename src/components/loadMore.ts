// The list footer's rules, apart from its drawing.

export type LoadMoreStatus = 'more' | 'loading' | 'nomore'

export interface LoadMoreTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const LOAD_MORE_TEXTS: LoadMoreTexts = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多了',
}

/** The page a host has just shown. */
export interface LoadMoreReport {
  curPage: number | string
  pageCount: number | string
  limit?: number | string
}

/**
 * The footer's status for a host's status. Hosts also pass texts that are not the footer's own
 * ("noMore", "moreb", ...): those show as no more.
 */
export function loadMoreStatus(status: unknown): LoadMoreStatus {
  return status === 'more' || status === 'loading' ? status : 'nomore'
}

/** More pages follow the one reported. */
export function hasMorePages(report: LoadMoreReport | null | undefined): boolean {
  const cur = Number(report?.curPage)
  const count = Number(report?.pageCount)
  return cur < count && count !== 1
}

export function footerText(status: LoadMoreStatus, texts: Partial<LoadMoreTexts> | null | undefined): string {
  const t = { ...LOAD_MORE_TEXTS, ...(texts ?? {}) }
  return status === 'more' ? t.contentdown : status === 'loading' ? t.contentrefresh : t.contentnomore
}
