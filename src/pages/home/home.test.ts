/*
 * Mounts the home page with its server calls, navigation and feedback mocked, then checks what is
 * drawn, what lands in globalData and storage, and where taps lead. Storage and globalData are the
 * real modules shared between tests, so beforeEach fills in known values and afterEach unmounts
 * the page. Time runs on a fake clock: a test mounts with open(), lets settle() or idle() carry
 * the page past its first frame or idle wait, then reads elements by data-testid. A test that
 * needs another reply overrides the default HOME_DATA once or for its whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation'
import { shareCardOf } from '@/platform/share'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Home from './home.vue'
import { startHomeData, takeHomeData } from './earlyHomeData'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories read must come from
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  prefetchPages: vi.fn(),
}))
// The spread keeps the real exports, among them PAGE_CONTEXT and PageContext, which the tests use.
// Spreading nav last makes its four functions win over the real ones.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const feedback = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as { title?: string; content?: string }[],
  confirm: true,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  // Answers at once with the button set in feedback.confirm, so code that awaits the dialog goes
  // on without a user. The options are kept for tests that check the titles.
  showModal: (o: { title?: string; content?: string }) => {
    feedback.modals.push(o)
    return Promise.resolve({ confirm: feedback.confirm, cancel: !feedback.confirm })
  },
}))
const api = vi.hoisted(() => ({
  indexData: vi.fn(),
  advert: vi.fn(),
  kfinfo: vi.fn(),
  study: vi.fn(),
  TikuList: vi.fn(),
  playvideo: vi.fn(),
  SaveTkType: vi.fn(),
}))
// Replaces the whole module, with nothing carried over from the real one. A page that starts to
// call another api method needs it added to the hoisted object, or the call fails on undefined.
vi.mock('@/common/api', () => ({ api }))

/**
 * A reply with a bank type chosen: gpid 1 and mid 101 make the header show pname 专升本 instead of
 * softname. ispopo is 1, which hides the home pop-up, so tests that want it must override
 * popoinfo. The two image blocks differ in type on purpose: 1 is drawn, 4 is not.
 */
const HOME_DATA = {
  banner: [
    { id: 1, title: '购买VIP', subtype: 3, link: 'vip', image: 'https://s/b1.png' },
    { id: 2, title: '帮助', subtype: 2, link: 'https://s/help', image: 'https://s/b2.png' },
  ],
  banner_height: 300,
  notice: [{ id: 7, title: '新版题库已上线' }],
  icons: [
    { id: 1, title: '在线刷题', subtype: 3, link: 'exercise', icon: 'https://s/i1.png', status: 1 },
    { id: 2, title: '二维码', subtype: 5, link: 'https://s/qr.png', icon: 'https://s/i2.png', status: 1 },
    { id: 3, title: '小程序', subtype: 4, link: 'pages/index/index', appid: 'wx1', icon: 'https://s/i3.png', status: 1 },
    { id: 4, title: '我的收藏', subtype: 1, link: '/my/favorite-list/favorite-list', icon: 'https://s/i4.png', status: 1 },
    { id: 5, title: '赚积分', subtype: 3, link: 'score', icon: 'https://s/i5.png', status: 1 },
  ],
  btnmode: 1,
  imageblock: [
    { type: 1, list: [{ subtype: 1, link: '/pages/article/article', image: 'https://s/p1.png' }] },
    { type: 4, list: [{ subtype: 1, link: '/pages/article/article', image: 'https://s/p2.png' }] },
  ],
  btnlist: [],
  ztopen: 1,
  woopen: 1,
  popoinfo: { ispopo: 1, issharepopo: 0, isvideo: 0, popobeijinup: 'https://s/popo.png', popolink: 'tiku', subtype: 3, popodelay: 0 },
  count_day: { count_day: 12, count_day_rank: 3 },
  rate: { rate: 85, rate_rank: 20 },
  issign: 1,
  countdown: { countdowntime: 1767000000 },
  gpid: 1,
  mid: 101,
  gname: '学历类',
  pname: '专升本',
  softname: 'Pellucor刷题',
  isproject: 0,
  istk: 1,
  tktype: 0,
  znks1: 1,
  sms_open: 1,
  logintype: 5,
  iskm: 0,
}

