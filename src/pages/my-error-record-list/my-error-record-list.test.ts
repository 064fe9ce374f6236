/*
 * Mounts the wrong-question book page and checks what it asks the server, shows and opens, with
 * navigation, dialogs and the api replaced by recording mocks. `beforeEach` resets the clock,
 * storage, `globalData` and `book`, and `serve()` ties the list replies to `book`. A test then
 * adjusts storage or `book`, calls `open()` and waits with `settle()`, because loading runs behind
 * promises and timers. The query helpers read the shared wrapper `w`, so they work only after
 * `open()`. `held()` and one-time rejections make replies arrive late or fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import WrongBook from './my-error-record-list.vue'
import type { FavoriteEntry, WrongRecordEntry } from './wrongBook'

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
// The real module is spread first and only the two recorded functions replace it, so the page
// still gets its other exports, such as the address builder.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const feedback = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], answer: true }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  // `answer` is read when the dialog opens, not when the test starts, so a test sets it before the
  // tap. `false` resolves as a cancel.
  showModal: (o: { content: string }) => {
    feedback.modals.push(o.content)
    return Promise.resolve({ confirm: feedback.answer, cancel: !feedback.answer })
  },
}))
const api = vi.hoisted(() => ({ getErrorRecordList: vi.fn(), getMyFavoriteList: vi.fn(), adderror: vi.fn(), RunRepeatdo: vi.fn() }))
// Nothing of the real module is kept here: an api method the page calls but this object does not
// list would be undefined and throw.
vi.mock('@/common/api', () => ({ api }))

/**
 * The ids carry the row number, so an assertion can tell which row was used: `row(3)` has know_id
 * 30003 and recordsid 9003.
 */
const row = (n: number): WrongRecordEntry => ({
  name: `第${n}节`,
  use_item_num: 9,
  error_item_num: 2,
  create_time: '2025-05-10 20:15',
  gpid: 1,
  mid: 101,
  tid: 1001,
  kid: 0,
  know_id: 30000 + n,
  recordsid: 9000 + n,
})
/**
 * `page` counts ten favourites to a review page, whatever the list's own page size: `fav(10)` is
 * on page 1 and `fav(11)` on page 2.
 */
const fav = (n: number, title = `<p>第${n}题</p>`): FavoriteEntry => ({ id: 30001000 + n, title, typeid: 1, know_id: 30001, page: 1 + Math.floor((n - 1) / 10) })

interface Book {
  rows: number
  favourites: FavoriteEntry[]
  allerr: number
  todayerr: number
  todayfavorite: number
  okclearerr: number
}
let book: Book
/** The stand-in for both lists, in pages of 20, from `book`. */
function serve() {
  // `book` is read inside the callback, at each request. A test may therefore change it after
  // `open()`, but the page shows the change only once it loads again.
  api.getErrorRecordList.mockImplementation(({ page }: { page: number }) => {
    // With 25 rows, page 1 is `slice(0, 20)` with rows 1 to 20, page 2 is `slice(20, 40)` with
    // rows 21 to 25, and `totalPage` is 2. A page past the end is an empty list.
    const rows = Array.from({ length: book.rows }, (_, i) => row(i + 1)).slice((page - 1) * 20, page * 20)
    const { allerr, todayerr, okclearerr } = book
    return Promise.resolve({ errno: 0, data: { list: rows, curPage: page, totalPage: Math.ceil(book.rows / 20), isainian: 1, okclearerr, jrnum: 15, todayerr, allerr } })
  })
  // The favourites lie one level deeper than the wrong questions, in `data.list.list`. An empty
  // book gives a `totalPage` of 0.
  api.getMyFavoriteList.mockImplementation(({ page }: { page: number }) =>
    Promise.resolve({
      errno: 0,
      data: { list: { list: book.favourites.slice((page - 1) * 20, page * 20) }, totalPage: Math.ceil(book.favourites.length / 20), todayfavorite: book.todayfavorite, allfavorite: book.favourites.length },
    }),
  )
  // The new practice's `recordsid` stands beside `data`, not in it. Its value 9500 differs from
  // the rows' own ids, so an address shows which of the two was used.
  api.adderror.mockResolvedValue({ errno: 0, data: '', recordsid: 9500 })
  api.RunRepeatdo.mockResolvedValue({ errno: 0, data: '' })
}

