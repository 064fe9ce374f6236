/*
 * Checks the plans that `choice` and `jumpvideo` return for menu entries and pop-up links, as
 * plain data with no page mounted. A table row pairs a link or entry, and where it matters the
 * globals, with the expected action. Where the whole plan is compared, a stray `menuid` or `tabid`
 * fails the test too. The page list and tab bar are not mocked, so registering or removing a page
 * can change which links give `NONE`.
 */
import { describe, expect, it } from 'vitest'
import { choice, jumpvideo, type MenuAction, type MenuItem, type RouterGlobals } from './menuRouter'

/**
 * The three sets cover `bankRoute`, which opens the list when `gpid` is above 0 or `istk` is 0.
 * `chosen` passes by its `gpid` of 12, `oneLevel` by its `istk` of 0, and `nothingChosen` by
 * neither, so it gets the chooser.
 */
const chosen: RouterGlobals = { gpid: 12, mid: 30, istk: 1 }
const nothingChosen: RouterGlobals = { gpid: 0, mid: 0, istk: 1 }
const oneLevel: RouterGlobals = { gpid: 0, mid: 0, istk: 0 }
/**
 * Differs from `chosen` in `istk` alone. That 0 is what sends `handpaper` to the chooser with this
 * path, so a router that read the globals instead would fail those rows.
 */
const home = { gpid: 12, mid: 30, istk: 0 }

const go = (url: string): MenuAction => ({ kind: 'navigate', url })
const NONE: MenuAction = { kind: 'none' }
/**
 * The subtype is a digit text, so the keyword tables also depend on it being read through `num`.
 */
const keyword = (link: string): MenuItem => ({ subtype: '3', link, title: 't' })

describe('choice: function keywords', () => {
  // Keywords may share a `menuid` (`exam` and `mnks` both set 3) but are looked up by their exact
  // text. The `menuid` is set even when the page cannot open: `knowledgePoints` gives 6 together
  // with `NONE`. `knowledge` has an explicit 0, so its plan still holds the key, unlike that of an
  // unlisted link.
  it.each<[string, RouterGlobals, number, MenuAction]>([
    ['exercise', chosen, 1, go('/exam/exam-list/exam-list')],
    ['exercise', nothingChosen, 1, go('/exam/select-exam/select-exam')],
    ['exercise', oneLevel, 1, go('/exam/exam-list/exam-list')],
    ['score', chosen, 2, { kind: 'showAd' }],
    ['exam', nothingChosen, 3, go('/exam/select-exam/select-exam')],
    ['mnks', chosen, 3, go('/exam/exam-list/exam-list')],
    ['znks', chosen, 4, go('/exam/exam-desc/exam-desc?type=0')],
    ['sign', chosen, 5, { kind: 'showsign' }],
    ['down', chosen, 6, go('/down/list/list?id=0')],
    // the knowledge-point keywords name routes no page answers: nothing opens
    ['knowledgePoints', chosen, 6, NONE],
    ['daylx', chosen, 7, go('/exam/exam-list/exam-list')],
    ['tiku', chosen, 8, go('/exam/exam-list/exam-list')],
    ['ycks', nothingChosen, 9, go('/exam/select-exam/select-exam')],
    ['yczk', chosen, 9, go('/exam/exam-list/exam-list')],
    ['kqcc', chosen, 10, go('/exam/exam-list/exam-list')],
    ['zjlx', chosen, 11, go('/exam/exam-list/exam-list')],
    ['video', chosen, 12, { kind: 'showvideo' }],
    ['lnzt', chosen, 13, go('/exam/exam-list/exam-list')],
    ['typelx', chosen, 14, go('/exam/exam-list/exam-list')],
    ['vip', nothingChosen, 14, { kind: 'goVip' }],
    ['randlx', chosen, 15, go('/exam/exam-list/exam-list')],
    ['handpaper', chosen, 16, go('/exam/select-exam/select-exam?gpid=12&mid=30&menuid=16')],
    ['knowledgepaper', chosen, 17, NONE],
    ['knowledge', chosen, 0, NONE],
  ])('%s (globals %o) sets menuid %i', (link, g, menuid, action) => {
    expect(choice(keyword(link), g, home)).toEqual({ reset: true, menuid, action })
  })

  // With no row in the table, `push` alone decides: the route must be registered and must not be a
  // tab page. The plan then has no `menuid` key, and the 0 comes from the reset that the page
  // carries out first.
  it.each<[string, MenuAction]>([
    // not a keyword (case matters): pushed as a route, which no page answers
    ['Exercise', NONE],
    ['ctb', NONE],
    ['javascript:alert(1)', NONE],
    ['https://evil.example/x', NONE],
    // a registered page named as a keyword opens, with or without its leading "/"
    ['/pages/article/article', go('/pages/article/article')],
    ['pages/article/article?type=2', go('/pages/article/article?type=2')],
    // a tab page cannot be pushed
    ['/pages/mine/mine', NONE],
  ])('an unlisted keyword %s is pushed as a route and leaves menuid 0', (link, action) => {
    expect(choice(keyword(link), chosen, home)).toEqual({ reset: true, action })
  })

  // The chooser needs a nonzero `gpid` and an `istk` of 0. The third row fails on `istk`, the
  // fourth on `gpid`, and both fall back to the list with zeros in the query, even though the
  // third has a path of 12 and 30.
  it.each([
    [{ gpid: 12, mid: 30, istk: 0 }, '/exam/select-exam/select-exam?gpid=12&mid=30&menuid=16'],
    [{ gpid: '12', mid: '30', istk: '0' }, '/exam/select-exam/select-exam?gpid=12&mid=30&menuid=16'],
    [{ gpid: 12, mid: 30, istk: 1 }, '/exam/exam-list/exam-list?gpid=0&mid=0'],
    [{ gpid: 0, mid: 0, istk: 0 }, '/exam/exam-list/exam-list?gpid=0&mid=0'],
  ])('handpaper takes the home page\'s own bank path %o', (own, url) => {
    // the globals say the opposite, to show they are not read
    expect(choice(keyword('handpaper'), { gpid: 0, mid: 0, istk: 1 }, own).action).toEqual(go(url))
  })
})

