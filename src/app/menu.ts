import { storedUid, type ApiClient } from './session'
import type { TabMenuItem } from './types'
import { api } from '@/common/api'
import { PAGES, TAB_BAR } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo, parseUrl, switchTab } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'

export const HOME_TAB = '/pages/home/home'

/** Back one page; on the only page of the stack, the home tab instead (the app is not left). */
export function goback(): Promise<boolean> {
  return getCurrentPages().length <= 1 ? switchTab(HOME_TAB) : navigateBack()
}

/**
 * Opens a page (by `open`, a push unless told otherwise), or goes back to it when it is the page
 * directly beneath (so that a round trip does not grow the stack). The page beneath counts as
 * the same when its route is the url's.
 */
export function openOrBack(url: string, open: (url: string) => Promise<boolean> = navigateTo): Promise<boolean> {
  const pages = getCurrentPages()
  const beneath = pages.length > 1 ? pages[pages.length - 2] : undefined
  return beneath && beneath.route === parseUrl(url).route ? navigateBack() : open(url)
}

/** Whether a page path contains one of the four tab routes. */
export function checktabpb(path: unknown): boolean {
  const p = typeof path === 'string' ? path : String(path ?? '')
  return TAB_BAR.some((t) => p.includes(t.pagePath))
}

/**
 * Loads the server's bottom-bar menu and keeps it under `menulist`. A failed load stores nothing
 * and gives the empty menu.
 */
export async function LoadMenu(client: ApiClient = api): Promise<TabMenuItem[]> {
  try {
    const reply = await client.Gettabbar<{ list?: unknown }>({ uid: storedUid() })
    const list = reply.data?.list
    if (!Array.isArray(list)) return []
    setStorageSync('menulist', list)
    return list as TabMenuItem[]
  } catch {
    return []
  }
}

/**
 * Saves the user's bank path and switches on the server; `issel` says what is saved (4 the chosen
 * bank, 1/0 a chapter put on/taken off the home page, 2 the home's chapters cleared, 3 the
 * recite-mode switch `errshow`). The reply and any failure are ignored.
 */
export function SaveTkType(
  client: ApiClient,
  uid: number | string,
  gpid: number | string,
  mid: number | string,
  tid: number | string,
  kid: number | string,
  know_id: number | string,
  typeid: number | string,
  menuid: number | string,
  errshow: number | string,
  gname: string,
  pname: string,
  issel: number | string,
): void {
  client
    .SaveTkType({ uid, gpid, gname, mid, pname, tid, kid, know_id, typeid, menuid, errshow, issel })
    .catch(() => {})
}

const REGISTERED = new Set(PAGES.map((p) => p.route))

/** The registered route a menu path names ("/pages/x/x?a=1" → "pages/x/x"), or null. */
export function registeredRoute(path: unknown): string | null {
  if (typeof path !== 'string' || !path.trim()) return null
  const route = parseUrl(path.trim()).route
  return REGISTERED.has(route) ? route : null
}

/**
 * Opens a page path from a server menu: a tab page by switching tab, any other registered page
 * pushed on the stack; an unregistered path does nothing. Resolves whether the stack moved.
 */
export function openMenuPath(path: unknown): Promise<boolean> {
  const route = registeredRoute(path)
  if (!route) return Promise.resolve(false)
  const url = (path as string).trim()
  const abs = url.startsWith('/') ? url : `/${url}`
  return TAB_BAR.some((t) => t.pagePath === route) ? switchTab(`/${route}`) : navigateTo(abs)
}