/** A reply the test lets through when it wants. */
function held<T>() {
  // A promise runs its executor at once, so `release` is set before `held()` returns; the `!`
  // tells TypeScript so.
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

let w: VueWrapper
/**
 * Leaves the wrapper in `w` for the helpers and `afterEach`, and returns the context with which a
 * test plays the platform: `reachBottom`, `hide`, `show` and `attachFrame`.
 */
function open() {
  const mounted = mountPage(WrongBook, { route: 'pages/my-error-record-list/my-error-record-list', isTab: true })
  w = mounted.wrapper
  return mounted.ctx
}
/**
 * Lets pending replies land, then moves the fake clock on by 600 ms. That is well past the delay
 * of a reload after a return, which has not yet started at 199 ms.
 */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(600)
}
const tap = async (testid: string) => {
  await w.get(`[data-testid="${testid}"]`).trigger('click')
  await settle()
}
/**
 * Functions rather than constants, because a found list is a snapshot: each call queries the page
 * as it is now.
 */
const rows = () => w.findAll('[data-testid="wrong-row"]')
const favourites = () => w.findAll('[data-testid="favourite-row"]')
const footerStatus = () => w.get('[data-testid="load-more"]').attributes('data-status')
const title = () => w.get('.top-nav-bar__title').text()
/**
 * The whole request both lists are expected to send for user 42. Keys in `over` win, so a test
 * names only what differs, as in `listRecord({ page: 2, uid: 43 })`.
 */
const listRecord = (over: object = {}) => ({ page: 1, limit: 20, recordsid: 0, kid: 'all', tt: 0, uid: 42, ...over })