describe('choice: subtypes', () => {
  // The optional third value is the expected `tabid`, which comes with the favourites link alone,
  // where `appPage` swaps in the wrong-question book. For the home route the leading "/" matters:
  // without it the app relaunches, with it the tab is switched.
  it.each<[MenuItem, MenuAction, 1?]>([
    [{ subtype: 1, link: '/pages/article/article' }, go('/pages/article/article')],
    [{ subtype: '1', link: 'pages/article/article' }, go('/pages/article/article')],
    [{ subtype: 1, link: 'pages/home/home' }, { kind: 'reLaunch', url: '/pages/home/home' }],
    [{ subtype: 1, link: '/pages/home/home' }, { kind: 'switchTab', url: '/pages/home/home' }],
    // a tab switch carries no query
    [{ subtype: 1, link: '/pages/mine/mine?from=banner' }, { kind: 'switchTab', url: '/pages/mine/mine' }],
    [{ subtype: 1, link: 'pages/ranking/ranking' }, { kind: 'switchTab', url: '/pages/ranking/ranking' }],
    [{ subtype: 1, link: '/my/favorite-list/favorite-list' }, { kind: 'switchTab', url: '/pages/my-error-record-list/my-error-record-list' }, 1],
    [{ subtype: 1, link: 'my/favorite-list/favorite-list' }, { kind: 'switchTab', url: '/pages/my-error-record-list/my-error-record-list' }, 1],
    // unregistered routes and addresses open nothing
    [{ subtype: 1, link: '/exam/select-project/select-project' }, NONE],
    [{ subtype: 1, link: 'https://example.com/' }, NONE],
    [{ subtype: 1, link: '' }, NONE],
    [{ subtype: 4, link: 'pages/index?id=1', appid: 'wx123' }, { kind: 'miniProgram', appid: 'wx123', path: 'pages/index?id=1' }],
    [{ subtype: 5, link: 'https://site.example/qr.png' }, { kind: 'picture', url: 'https://site.example/qr.png' }],
    [{ subtype: 6, link: 'vip' }, NONE],
    [{ link: 'vip' }, NONE],
  ])('%o', (item, action, tabid) => {
    // The globals and the home state stay fixed, since `choice` reads them for subtype 3 alone.
    expect(choice(item, chosen, home)).toEqual({ reset: true, ...(tabid ? { tabid } : {}), action })
  })

  it('hands a web link to the web view whole', () => {
    const item = { id: 2, subtype: 2, title: '使用帮助', link: 'https://site.example/help' }
    expect(choice(item, chosen, home)).toEqual({ reset: true, action: { kind: 'webView', record: item } })
  })

  // A missing entry is read as an empty object, so it has no subtype and ends in the default
  // branch.
  it('does nothing for a missing entry, but still resets', () => {
    expect(choice(undefined, chosen, home)).toEqual({ reset: true, action: NONE })
  })
})