const reply = (data: unknown) => Promise.resolve({ errno: 0, message: 'ok', data })
/**
 * A function, not a ready promise, so the rejection comes into being when the mock is called and
 * has a handler by then.
 */
const lost = () => Promise.reject(new ApiError('network', '网络异常，请稍后重试'))

/**
 * The page under test, set by open() or by a test that mounts by hand. afterEach unmounts it, so a
 * test that mounts without assigning it leaves its page alive for the next one.
 */
let w: VueWrapper
function open() {
  const mounted = mountPage(Home, { route: 'pages/home/home', isTab: true })
  w = mounted.wrapper
  return mounted.ctx
}
// past one frame: what comes after the home's first frame is placed by then
const settle = async () => {
  // The order matters: dynamically imported code has to arrive before its promises can be flushed,
  // and the 20 ms then cover one frame of about 16.7 ms at 60 Hz. Tests that count milliseconds
  // must add these 20.
  await vi.dynamicImportSettled()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
}
/** Past the idle time after the first frame, when the customer-service dialog loads its settings. */
const idle = async () => {
  // Settles again after the wait, because whatever the idle time sets off brings its own imports
  // and promises.
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
}
const byTest = (id: string) => w.find(`[data-testid="${id}"]`)
const allByTest = (id: string) => w.findAll(`[data-testid="${id}"]`)

// Fake timers go in before the mount, so that timers the page sets while mounting run on the fake
// clock too.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  // Most of these start values differ from 0 so that a reset shows: typelist '1,2', try_do 1 and
  // recordsid 3 must all read 0 once the page has been shown.
  Object.assign(globalData, { gpid: 0, mid: 0, istk: 0, menuid: 9, know_id: 5, recordsid: 3, try_do: 1, typelist: '1,2', issign: 0 })
  globalData.siteInfo = { ...globalData.siteInfo, sitename: '站点名', siteurl: 'https://s/', imgsrc: 'https://s/newimages/' }
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  // Set again before each test because clearAllMocks forgets calls but leaves implementations in
  // place. Otherwise a lasting override, such as the reply without pop-up settings, would reach
  // the tests after it.
  api.indexData.mockImplementation(() => reply(HOME_DATA))
  api.advert.mockImplementation(() => reply({ ad_have: 0, info: {} }))
  // The img element is there for the customer-service test, which expects the text to be drawn and
  // the picture to be left out.
  api.kfinfo.mockImplementation(() => reply({ kfinfo: { kftype: 1, kefucontent: '<p>客服微信 tiku</p><img src=x onerror="alert(1)">' } }))
  api.study.mockImplementation(() => reply({ question: [] }))
  api.TikuList.mockImplementation(() => reply({ question: [] }))
  api.SaveTkType.mockImplementation(() => reply(''))
})
afterEach(() => {
  // Takes up a start-up request made for uid 0, so that one a test did not use does not feed the
  // next test's page.
  takeHomeData(0)
  // Unmounts while the fake clock is still installed, so timers the page clears on its way out
  // belong to the same clock that made them. The ?. covers a first test that failed before
  // mounting.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
  // Without the script object the next test runs as a plain browser again, which the mini program
  // toast depends on.
  delete window.__platformScript
})