// The fake clock comes first, so timers the page starts on mounting are already under control.
// Storage and `globalData` outlive a mount, so without the reset a stored `tabid` or a started
// practice would leak into the next test.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  Object.assign(globalData, { gpid: 1, mid: 101, tid: 0, kid: 0, recordsid: 0, know_id: 0, menuid: 0, item: {} })
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.answer = true
  book = { rows: 25, favourites: [fav(1), fav(2)], allerr: 13, todayerr: 2, todayfavorite: 1, okclearerr: 0 }
  serve()
})
afterEach(() => {
  // `w` is still unset if the first mount throws, hence the `?.`. Unmounting comes before the real
  // timers return, so any timer work it does meets the clock the page was running on.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the wrong-question book', () => {
  it('shows the figures and rows, pages on, reads the stored user at every request and reloads page 1 on a return', async () => {
    const ctx = open()
    await settle()
    expect(api.getErrorRecordList).toHaveBeenCalledWith(listRecord())
    expect(title()).toBe('我的错题')
    expect(w.get('[data-testid="all-wrong"]').text()).toBe('13全部错题')
    expect(w.get('[data-testid="wrong-share"]').text()).toBe('15%错题/已做题')
    expect(rows()).toHaveLength(20)
    expect(rows()[0].text()).toContain('已做:9错误:2更新时间:2025-05-10 20:15')
    setStorageSync('uid', 43)
    ctx.reachBottom()
    await settle()
    expect(api.getErrorRecordList).toHaveBeenLastCalledWith(listRecord({ page: 2, uid: 43 }))
    expect(rows()).toHaveLength(25)
    expect(footerStatus()).toBe('nomore')
    // Both pages are in, so this reach asks for nothing. The count of 2 below covers that as well
    // as the reload, which must not have started 199 ms after the return.
    ctx.reachBottom()
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(199)
    expect(api.getErrorRecordList).toHaveBeenCalledTimes(2)
    await settle()
    expect(api.getErrorRecordList).toHaveBeenLastCalledWith(listRecord({ uid: 43 }))
    expect(rows()).toHaveLength(20)
  })

  it('asks for the next page at once while the book is shorter than the screen', async () => {
    const ctx = open()
    // A frame whose end is always in reach stands for a screen taller than the list. The page then
    // has to fetch page 2 without `reachBottom`, and stop there: a third request would show in the
    // list of pages.
    ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await settle()
    await settle()
    expect(api.getErrorRecordList.mock.calls.map(([r]) => r.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(25)
    expect(footerStatus()).toBe('nomore')
  })

  // The same refusal gives different toasts: the book shows its fixed text, the favourites the
  // server's message. The last column is a function because the rows can be queried only after
  // `open()`.
  it.each([
    [0, 'getErrorRecordList', '加载失败', () => rows()],
    [1, 'getMyFavoriteList', '请先登录', () => favourites()],
  ] as const)('says so when the first page of tab %i fails, and loads it on a tap', async (tab, list, toast, shown) => {
    setStorageSync('tabid', tab)
    // Only the first request fails; the tap on the button gets the normal reply from `serve()`.
    api[list].mockRejectedValueOnce(new ApiError('refused', '请先登录', { errno: 1, msg: '请先登录' }))
    open()
    await settle()
    expect(feedback.toasts).toEqual([toast])
    expect(w.get('[data-testid="no-data"]').text()).toContain('加载失败')
    // A failed load must not look like an empty list, so neither empty text may appear.
    expect(w.find('[data-testid="wrong-empty"]').exists() || w.find('[data-testid="favourites-empty"]').exists()).toBe(false)
    await w.get('.no-data__button').trigger('click')
    await settle()
    expect(shown().length).toBeGreaterThan(0)
  })

  it('lets a failed next page be asked for again', async () => {
    const ctx = open()
    await settle()
    api.getErrorRecordList.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    ctx.reachBottom()
    await settle()
    expect(feedback.toasts).toEqual(['加载失败'])
    expect(footerStatus()).toBe('more')
    expect(rows()).toHaveLength(20)
    // The retry must ask for page 2 again. Had the failed page been counted, page 3 would be asked
    // for, which comes back empty, and the rows would stay at 20.
    ctx.reachBottom()
    await settle()
    expect(rows()).toHaveLength(25)
  })

  it('starts a row’s practice with that row’s record only; the whole book and the lists ask with none', async () => {
    // Both keys start with other values, so the zeros checked later prove that starting a practice
    // resets them.
    setStorageSync('lastid', 30001005)
    setStorageSync('currentParams', { tid: 1 })
    open()
    await settle()
    await rows()[2].get('button').trigger('click')
    await settle()
    // The third row is `row(3)`, so its record 9003 goes into the request. The practice itself
    // then runs under the 9500 that comes back, in the address and in `globalData`.
    expect(api.adderror).toHaveBeenLastCalledWith(listRecord({ recordsid: 9003 }))
    expect(nav.navigateTo).toHaveBeenLastCalledWith(
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=2&gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=0&recordsid=9500&typeid=1&buytry=0&isks=0&lastid=0&jumpurl=errorrecord&page=0',
    )
    expect(globalData).toMatchObject({ item: { recordsid: 9500, records_type: 9, typeid: 1, know_id: 30003 }, tid: 1001, recordsid: 9500, producttypeid: 0, paperMode: 0, totaltime: 0 })
    expect([getStorageSync('lastid'), getStorageSync('currentParams')]).toEqual([0, 0])

    // `globalData.recordsid` is 9500 by now, yet the request must carry 0: the figures start a
    // practice of the whole book, with `tt` 1 for today only.
    await tap('today-wrong')
    expect(api.adderror).toHaveBeenLastCalledWith(listRecord({ tt: 1 }))
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.stringContaining('?iserror=2&gpid=0&mid=0&tid=0&kid=0&know_id=0&menuid=0&recordsid=9500&'))
    expect(w.find('[data-testid="today-wrong"] .err-book__figure-label--on').exists()).toBe(true)
    await tap('all-wrong')
    expect(api.adderror).toHaveBeenLastCalledWith(listRecord())
    expect(api.getErrorRecordList.mock.calls.every(([r]) => r.recordsid === 0)).toBe(true)
  })

  it('starts nothing when the server gives no practice, and one practice for a double tap', async () => {
    open()
    await settle()
    api.adderror.mockRejectedValueOnce(new ApiError('refused', '练习记录不存在'))
    await rows()[0].get('button').trigger('click')
    await settle()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    const reply = held<unknown>()
    // The reply is held so that the second tap falls while the first request is still open.
    api.adderror.mockReturnValueOnce(reply.promise)
    await rows()[0].get('button').trigger('click')
    await rows()[1].get('button').trigger('click')
    reply.release({ errno: 0, recordsid: 9501 })
    await settle()
    // One call is the refused one and one is the held one; the tap on the second row sent nothing.
    // It also shows that a refusal does not block the next tap.
    expect(api.adderror).toHaveBeenCalledTimes(2)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['全部错题', 'all-wrong', { allerr: 0 }],
    ['今日错题', 'today-wrong', { todayerr: 0 }],
  ])('%s at 0 asks first and leads to practise on 是', async (_, testid, over) => {
    // Set before `open()`, so the first load already brings the 0. Only the tapped figure is 0;
    // the other keeps its value.
    Object.assign(book, over)
    open()
    await settle()
    feedback.answer = false
    await tap(testid)
    expect(feedback.modals).toEqual(['今天您还没有做题，是否去做题？'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    feedback.answer = true
    await tap(testid)
    // `globalData` has a `mid` but neither `tid` nor `kid`, so `practiseUrl` leads to the list of
    // banks.
    expect(nav.navigateTo).toHaveBeenCalledWith('/exam/exam-list/exam-list?gpid=1&mid=101&menuid=0')
    expect(api.adderror).not.toHaveBeenCalled()
  })

  it('shows the empty book with its link to practise', async () => {
    book.rows = 0
    open()
    await settle()
    expect(w.find('[data-testid="wrong-empty"]').text()).toBe('暂无错题记录，去做题')
    await w.get('.err-book__empty-link').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/exam/exam-list/exam-list?gpid=1&mid=101&menuid=0')
  })
})

describe('the favourites', () => {
  it('open through a stored tabid 1, with the stems as text, and open the review at a favourite', async () => {
    setStorageSync('tabid', 1)
    // Three kinds of stem: an escaped tag, which must appear as literal text and not become an
    // element, a stem of tags alone, which leaves an empty string, and a plain one.
    book.favourites = [fav(1, '<p>&lt;img src=x onerror="alert(1)"&gt;</p>'), fav(2, '<p><img src="a.png"></p>'), fav(3)]
    open()
    await settle()
    expect(api.getMyFavoriteList).toHaveBeenCalledWith(listRecord())
    expect(api.getErrorRecordList).not.toHaveBeenCalled()
    expect(title()).toBe('我的收藏')
    expect(w.find('.err-book__stats-title').text()).toBe('收藏统计')
    expect(favourites().map((f) => f.get('.err-book__card-stem').text())).toEqual(['<img src=x onerror="alert(1)">', '', '第3题'])
    expect(w.find('.err-book__card-stem img').exists()).toBe(false)
    await favourites()[2].trigger('click')
    // Storage gets `lastid` 0 while the address carries the favourite's own id, 30001003.
    expect([getStorageSync('jump'), getStorageSync('lastid')]).toEqual([1, 0])
    expect(nav.navigateTo).toHaveBeenLastCalledWith(
      '/exam/favorite-exercise-detail/favorite-exercise-detail?qid=30001003&page=1&typeid=1&tt=0&know_id=30001&lastid=30001003&jump=1&jumpurl=errorrecord',
    )
  })

  it('opens the review from the figures: all of them always, today’s only when there are some', async () => {
    setStorageSync('tabid', 1)
    book.favourites = []
    book.todayfavorite = 0
    open()
    await settle()
    expect(w.find('[data-testid="favourites-empty"]').text()).toBe('暂无收藏')
    // With no favourites at all this still opens the review, at `FIRST_FAVOURITE`, whose ids are 0
    // and whose page is 1.
    await tap('all-favourites')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.stringMatching(/\?qid=0&page=1&typeid=0&tt=0&know_id=0&lastid=0&jump=1&jumpurl=errorrecord$/))
    await tap('today-favourites')
    expect(feedback.modals).toEqual(['今天您还没有收藏，是否去做题并收藏？'])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
    book.todayfavorite = 1
    book.favourites = [fav(1)]
    // The new figures reach the page only with a new load, so the tab is left and entered again.
    await w.get('[role="tab"]').trigger('click')
    await w.get('[role="tab"]').trigger('click')
    await settle()
    await tap('today-favourites')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.stringContaining('?qid=0&page=1&typeid=0&tt=1&'))
  })

  it('shows the server’s reason when the list fails', async () => {
    setStorageSync('tabid', 1)
    api.getMyFavoriteList.mockRejectedValueOnce(new ApiError('refused', '请先登录', { errno: 1, msg: '请先登录' }))
    open()
    await settle()
    expect(feedback.toasts).toEqual(['请先登录'])
  })
})

describe('switching tabs', () => {
  it('stores the tab, and keeps each tab’s paging apart', async () => {
    const ctx = open()
    await settle()
    expect(footerStatus()).toBe('more')
    // either label toggles
    await w.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(getStorageSync('tabid')).toBe(1)
    expect(title()).toBe('我的收藏')
    expect(footerStatus()).toBe('nomore')
    // The book still has a page 2, but the favourites have a single page. Reaching the end here
    // must ask for nothing in either list.
    ctx.reachBottom()
    await settle()
    expect(api.getMyFavoriteList).toHaveBeenCalledTimes(1)
    expect(api.getErrorRecordList).toHaveBeenCalledTimes(1)
    await w.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(getStorageSync('tabid')).toBe(0)
    // Coming back loads the book from page 1 rather than going on with page 2.
    expect(api.getErrorRecordList).toHaveBeenLastCalledWith(listRecord())
  })

  it('files a late reply of the tab the user has left under that tab alone', async () => {
    const late = held<unknown>()
    api.getErrorRecordList.mockReturnValueOnce(late.promise)
    open()
    await flushPromises()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(favourites()).toHaveLength(2)
    // These values differ from those of `serve()` so that a leak would show: `totalPage` 3 would
    // turn the favourites' footer to "more", and `allerr` 99 or `okclearerr` 1 would show on the
    // book.
    late.release({ errno: 0, data: { list: [row(1)], curPage: 1, totalPage: 3, allerr: 99, okclearerr: 1 } })
    await settle()
    expect(favourites()).toHaveLength(2)
    expect(footerStatus()).toBe('nomore')
    // back on the book: its own fresh load, not the dropped reply
    await w.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(rows()).toHaveLength(20)
    expect(w.get('[data-testid="all-wrong"]').text()).toBe('13全部错题')
    expect(w.get('[data-testid="auto-remove"]').attributes('aria-checked')).toBe('false')
  })

  it('keeps the newer of two loads of the same tab', async () => {
    const ctx = open()
    await settle()
    const late = held<unknown>()
    // Page 2 hangs while a return loads page 1 afresh. If the late reply were still added, there
    // would be 21 rows and the footer would say "nomore".
    api.getErrorRecordList.mockReturnValueOnce(late.promise)
    ctx.reachBottom()
    await flushPromises()
    // the tab is shown again before page 2 came back: page 1 afresh
    ctx.hide()
    ctx.show()
    await settle()
    late.release({ errno: 0, data: { list: [row(21)], curPage: 2, totalPage: 2, allerr: 13 } })
    await settle()
    expect(rows()).toHaveLength(20)
    expect(footerStatus()).toBe('more')
  })

  it('opens the stored tab on a later show', async () => {
    const ctx = open()
    await settle()
    ctx.hide()
    // Stored while the page is hidden, as another page would do before leading here. The page
    // stays mounted, so it has to read `tabid` again on each show.
    setStorageSync('tabid', 1)
    ctx.show()
    await settle()
    expect(title()).toBe('我的收藏')
    expect(api.getMyFavoriteList).toHaveBeenCalledWith(listRecord())
  })
})

describe('clearing a tab', () => {
  it.each([
    [0, '您即将清除您的所有错题记录，是否删除？', 'getErrorRecordList'],
    [1, '您即将清除您的所有收藏记录，是否删除？', 'getMyFavoriteList'],
  ] as const)('tab %i asks, clears on 是 and reloads the first page', async (tab, prompt, list) => {
    setStorageSync('tabid', tab)
    open()
    await settle()
    feedback.answer = false
    await tap('clear')
    expect(api.RunRepeatdo).not.toHaveBeenCalled()
    feedback.answer = true
    await tap('clear')
    // The prompt appears twice because the refused attempt counts too.
    expect(feedback.modals).toEqual([prompt, prompt])
    // For clearing, `mtype` is 2 and `qid` names the tab; the auto-remove switch uses the same
    // call with `mtype` 1 and its new value in `qid`.
    expect(api.RunRepeatdo).toHaveBeenCalledWith({ uid: 42, recordsid: 0, qid: tab, mtype: 2 })
    expect(api[list]).toHaveBeenCalledTimes(2)
    expect(api[list]).toHaveBeenLastCalledWith(listRecord())
  })

  it('says so when clearing fails, and keeps the list', async () => {
    open()
    await settle()
    api.RunRepeatdo.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    await tap('clear')
    expect(feedback.toasts).toEqual(['网络异常，请稍后重试'])
    // The single request is the one from opening: a failed clearing must not reload.
    expect(api.getErrorRecordList).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(20)
  })
})

describe('the auto-remove switch', () => {
  const switchOn = () => w.get('[data-testid="auto-remove"]').attributes('aria-checked')

  it('turns at once and stays when the server takes it', async () => {
    open()
    await settle()
    await tap('auto-remove')
    expect(api.RunRepeatdo).toHaveBeenLastCalledWith({ uid: 42, recordsid: 0, qid: 1, mtype: 1 })
    expect([switchOn(), w.get('[data-testid="auto-remove"]').text()]).toEqual(['true', '开'])
    await tap('auto-remove')
    expect(api.RunRepeatdo).toHaveBeenLastCalledWith({ uid: 42, recordsid: 0, qid: 0, mtype: 1 })
    expect(switchOn()).toBe('false')
    // Saving the switch does not reload the list, so its state rests on the tap alone.
    expect(api.getErrorRecordList).toHaveBeenCalledTimes(1)
  })

  it('turns back with the reason when the save fails, and a list reply meanwhile does not move it', async () => {
    open()
    await settle()
    let fail!: (e: unknown) => void
    // The promise stays open until the test calls `fail`, which keeps the save under way during
    // the steps between. Only this first call hangs; the clearing below gets the normal reply.
    api.RunRepeatdo.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
    await w.get('[data-testid="auto-remove"]').trigger('click')
    expect(switchOn()).toBe('true')
    // the server still says off while the save is under way
    await w.get('[data-testid="clear"]').trigger('click')
    await settle()
    expect(switchOn()).toBe('true')
    fail(new ApiError('refused', '设置失败', { errno: 1, message: '设置失败' }))
    await settle()
    expect(switchOn()).toBe('false')
    // Exactly one toast: the clearing in between succeeded and the failed save gives its reason
    // once.
    expect(feedback.toasts).toEqual(['设置失败'])
  })
})

describe('without a stored user', () => {
  it('asks nothing, shows both tabs empty with 0 figures, and clears or switches nothing', async () => {
    // Undoes the `uid` that `beforeEach` stored. `book` still holds 13 wrong questions, so a
    // figure of 0 shows that nothing was fetched.
    clearStorageSync()
    open()
    await settle()
    expect(w.find('[data-testid="wrong-empty"]').exists()).toBe(true)
    expect(w.get('[data-testid="all-wrong"]').text()).toBe('0全部错题')
    await tap('auto-remove')
    await tap('clear')
    expect(w.get('[data-testid="auto-remove"]').attributes('aria-checked')).toBe('false')
    await tap('all-wrong')
    // Only the figure's prompt is there: without a user, the tap on clear did not even ask.
    expect(feedback.modals).toEqual(['今天您还没有做题，是否去做题？'])
    await w.get('[role="tab"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="favourites-empty"]').exists()).toBe(true)
    expect(Object.values(api).every((f) => f.mock.calls.length === 0)).toBe(true)
  })

  it('empties what the last user saw once the user is gone', async () => {
    const ctx = open()
    await settle()
    expect(rows()).toHaveLength(20)
    // The user goes while the rows are on screen, so the next show has to empty them instead of
    // leaving them standing.
    clearStorageSync()
    ctx.hide()
    ctx.show()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(w.get('[data-testid="all-wrong"]').text()).toBe('0全部错题')
  })
})