describe('jumpvideo: the pop-up link', () => {
  // The subtype defaults to 3, so the keyword table can pass a link by itself.
  const popo = (popolink: string, subtype: number | string = 3, more = {}) => ({ ispopo: '0', popolink, subtype, appid: 'wxapp', ...more })

  // An undefined `menuid` means that the plan must leave the key out, so the current global value
  // survives, as nothing is reset here. Unlike in the menus, `typelx` carries the globals' ids in
  // its URL: `bankRoute` still picks the page, then `menuid`, `gpid` and `mid` are added, zeros
  // included.
  it.each<[string, RouterGlobals, number | undefined, MenuAction]>([
    // a chosen group does not count for "tiku" here
    ['tiku', chosen, 8, go('/exam/select-exam/select-exam')],
    ['tiku', oneLevel, 8, go('/exam/exam-list/exam-list')],
    ['typelx', chosen, 14, go('/exam/exam-list/exam-list?menuid=14&gpid=12&mid=30')],
    ['typelx', nothingChosen, 14, go('/exam/select-exam/select-exam?menuid=14&gpid=0&mid=0')],
    ['exercise', chosen, 1, go('/exam/exam-list/exam-list')],
    ['vip', chosen, 14, { kind: 'goVip' }],
    ['score', chosen, 2, { kind: 'showAd' }],
    ['handpaper', chosen, 16, go('/exam/select-exam/select-exam?gpid=12&mid=30&menuid=16')],
    ['znks', chosen, 4, go('/exam/exam-desc/exam-desc?type=0')],
    // no rows for these: pushed as routes, menuid untouched
    ['ycks', chosen, undefined, NONE],
    ['knowledge', chosen, undefined, NONE],
    ['knowledgePoints', chosen, undefined, NONE],
    ['/pages/article/article', chosen, undefined, go('/pages/article/article')],
  ])('keyword %s (globals %o)', (link, g, menuid, action) => {
    expect(jumpvideo(popo(link), g, home)).toEqual({ reset: false, ...(menuid === undefined ? {} : { menuid }), action })
  })

  // Subtype 5 opens nothing here, although `choice` shows the picture. An empty link returns
  // before the subtype is read, so subtype 2 gives `NONE` and not a web view without an address.
  it.each<[ReturnType<typeof popo>, MenuAction, 1?]>([
    [popo('pages/home/home', 1), { kind: 'reLaunch', url: '/pages/home/home' }],
    [popo('/my/favorite-list/favorite-list', '1'), { kind: 'switchTab', url: '/pages/my-error-record-list/my-error-record-list' }, 1],
    [popo('/pages/article/article', 1), go('/pages/article/article')],
    [popo('pages/index?x=1', 4), { kind: 'miniProgram', appid: 'wxapp', path: 'pages/index?x=1' }],
    [popo('https://site.example/qr.png', 5), NONE],
    [popo('vip', 0), NONE],
    [popo('', 3), NONE],
    [popo('', 2), NONE],
  ])('%o', (info, action, tabid) => {
    expect(jumpvideo(info, chosen, home)).toEqual({ reset: false, ...(tabid ? { tabid } : {}), action })
  })

  it('opens a web link with an empty title', () => {
    const plan = jumpvideo(popo('https://site.example/promo', 2), chosen, home)
    // The record spreads all the pop-up's settings, hence the partial match. `link` and `title`
    // are written after the spread, so they win over fields of the same name while `popolink`
    // stays beside them.
    expect(plan.action).toEqual({ kind: 'webView', record: expect.objectContaining({ link: 'https://site.example/promo', title: '', popolink: 'https://site.example/promo' }) })
    expect(plan.reset).toBe(false)
  })
})