describe('loading the home data', () => {
  it('draws at once with the built-in banner, then from the reply, and hands the bank path on', async () => {
    setStorageSync('jump', 5)
    let answer: (v: unknown) => void = () => {}
    // Holds the reply back by keeping the promise's resolve in answer, so the screen before the
    // reply can be examined for as long as needed.
    api.indexData.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    open()
    // One render is enough here. settle() would also pass the first frame and set off the advert
    // call that is expected to be absent below.
    await w.vm.$nextTick()
    // before the reply: the built-in membership banner and the loading picture
    expect(allByTest('home-banner').map((b) => b.attributes('alt'))).toEqual(['购买VIP'])
    expect(byTest('home-loading').exists()).toBe(true)
    expect(byTest('home-softname').text()).toBe('站点名')
    // The reset happens on showing the page, before the reply: jump was 5, typelist '1,2', try_do
    // 1 and recordsid 3.
    expect([getStorageSync('jump'), getStorageSync('lastid'), globalData.typelist, globalData.try_do, globalData.recordsid]).toEqual([0, 0, 0, 0, 0])
    expect(api.indexData).toHaveBeenCalledWith({ uid: 0 })
    // the ad settings, which nothing on the screen draws, wait for the home's first frame
    expect(api.advert).not.toHaveBeenCalled()

    answer({ errno: 0, message: 'ok', data: HOME_DATA })
    await settle()
    expect(api.advert).toHaveBeenCalledWith({ op: 'home', uid: 0 })
    expect(allByTest('home-banner')).toHaveLength(2)
    expect(byTest('home-notice').text()).toContain('新版题库已上线')
    expect(byTest('card-sign-days').text()).toBe('12天')
    expect(byTest('card-sign-today').text()).toBe('今日已打卡')
    expect(byTest('card-rate-value').text()).toBe('85%')
    expect(byTest('home-softname').text()).toBe('专升本')
    expect(allByTest('grid-icon')).toHaveLength(5)
    // one block of a known type, one that draws nothing
    expect(allByTest('image-block')).toHaveLength(1)
    // tktitle joins gname and pname, 学历类 + 专升本, because a bank type is chosen.
    expect(globalData).toMatchObject({ gpid: 1, mid: 101, gname: '学历类', pname: '专升本', tktitle: '学历类专升本', istk: 1, znks1: 1, logintype: 5, issign: 1 })
    expect([getStorageSync('gpid'), getStorageSync('mid'), getStorageSync('gname'), getStorageSync('pname')]).toEqual([1, 101, '学历类', '专升本'])
  })

  it('beneath a deep-linked page, resets and asks for nothing until it is shown', async () => {
    // The context is built by hand so that ready() can come without show(), which is the state of
    // a tab page lying under the one a deep link opened.
    const ctx = new PageContext(1, 'pages/home/home', {}, true)
    setStorageSync('uid', 42)
    setStorageSync('jump', 5)
    globalData.menuid = '3'
    w = mount(Home, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.ready()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    // Still the values set before the mount: jump 5 and menuid '3' from this test, try_do 1 from
    // beforeEach.
    expect([getStorageSync('jump'), globalData.menuid, globalData.try_do]).toEqual([5, '3', 1])
    expect([api.indexData, api.kfinfo, api.study].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    ctx.show()
    await settle()
    expect([getStorageSync('jump'), globalData.menuid, globalData.try_do]).toEqual([0, 0, 0])
    expect(api.indexData).toHaveBeenCalledTimes(1)
    // the customer-service settings wait until the home is drawn and the browser is idle
    expect(api.kfinfo).not.toHaveBeenCalled()
    await idle()
    expect(api.kfinfo).toHaveBeenCalledTimes(1)
  })

  it('offers a retry when the first load fails, and keeps the screen when a later one does', async () => {
    // Only the first request is lost; the retry falls back to the default implementation and gets
    // HOME_DATA.
    api.indexData.mockImplementationOnce(lost)
    const ctx = open()
    await settle()
    expect(byTest('home-failed').text()).toContain('加载失败')
    expect(byTest('home-loading').exists()).toBe(false)
    await byTest('home-retry').trigger('click')
    await settle()
    expect(byTest('card-rate-value').text()).toBe('85%')

    api.indexData.mockImplementationOnce(lost)
    // Hiding and showing makes the page load again. That second failure must not bring back the
    // failure panel, since there is already a drawn screen to keep.
    ctx.hide()
    ctx.show()
    await settle()
    expect(byTest('home-failed').exists()).toBe(false)
    expect(byTest('card-rate-value').text()).toBe('85%')
  })

  it('draws a reply without its pop-up settings and countdown whole', async () => {
    // The rest pattern drops two fields and keeps the others. With popoinfo gone, applyHomeReply
    // works on an empty record, and a missing ispopo counts as hidden.
    const { popoinfo: _p, countdown: _c, ...partial } = HOME_DATA
    api.indexData.mockImplementation(() => reply(partial))
    open()
    await settle()
    expect(byTest('card-sign-days').text()).toBe('12天')
    expect(byTest('home-popup').exists()).toBe(false)
    expect(globalData.pname).toBe('专升本')
    expect(getStorageSync('mid')).toBe(101)
  })

  it('shows the reply of the latest request when two overlap', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    api.indexData.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    // Once-implementations are used up in order, so the mount gets the held promise and the second
    // show gets mid 102 at once.
    api.indexData.mockImplementationOnce(() => reply({ ...HOME_DATA, pname: '自学考试', mid: 102 }))
    const ctx = open()
    ctx.hide()
    ctx.show()
    await settle()
    // The older reply arrives last. If arrival order decided, the header would go back to 专升本 and
    // mid to 101.
    answerFirst({ errno: 0, data: HOME_DATA })
    await settle()
    expect(byTest('home-softname').text()).toBe('自学考试')
    expect(globalData.mid).toBe(102)
  })
})

describe('after the first frame', () => {
  it('fetches the code of the pages its entries lead to', async () => {
    open()
    expect(nav.prefetchPages).not.toHaveBeenCalled()
    await settle()
    expect(nav.prefetchPages).toHaveBeenCalledTimes(1)
    // toEqual compares order as well as content, so moving an entry in the page's list fails here.
    expect(nav.prefetchPages.mock.calls[0][0]).toEqual([
      'pages/my-error-record-list/my-error-record-list',
      'pages/ranking/ranking',
      'pages/mine/mine',
      'exam/select-exam/select-exam',
      'exam/exam-list/exam-list',
      'pages/sign/sign',
      'my/vip/vip',
      'pages/article/article',
    ])
  })
})

describe('the home data asked for at start-up', () => {
  it('builds the home once, with that reply, and asks for nothing again', async () => {
    startHomeData()
    // Lets the early reply come in before the mount, which is what allows the first render to skip
    // the loading picture.
    await flushPromises()
    open()
    await w.vm.$nextTick()
    expect(byTest('home-loading').exists()).toBe(false)
    expect(byTest('card-sign-days').text()).toBe('12天')
    // Both the reply and the built-in entry start with this title, so the count is what matters:
    // one banner in the first frame, two after it.
    expect(allByTest('home-banner').map((b) => b.attributes('alt'))).toEqual(['购买VIP'])
    expect(api.indexData).toHaveBeenCalledTimes(1)
    await settle()
    // the carousel takes over after the first frame
    expect(allByTest('home-banner')).toHaveLength(2)
    expect(api.indexData).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['its reply', () => reply(HOME_DATA), 'card-rate'],
    ['its failure', lost, 'home-failed'],
  ])('waits for %s when it is not in yet', async (_name, outcome, shown) => {
    let answer: () => void = () => {}
    // The outcome is chained behind the held promise, so the reply or the rejection is produced
    // when answer() is called, not while the page is still mounting.
    api.indexData.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)).then(outcome))
    startHomeData()
    open()
    await w.vm.$nextTick()
    expect(byTest('home-loading').exists()).toBe(true)
    answer()
    await settle()
    expect(byTest(shown).exists()).toBe(true)
    expect(api.indexData).toHaveBeenCalledTimes(1)
  })

  it('is not taken for another user than the one it was asked for', async () => {
    startHomeData()
    setStorageSync('uid', 42)
    open()
    await settle()
    // The request for uid 0 was made before the user was stored. The page must not draw it for uid
    // 42, so a second request goes out.
    expect(api.indexData.mock.calls).toEqual([[{ uid: 0 }], [{ uid: 42 }]])
  })
})

