import { registeredRoute } from '@/app/menu'
import { num } from '@/common/num'
import { routeUrl, parseUrl } from '@/platform/navigation/query'
import { TAB_BAR } from '@/pages'

// The home tab's menu router: what a server menu entry (banner, grid icon, picture block,
// shortcut) or the home pop-up's link does. Pure: it returns a plan, and the home page carries it
// out, so that the whole keyword table can be checked without a page.

/** A server-driven link of the home menus. Numbers may arrive as digit texts. */
export interface MenuItem {
  id?: number | string
  /** Caption; the web page's title for a web link. */
  title?: string
  /** Picture of a banner or picture-block entry. */
  image?: string
  /** Icon of a grid entry or a shortcut. */
  icon?: string
  /** By `subtype`: an app route, a web address, a keyword, a mini-program path, a picture. */
  link?: string
  /** 1 app page, 2 web page, 3 function keyword, 4 other mini program, 5 picture. */
  subtype?: number | string
  appid?: string
  doid?: number | string
  /** 1 = shown by the third grid layout. */
  status?: number | string
  type?: number | string
  [field: string]: unknown
}

/** The home pop-up's settings (`popoinfo` of the home data). */
export interface PopoInfo {
  /** Shown only for a text that reads as zero, such as "0". */
  ispopo?: unknown
  /** 1 = show the referral pop-up. */
  issharepopo?: unknown
  /** 0 picture, 1 video. */
  isvideo?: unknown
  popobeijinup?: string
  videoPath?: string
  isloop?: unknown
  popolink?: string
  subtype?: number | string
  appid?: string
  /** 6-second steps before a delayed close; 0 = none. */
  popodelay?: unknown
  [field: string]: unknown
}

export type MenuAction =
  | { kind: 'navigate'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'reLaunch'; url: string }
  /** The web-view page with this link record (`globalData.item`). */
  | { kind: 'webView'; record: Record<string, unknown> }
  /** The points pop-up's overview. */
  | { kind: 'showAd' }
  /** The points pop-up's daily check-in. */
  | { kind: 'showsign' }
  /** The points pop-up's rewarded video. */
  | { kind: 'showvideo' }
  /** Membership page, or the log-in page for a visitor. */
  | { kind: 'goVip' }
  | { kind: 'miniProgram'; appid: string; path: string }
  /** The home page's picture modal. */
  | { kind: 'picture'; url: string }
  | { kind: 'none' }

export interface MenuPlan {
  /** First store 0 under `currentParams`, `lastid`, `jump` and set `globalData.know_id`, `menuid` to 0. */
  reset: boolean
  /** Then `globalData.menuid` takes this value (absent: left as it is). */
  menuid?: number
  /** Stored under `tabid` before the move (the wrong-question book opens on its favourites). */
  tabid?: 1
  action: MenuAction
}

/** The `globalData` values the routes read. */
export interface RouterGlobals {
  gpid: unknown
  mid: unknown
  istk: unknown
}

/** The home page's own bank path and switch from its last home data. */
export interface HomeBankState {
  gpid: unknown
  mid: unknown
  istk: unknown
}

export const BANK_LIST = '/exam/exam-list/exam-list'
export const BANK_CHOOSER = '/exam/select-exam/select-exam'
export const WEB_VIEW = '/pages/webView/webView'
const FAVOURITES_LINK = 'my/favorite-list/favorite-list'
const WRONG_BOOK = '/pages/my-error-record-list/my-error-record-list'
/** The one spelling of the home route that relaunches the app instead of switching tab. */
const HOME_RELAUNCH_LINK = 'pages/home/home'

type KeywordRoute = 'bank' | 'handpaper' | 'showAd' | 'showsign' | 'showvideo' | 'goVip' | { push: string }

/** Function keywords (exact, case-sensitive), the `menuid` each sets, and what it does. */
const KEYWORDS: Readonly<Record<string, { menuid: number; route: KeywordRoute }>> = {
  exercise: { menuid: 1, route: 'bank' },
  score: { menuid: 2, route: 'showAd' },
  exam: { menuid: 3, route: 'bank' },
  mnks: { menuid: 3, route: 'bank' },
  znks: { menuid: 4, route: { push: '/exam/exam-desc/exam-desc?type=0' } },
  sign: { menuid: 5, route: 'showsign' },
  down: { menuid: 6, route: { push: '/down/list/list?id=0' } },
  knowledgePoints: { menuid: 6, route: { push: '/pages/knowledgePoints/knowledgePoints' } },
  daylx: { menuid: 7, route: 'bank' },
  tiku: { menuid: 8, route: 'bank' },
  ycks: { menuid: 9, route: 'bank' },
  yczk: { menuid: 9, route: 'bank' },
  kqcc: { menuid: 10, route: 'bank' },
  zjlx: { menuid: 11, route: 'bank' },
  video: { menuid: 12, route: 'showvideo' },
  lnzt: { menuid: 13, route: 'bank' },
  typelx: { menuid: 14, route: 'bank' },
  vip: { menuid: 14, route: 'goVip' },
  randlx: { menuid: 15, route: 'bank' },
  handpaper: { menuid: 16, route: 'handpaper' },
  knowledgepaper: { menuid: 17, route: { push: '/knowledge/knowledgePoints/knowledgePoints' } },
  knowledge: { menuid: 0, route: { push: '/knowledge/knowledgePoints/knowledgePoints' } },
}

