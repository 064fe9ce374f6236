import { globalData } from '@/app/globalData'
import { navigateTo } from '@/platform/navigation'

/** What a caller hands the web-view page: the web page's title and address. */
export interface WebLinkRecord {
  title?: unknown
  link?: unknown
  [field: string]: unknown
}

export const WEB_VIEW_ROUTE = '/pages/webView/webView'

/** Hands a link record to the web-view page (through `globalData.item`) and opens it. */
export function openWebView(record: WebLinkRecord): Promise<boolean> {
  globalData.item = record
  return navigateTo(WEB_VIEW_ROUTE)
}

/** The record's title and address as texts ("" when missing). */
export function linkParts(record: WebLinkRecord | null | undefined): { title: string; link: string } {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { title: text(record?.title), link: text(record?.link) }
}