describe('the menu router on the page', () => {
  it('sends a visitor who taps the membership banner to the log-in page', async () => {
    open()
    await settle()
    await allByTest('home-banner')[0].trigger('click')
    await settle()
    // The banner tap gets as far as setting menuid before the log-in page opens, whereas a
    // visitor's tap on an icon leaves it at 0.
    expect(globalData.menuid).toBe(14)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/login/login')
  })

  it('resets the hand-over keys, then runs the keyword, the picture, the mini program and the favourites link', async () => {
    setStorageSync('uid', 42)
    setStorageSync('currentParams', 'x')
    open()
    await settle()
    const icons = allByTest('grid-icon')

    await icons[0].trigger('click')
    // a bank-type group is chosen: straight to the bank list
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exam-list/exam-list')
    // currentParams was 'x' and know_id started at 5, so their zeros come from the reset; menuid 1
    // is set after it.
    expect([getStorageSync('currentParams'), getStorageSync('lastid'), getStorageSync('jump'), globalData.know_id, globalData.menuid]).toEqual([0, 0, 0, 0, 1])

    await icons[1].trigger('click')
    await settle()
    expect(byTest('home-picture').attributes('src')).toBe('https://s/qr.png')

    await icons[2].trigger('click')
    await settle()
    // a browser cannot open another mini program: the user is told
    expect(feedback.toasts).toEqual(['请在手机App中使用此功能'])

    // With this script the page finds a mini program host that answers 'ok' and records what it
    // was asked to open.
    window.__platformScript = { wechatMiniProgram: { outcome: 'ok' } }
    await icons[2].trigger('click')
    expect(window.__platformScript.wechatMiniProgram).toMatchObject({ opened: [{ appId: 'wx1', path: 'pages/index/index' }] })

    await icons[3].trigger('click')
    expect(getStorageSync('tabid')).toBe(1)
    expect(nav.switchTab).toHaveBeenLastCalledWith('/pages/my-error-record-list/my-error-record-list')
    expect(globalData.menuid).toBe(0)
  })

  it('opens the points overview 300 ms after the "score" keyword', async () => {
    setStorageSync('uid', 42)
    open()
    await settle()
    await allByTest('grid-icon')[4].trigger('click')
    expect(globalData.menuid).toBe(2)
    // Stops at 280 of the 300 ms. flushPromises is used instead of settle(), whose own 20 ms would
    // reach the limit and make the check below fail.
    await vi.advanceTimersByTimeAsync(280)
    await flushPromises()
    expect(api.advert).not.toHaveBeenCalledWith({ op: 'second', uid: 42 })
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(api.advert).toHaveBeenCalledWith({ op: 'second', uid: 42 })
    expect(byTest('ad-popup').exists()).toBe(true)
  })

  it('sends a visitor who taps an icon to the log-in page without routing', async () => {
    open()
    await settle()
    await allByTest('grid-icon')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/login/login')
    expect(globalData.menuid).toBe(0)
  })

  it('shows the home pop-up for the text "0" on every show, and routes its link without resetting', async () => {
    setStorageSync('uid', 42)
    // A lasting override, because the page asks again on the second show and must get the same
    // pop-up switch.
    api.indexData.mockImplementation(() => reply({ ...HOME_DATA, popoinfo: { ...HOME_DATA.popoinfo, ispopo: '0' } }))
    const ctx = open()
    await settle()
    // Stored after the page was shown, since showing it sets lastid to 0. Still reading 77 after
    // the tap proves that the pop-up route skips the reset.
    setStorageSync('lastid', 77)
    await byTest('home-popup-panel').trigger('click')
    // "tiku" from the pop-up: the chooser, since only a one-level catalogue counts here
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/select-exam/select-exam')
    expect([getStorageSync('lastid'), globalData.menuid]).toEqual([77, 8])
    await byTest('home-popup-close').trigger('click')
    expect(byTest('home-popup').exists()).toBe(false)
    ctx.hide()
    ctx.show()
    await settle()
    expect(byTest('home-popup').exists()).toBe(true)
  })
})