/** Keywords the pop-up's link does not know: they are pushed as routes like any other text. */
const NOT_POPUP_KEYWORDS = new Set(['knowledgePoints', 'knowledge', 'ycks'])

const NONE: MenuAction = { kind: 'none' }

const hasKeyword = (link: string) => Object.prototype.hasOwnProperty.call(KEYWORDS, link)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A push of a server-named route: only a registered page that is not a tab page (pushing a tab
 * page fails in the page stack); anything else does nothing. The leading "/" is optional.
 */
function push(route: string): MenuAction {
  const known = registeredRoute(route)
  if (!known || isTab(known)) return NONE
  const url = route.trim()
  return { kind: 'navigate', url: url.startsWith('/') ? url : `/${url}` }
}

function isTab(route: string): boolean {
  return TAB_BAR.some((t) => t.pagePath === route)
}

/** The bank list when a bank-type group is chosen or the catalogue has one level, else the chooser. */
function bankRoute(g: RouterGlobals): string {
  return num(g.gpid) > 0 || num(g.istk) === 0 ? BANK_LIST : BANK_CHOOSER
}

function handInRoute(home: HomeBankState): string {
  if (num(home.gpid) !== 0 && num(home.istk) === 0) {
    return routeUrl(BANK_CHOOSER, { gpid: text(home.gpid), mid: text(home.mid), menuid: 16 })
  }
  return routeUrl(BANK_LIST, { gpid: 0, mid: 0 })
}

/** An app route: tab pages are switched to (a tab switch carries no query), others pushed. */
function appPage(link: string): { action: MenuAction; tabid?: 1 } {
  let route = link
  let tabid: 1 | undefined
  if (route.replace(/^\/+/, '') === FAVOURITES_LINK) {
    tabid = 1
    route = WRONG_BOOK
  }
  if (TAB_BAR.some((t) => route.includes(t.pagePath))) {
    if (route === HOME_RELAUNCH_LINK) return { action: { kind: 'reLaunch', url: `/${HOME_RELAUNCH_LINK}` }, tabid }
    const target = parseUrl(route).route
    // a path that merely contains a tab route names no tab: the switch fails, as it would on a phone
    return { action: isTab(target) ? { kind: 'switchTab', url: `/${target}` } : NONE, tabid }
  }
  return { action: push(route), tabid }
}

function keywordAction(route: KeywordRoute, bank: string, home: HomeBankState): MenuAction {
  if (route === 'bank') return { kind: 'navigate', url: bank }
  if (route === 'handpaper') return { kind: 'navigate', url: handInRoute(home) }
  if (typeof route === 'string') return { kind: route }
  return push(route.push)
}

/** `choice`: a tapped menu entry of the home page. */
export function choice(item: MenuItem | null | undefined, g: RouterGlobals, home: HomeBankState): MenuPlan {
  const entry = item ?? {}
  const link = text(entry.link)
  switch (num(entry.subtype)) {
    case 1: {
      const { action, tabid } = appPage(link)
      return { reset: true, ...(tabid ? { tabid } : {}), action }
    }
    case 2:
      return { reset: true, action: { kind: 'webView', record: { ...entry } } }
    case 3: {
      const row = hasKeyword(link) ? KEYWORDS[link] : undefined
      if (!row) return { reset: true, action: push(link) }
      return { reset: true, menuid: row.menuid, action: keywordAction(row.route, bankRoute(g), home) }
    }
    case 4:
      return { reset: true, action: { kind: 'miniProgram', appid: text(entry.appid), path: link } }
    case 5:
      return { reset: true, action: { kind: 'picture', url: link } }
    default:
      return { reset: true, action: NONE }
  }
}

/**
 * `jumpvideo`: the home pop-up's link. Nothing is reset first; an empty link does nothing; the
 * keyword table differs from the menus' in a few rows.
 */
export function jumpvideo(popo: PopoInfo | null | undefined, g: RouterGlobals, home: HomeBankState): MenuPlan {
  const info = popo ?? {}
  const link = text(info.popolink)
  if (!link) return { reset: false, action: NONE }
  switch (num(info.subtype)) {
    case 1: {
      const { action, tabid } = appPage(link)
      return { reset: false, ...(tabid ? { tabid } : {}), action }
    }
    case 2:
      return { reset: false, action: { kind: 'webView', record: { ...info, link, title: '' } } }
    case 4:
      return { reset: false, action: { kind: 'miniProgram', appid: text(info.appid), path: link } }
    case 3: {
      const row = hasKeyword(link) && !NOT_POPUP_KEYWORDS.has(link) ? KEYWORDS[link] : undefined
      if (!row) return { reset: false, action: push(link) }
      let action: MenuAction
      if (link === 'tiku') {
        action = { kind: 'navigate', url: num(g.istk) === 0 ? BANK_LIST : BANK_CHOOSER }
      } else if (link === 'typelx') {
        action = { kind: 'navigate', url: routeUrl(bankRoute(g), { menuid: 14, gpid: text(g.gpid), mid: text(g.mid) }) }
      } else {
        action = keywordAction(row.route, bankRoute(g), home)
      }
      return { reset: false, menuid: row.menuid, action }
    }
    default:
      return { reset: false, action: NONE }
  }
}
