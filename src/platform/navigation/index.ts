import { Navigator, type StackRules } from './stack'
import { browserHistory, type HistoryAdapter } from './history'
import { prefetchPages as prefetchPagesOf } from './prefetch'

export { Navigator, NavigationError, type PageDefinition, type PageInstance, type PageLoader, type StackRules } from './stack'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, onBeforeLeave, usePage, PageContext, PAGE_CONTEXT } from './lifecycle'
export {
  usePageGone,
  useLatestReply,
  createLatestReply,
  usePageScrollLock,
  usePageScrollTo,
  type GoneCheck,
  type LatestReply,
  type Live,
} from './pageScope'
export { onFirstPage } from './firstPage'
export { parseQuery, buildQuery, routeUrl, parseUrl, type Query, type QueryInput } from './query'
export { memoryHistory, browserHistory, type HistoryAdapter } from './history'

let current: Navigator | null = null

/** Creates the app's page stack; called once at start (tests may install their own). */
export function installNavigator(rules: StackRules, history: HistoryAdapter = browserHistory()): Navigator {
  current = new Navigator(rules, history)
  return current
}

export function navigator(): Navigator {
  if (!current) throw new Error('the page stack is not installed yet')
  return current
}

// The moves, as the app calls them. Each resolves true when the stack moved, false when the
// move was refused (unknown route, a tab page pushed, a leave guard said stay...).
export const navigateTo = (url: string): Promise<boolean> => navigator().navigateTo(url)
export const redirectTo = (url: string): Promise<boolean> => navigator().redirectTo(url)
export const reLaunch = (url: string): Promise<boolean> => navigator().reLaunch(url)
export const switchTab = (url: string): Promise<boolean> => navigator().switchTab(url)
export const navigateBack = (options?: { delta?: number; force?: boolean }): Promise<boolean> =>
  navigator().navigateBack(options)
export const getCurrentPages = () => navigator().getCurrentPages()
/** Fetches the code of the pages at `routes` while the browser is idle (see prefetch.ts); a hint, so without a page stack it does nothing. */
export const prefetchPages = (routes: readonly string[]): void => {
  if (current) prefetchPagesOf(current, routes)
}
/** The launch query before the "#" (texts). */
export const getLaunchQuery = () => ({ ...navigator().launchQuery })