describe('header, notice and service button', () => {
  it.each([
    [{}, '/pages/login/login'],
    [{ uid: 42 }, '/pages/login/login'],
    [{ uid: 42, is_login: 1 }, '/exam/select-exam/select-exam?jump=0'],
  ])('the header with %o stored opens %s', async (stored, url) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    open()
    await settle()
    // Set after settling so that the 0 expected below can be traced to the tap and not to the
    // page's start.
    globalData.zntype = 3
    await byTest('home-header').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(url)
    expect([globalData.zntype, globalData.menuid]).toEqual([0, 0])
  })

  it('opens the first notice for a signed-in user', async () => {
    setStorageSync('uid', 42)
    open()
    await settle()
    await byTest('home-notice').trigger('click')
    expect(globalData.id).toBe(7)
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/my/article-info/article-info?type=notice')
  })

  it('shows the customer-service text sanitised, and keeps the dragged button inside the window', async () => {
    open()
    // The customer-service settings load in the idle time, so settle() alone would leave the
    // dialog without its text.
    await idle()
    const button = byTest('home-service')
    await button.trigger('click')
    await settle()
    const text = byTest('home-kefu')
    expect(text.text()).toContain('客服微信 tiku')
    expect(text.find('img').exists()).toBe(false)

    const left0 = parseFloat((button.element as HTMLElement).style.left)
    await button.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    // Moves the finger by 4900 to the right and 5100 up, far past both edges, so the result shows
    // the limits and not the distance.
    await button.trigger('touchmove', { touches: [{ clientX: 5000, clientY: -5000 }] })
    const style = (button.element as HTMLElement).style
    expect(parseFloat(style.left)).toBeGreaterThan(left0)
    // The page is at most 480 wide and the button 50, so a window 1024 wide gives 430 and one 375
    // wide gives 325.
    expect(parseFloat(style.left)).toBe(window.innerWidth > 480 ? 430 : Math.min(window.innerWidth, 480) - 50)
    expect(style.top).toBe('0px')
  })
})

describe('platform requests', () => {
  it('offers a share card with the stored user', async () => {
    setStorageSync('uid', 42)
    setStorageSync('userinfo', { id: 42, ShareTitle: '一起刷题', ShareImage: 'https://s/share.png' })
    const ctx = open()
    // homeShareCard fills both path and query; the chat card carries the path and the timeline
    // card the query.
    expect(shareCardOf(ctx, 'session')).toEqual({ title: '一起刷题', imageUrl: 'https://s/share.png', path: '/pages/home/home?parentId=42' })
    expect(shareCardOf(ctx, 'timeline')).toEqual({ title: '一起刷题', imageUrl: 'https://s/share.png', query: 'parentId=42' })
  })

  it.each([
    [{ hasUpdate: true, outcome: 'ready' }, ['更新提示'], 1],
    [{ hasUpdate: true, outcome: 'failed' }, ['提示'], 0],
    [{ hasUpdate: false }, [], 0],
    // opened from this scene: no check at all
    [{ hasUpdate: true, outcome: 'ready', scene: 1154 }, [], 0],
  ])('update manager %o', async (script, titles, applied) => {
    // Copied because the update manager's applied count is written onto this object, which would
    // otherwise change the table row.
    window.__platformScript = { updateManager: { ...script } }
    const ctx = open()
    await settle()
    ctx.hide()
    ctx.show()
    await settle()
    // once per page, however often it is shown
    expect(feedback.modals.map((m) => m.title)).toEqual(titles)
    // applied is absent when no update was installed, hence the 0. The 'ready' row reaches 1
    // because the mocked dialog answers with confirm.
    expect((window.__platformScript.updateManager as { applied?: number }).applied ?? 0).toBe(applied)
  })
})
