/*
 * Mounts the exam-detail page and drives it as a user would, checking what it asks of the api,
 * where it navigates and what it shows. Navigation, feedback, the api and the payment entry are
 * replaced by hoisted mocks, which beforeEach refills, while list replies are really encrypted so
 * that the page's deciphering runs too. A test usually sets `bank`, calls `open`, and awaits
 * `settle` before looking at anything, because the page loads through promises and fake timers.
 * The helpers read the shared wrapper `w`, so they see the page mounted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { encryptJson, parseKey } from '@/common/cipher'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { TEST_KEY, useTestSettings } from '@/test/settings'
import ExamDetail from './exam-detail.vue'
import type { PayEffects } from '@/app/payment/orderPayment'
import type { ChapterItem, PaperItem, ProductInfo } from './bankDetail'

/**
 * Vitest moves vi.mock calls above the imports, so whatever a mock factory uses has to be created
 * with vi.hoisted; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// The real module is spread first, so everything but navigateTo keeps its real behaviour.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * Collects what the page says to the user. `confirm` is the answer the next modal gives, so a test
 * sets it before the tap that opens the modal.
 */
const feedback = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string }[],
  modals: [] as { content?: string; showCancel?: boolean }[],
  confirm: true,
}))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string; icon?: string }) => void feedback.toasts.push(o),
  // Resolves at once, without a user step; `feedback.confirm` is read at the call, and `cancel` is
  // its opposite.
  showModal: (o: { content?: string; showCancel?: boolean }) => {
    feedback.modals.push(o)
    return Promise.resolve({ confirm: feedback.confirm, cancel: !feedback.confirm })
  },
}))
/**
 * These mocks have no reply of their own: `serve` and beforeEach supply the usual ones, and the
 * wrong-question tests set `adderror` themselves.
 */
const api = vi.hoisted(() => ({
  TikuTypes: vi.fn(),
  Know: vi.fn(),
  PaperList: vi.fn(),
  advert: vi.fn(),
  userinfo: vi.fn(),
  kfinfo: vi.fn(),
  adderror: vi.fn(),
  addtelinfo: vi.fn(),
  SaveTkType: vi.fn(),
}))
vi.mock('@/common/api', () => ({ api }))
/**
 * Resolves as paid but never runs the effects it is given; the purchase test takes them from the
 * recorded call and runs them by hand, to look at the page between the steps.
 */
const pay = vi.hoisted(() => ({ payOrder: vi.fn((_site: string, _product: { id: unknown }, _effects: PayEffects) => Promise.resolve('paid')) }))
vi.mock('@/app/payment/orderPayment', () => pay)

/**
 * The replies below are encrypted with this key, so it has to match the one in the settings
 * installed by `useTestSettings`, or every list would fail to decipher.
 */
const key = parseKey(TEST_KEY)
/**
 * Fields shared by chapters and papers. By default an item is held, has 12 questions, no wrong
 * answers and no record; `over` is spread last and wins.
 */
const unit = (id: number, over: Partial<ChapterItem & PaperItem> = {}) => ({
  id,
  issel: 0,
  is_buy: 1,
  is_try: 0,
  is_can: 0,
  use_item_num: 0,
  item_num: 12,
  error_item_num: 0,
  recordsid: 0,
  tid: 1001,
  mid: 101,
  kid: 0,
  gid: 1,
  time: 0,
  type: 0,
  isks: 0,
  ...over,
})
/**
 * One chapter with two sections, and one chapter without any. Only section 30002 has wrong answers
 * and a record (9005), which the 错题 tests rely on; each section's `ppid` is the id of its parent
 * chapter.
 */
const chapters = (): ChapterItem[] => [
  {
    ...unit(30001, { is_buy: 0, is_can: 1 }),
    title: '函数、极限与连续',
    childnum: 2,
    ppid: 0,
    children: [
      { ...unit(30002, { is_buy: 0, is_can: 1, error_item_num: 2, recordsid: 9005 }), title: '函数', childnum: 0, children: [], ppid: 30001 },
      { ...unit(30003, { is_buy: 0, is_can: 1 }), title: '极限', childnum: 0, children: [], ppid: 30001 },
    ],
  },
  { ...unit(30004), title: '多元函数微分学', childnum: 0, children: [], ppid: 0 },
]
/**
 * Ids encode the kind: kind 2 gives 50021 and 50022, kind 3 gives 50031 and 50032. The second name
 * is padded to 40 characters to go past the length the row shows.
 */
const papersOf = (kind: number): PaperItem[] => [
  { ...unit(50000 + kind * 10 + 1, { type: kind, isks: 1, time: 7200, is_buy: 0, is_can: 1 }), name: `第${kind}类 试卷一` },
  { ...unit(50000 + kind * 10 + 2, { type: kind, isks: 1, time: 7200 }), name: `第${kind}类 试卷二`.padEnd(40, '题') },
]
/**
 * The default bank is not held, costs 39.90 and has money payment open, so the footer offers the
 * purchase unless a test overrides this.
 */
const bankInfo = (over: Partial<ProductInfo> = {}): ProductInfo => ({
  name: '四川专升本 高等数学',
  itemtotal: 832,
  is_buy: 0,
  end_time: '',
  good_price: '39.90',
  is_member: 0,
  is_upgrade: 0,
  pay_open: 1,
  iosbuy: 0,
  integralcheck: 1,
  buytry: 0,
  tid: 1001,
  ...over,
})
/**
 * This reply is plain, unlike the encrypted list replies. Kind 1 has `isshow` 0 and must get no
 * tab; `debugtel` 1 makes the page report its layout.
 */
const types = (debugtel = 0) => ({
  errno: 0,
  data: {
    type: [
      { id: 0, name: '章节练习', isshow: 1 },
      { id: 1, name: '历年真题', isshow: 0 },
      { id: 2, name: '模拟试卷', isshow: 1 },
      { id: 3, name: '预测试卷', isshow: 1 },
    ],
    debugtel,
    gpid: 1,
    mid: 101,
    tid: 1001,
    kid: 0,
  },
})
const subject = { name: '', kid: 0, iskm: 0, istk: 1, gpid: 1 }
const knowReply = (info = bankInfo(), list = chapters()) => ({ errno: 0, data: encryptJson(key, { product_info: info, know_list: list, subject_list: subject }) })
const paperReply = (kind: number, info = bankInfo()) => ({ errno: 0, data: encryptJson(key, { product_info: info, subject_list: subject, paper_list: { data: papersOf(kind) } }) })

/**
 * The state of the bank on the server. Know and PaperList read it at each call, so reassigning it
 * in the middle of a test changes the next reply, not the page already drawn.
 */
let bank = bankInfo()
function serve(): void {
  api.TikuTypes.mockResolvedValue(types())
  api.Know.mockImplementation(() => Promise.resolve(knowReply(bank)))
  api.PaperList.mockImplementation(({ type }: { type: number }) => Promise.resolve(paperReply(type, bank)))
}

/**
 * The page mounted last. A test that opens a second page unmounts the first itself, since
 * afterEach reaches just this one.
 */
let w: VueWrapper
const QUERY = { jumpurl: 'exam_list', zntype: '0', menuid: '0', gpid: '1', mid: '101', tid: '1001', kid: '0' }
/**
 * Returns the page context, whose `hide` and `show` let a test leave the page and come back to it.
 */
function open(query: Record<string, string> = QUERY) {
  const mounted = mountPage(ExamDetail, { route: 'exam/exam-detail/exam-detail', query })
  w = mounted.wrapper
  return mounted.ctx
}
/** Past the show's delayed load and the layout measure, with every reply handled. */
const settle = async () => {
  await flushPromises()
  // Flushing promises does not move the fake clock, so the two are alternated: a timer started by
  // a handled reply still gets its turn. Together the steps advance 500 ms.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}
/**
 * The URLs are decoded, so expectations can be written in plain text, and they stay in call order.
 */
const pushed = () => nav.navigateTo.mock.calls.map(([url]) => decodeURIComponent(url))
const toastTitles = () => feedback.toasts.map((t) => t.title)
const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * Finds a page by its kind, not its position, so a list can be checked while another tab is
 * selected.
 */
const onPage = (kind: number) => w.get(`.bank-detail__page[data-kind="${kind}"]`)
/**
 * The kinds asked for so far, in order; repeats show reloads.
 */
const paperAsks = () => api.PaperList.mock.calls.map(([r]) => (r as { type: number }).type)
/** Whether a pop-up (drawn once opened, then hidden) is open. */
const popupOpen = (selector: string) => {
  const el = w.find(selector)
  return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
}
const button = (scope: ReturnType<VueWrapper['get']>, text: string) => scope.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  // A non-zero value on purpose: a later 0 proves that the page reset it.
  setStorageSync('lastid', 31234)
  // globalData is one object shared by all tests in the file, so values left by an earlier page
  // would otherwise leak into the next one.
  Object.assign(globalData, { gpid: 0, mid: 0, tid: 0, kid: 0, menuid: 0, zntype: 0, typeid: 0, producttypeid: 0, znks5: 0, item: {}, try_do: 0, paperMode: undefined, jumpurl: undefined })
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  bank = bankInfo()
  // Clearing mocks in afterEach forgets their calls but not their replies, so the defaults are
  // installed again here; a lasting override such as the empty paper list ends with its test.
  serve()
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 0, info: {} } })
  // The image with an event handler is there for the sanitising test: the text has to survive and
  // the image has to go.
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, integral: 120, kefucontent: '<p>客服微信 tiku</p><img src=x onerror="alert(1)">' } } })
  api.kfinfo.mockResolvedValue({ errno: 0, data: { kfinfo: {} } })
  api.addtelinfo.mockResolvedValue({ errno: 0 })
  api.SaveTkType.mockResolvedValue({ errno: 0 })
})
afterEach(() => {
  // Unmounted before the real timers return, so that any timer the page clears belongs to the
  // clock that created it.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('loading a bank', () => {
  it('hands the query keys over, shows the header and the shown kinds, and lists the chapters', async () => {
    open({ ...QUERY, typeid: '3' })
    await settle()
    expect([globalData.gpid, globalData.tid, globalData.jumpurl, globalData.typeid]).toEqual([1, 1001, 'exam_list', '3'])
    // Starts as 31234 in beforeEach.
    expect(getStorageSync('lastid')).toBe(0)
    expect(api.TikuTypes).toHaveBeenCalledWith({ uid: 42, op: 'TikuTypes', gpid: '1', mid: '101', kid: '0', tid: '1001', menuid: '0' })
    // The ids are numbers here, as in the types reply, while menuid and zntype stay the query's
    // strings. `typeid` is the kind plus one, so kind 0 asks with 1.
    expect(api.Know).toHaveBeenCalledWith({ uid: 42, op: 'Know', gpid: 1, mid: 101, kid: 0, tid: 1001, typeid: 1, menuid: '0', zntype: '0' })
    expect(w.get('[data-testid="bank-header"]').text()).toContain('四川专升本 高等数学')
    expect(w.get('[data-testid="bank-header"]').text()).toContain('有效期：三年')
    // Three tabs out of four types: 历年真题 is not to be shown.
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['章节练习', '模拟试卷', '预测试卷'])
    expect(w.findAll('[data-testid="chapter-card"]')).toHaveLength(2)
    expect(w.get('.bank-detail__list').text()).toContain('没有更多了')
  })

  it('keeps the tab of the flow and the user’s tab across shows', async () => {
    // menuid 3 starts the page on 模拟试卷, kind 2, so the chapter list is never requested.
    const ctx = open({ ...QUERY, menuid: '3' })
    await settle()
    expect(w.text()).toContain('模拟考试')
    expect(tab('模拟试卷').attributes('aria-selected')).toBe('true')
    expect(paperAsks()).toContain(2)
    expect(api.Know).not.toHaveBeenCalled()
    await tab('预测试卷').trigger('click')
    await settle()
    // The show loads again, which must not send the user back to the tab the flow started on.
    ctx.hide()
    ctx.show()
    await settle()
    expect(tab('预测试卷').attributes('aria-selected')).toBe('true')
  })

  it('loads a kind once: back to a loaded tab sends nothing, the next show reloads it', async () => {
    const ctx = open()
    await settle()
    await tab('模拟试卷').trigger('click')
    await settle()
    // Kind 2 is sent both as `type` 2 and as `typeid` 3.
    expect(api.PaperList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 2, typeid: 3, limit: 10000, op: 'PaperList' }))
    expect(onPage(2).findAll('[data-testid="paper-row"]')).toHaveLength(2)
    // a name of 40 characters shows its first 36
    expect(onPage(2).findAll('[data-testid="paper-row"]')[1].text()).toContain('第2类 试卷二'.padEnd(36, '题'))
    expect(onPage(2).text()).not.toContain('第2类 试卷二'.padEnd(37, '题'))
    await tab('章节练习').trigger('click')
    await tab('模拟试卷').trigger('click')
    await settle()
    // Still a single request after going to the chapters and back, as the kind was already loaded.
    expect(paperAsks()).toEqual([2])
    expect(api.Know).toHaveBeenCalledTimes(1)
    ctx.hide()
    ctx.show()
    await settle()
    // The first entry is the tap above; the show adds two more requests for the selected kind 2.
    expect(paperAsks()).toEqual([2, 2, 2])
  })

  it('keeps the pager on the selected kind when another kind’s reply comes late', async () => {
    open()
    await settle()
    const late: ((v: unknown) => void)[] = []
    // Holds back just the first paper request, the one for kind 2; the request for kind 3 falls
    // through to the normal reply and finishes first.
    api.PaperList.mockImplementationOnce(() => new Promise((r) => late.push(r)))
    await tab('模拟试卷').trigger('click')
    await tab('预测试卷').trigger('click')
    await settle()
    late[0](paperReply(2))
    await settle()
    expect(tab('预测试卷').attributes('aria-selected')).toBe('true')
    // The offset counts shown tabs, not kind numbers: kinds 0, 2 and 3 are shown, so kind 3 is at
    // index 2 and the track moves by -200%.
    expect(w.get('.kind-pager__track').attributes('style')).toContain('translateX(calc(-200% + 0px))')
    // the late list is kept under its own kind
    expect(onPage(2).findAll('[data-testid="paper-row"]')).toHaveLength(2)
    expect(onPage(3).text()).toContain('第3类 试卷一')
  })

  it('keeps what it shows when a reply does not decipher or is lost', async () => {
    const ctx = open()
    await settle()
    // Both replies are queued for the next load only, which the hide and show below trigger.
    api.TikuTypes.mockResolvedValueOnce({ errno: 0, data: { ...types().data, gpid: 9 } })
    api.Know.mockResolvedValueOnce({ errno: 0, data: 'bm90IGVuY2lwaGVyZWQ=' })
    ctx.hide()
    ctx.show()
    await settle()
    expect(toastTitles()).toContain('加载失败')
    // These are the two cards of the first load, since the second load brought no list.
    expect(w.findAll('[data-testid="chapter-card"]')).toHaveLength(2)
    // Fails one request; the next one for the same kind gets the normal reply again.
    api.PaperList.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    await tab('模拟试卷').trigger('click')
    await settle()
    expect(onPage(2).findAll('[data-testid="paper-row"]')).toHaveLength(0)
    // a failed list is asked for again on its next selection
    await tab('章节练习').trigger('click')
    await tab('模拟试卷').trigger('click')
    await settle()
    expect(onPage(2).findAll('[data-testid="paper-row"]')).toHaveLength(2)
  })

  // The cases are functions so that the rejected promise is created when the mock is called; one
  // created in the table would reject with nobody handling it.
  it.each([
    ['lost', () => Promise.reject(new ApiError('network', '网络异常，请稍后重试'))],
    ['undecipherable', () => Promise.resolve({ errno: 0, data: 'bm90IGVuY2lwaGVyZWQ=' })],
  ])('says so when the first list is %s instead of loading for ever, and asks again on a tap', async (_what, reply) => {
    // The types are lost as well, so the tab checked at the end can only come from the reload
    // after the tap.
    api.TikuTypes.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    api.Know.mockImplementationOnce(reply)
    open()
    await settle()
    expect(w.text()).not.toContain('数据加载中……')
    expect(w.get('[data-testid="no-data"]').text()).toContain('加载失败')
    await w.get('.no-data__button').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="chapter-card"]')).toHaveLength(2)
    expect(tab('模拟试卷').exists()).toBe(true)
  })

  it('ends the footer of a failed paper list with the failure, and loads it on a tap', async () => {
    open()
    await settle()
    api.PaperList.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    await tab('模拟试卷').trigger('click')
    await settle()
    // An exact match, so neither the loading text nor 没有更多了 may stand beside the failure.
    expect(onPage(2).get('[data-testid="load-more"]').text()).toBe('加载失败')
    await onPage(2).get('.no-data__button').trigger('click')
    await settle()
    expect(onPage(2).findAll('[data-testid="paper-row"]')).toHaveLength(2)
    expect(onPage(2).get('[data-testid="load-more"]').text()).toBe('没有更多了')
  })

  it('reports the measured layout only when the server asks for it', async () => {
    open()
    await settle()
    expect(api.addtelinfo).not.toHaveBeenCalled()
    w.unmount()
    // Replaces the reply for the rest of this test, so each load of the second page sees
    // `debugtel` 1.
    api.TikuTypes.mockResolvedValue(types(1))
    open()
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    expect(api.addtelinfo).toHaveBeenCalled()
    // Both lists are sorted, so the order of the keys is free but the set is exact: a missing or
    // an additional key fails.
    expect(Object.keys(api.addtelinfo.mock.calls[0][0] as object).sort()).toEqual(
      ['headerHeight', 'TabHeight', 'adhh', 'bthh', 'winhh', 'winww', 'foothh', 'safeBottom', 'statusBarHeight', 'titleBarHeight', 'scrollviewHeight'].sort(),
    )
  })

  it('opens the log-in page over itself without a stored user, and still loads', async () => {
    // Undoes the stored user from beforeEach; this has to happen before the page is mounted.
    clearStorageSync()
    open()
    await settle()
    expect(pushed()).toEqual(['/pages/login/login'])
    // The two requests fall back differently without a user: 0 here, an empty string in Know.
    expect(api.TikuTypes).toHaveBeenCalledWith(expect.objectContaining({ uid: 0 }))
    expect(api.Know).toHaveBeenCalledWith(expect.objectContaining({ uid: '' }))
  })
})

describe('做题 and 错题', () => {
  // Looks the card up afresh on each call, so it also works after the list is redrawn.
  const card = (i: number) => w.findAll('[data-testid="chapter-card"]')[i]

  it('launches a chapter with its query and hands it over', async () => {
    open({ ...QUERY, menuid: '11' })
    await settle()
    // Chapter 30004 is marked as held itself, but the bank is not, and the bank decides: a modal
    // appears and nothing is opened.
    await button(card(1), '做题').trigger('click')
    expect(feedback.modals.map((m) => m.content)).toEqual(['此为收费试题，做题需要购买，请购买后再做题！'])
    // Takes effect through `product_info` in the paper reply that the next tab brings. Returning
    // to the chapters sends no request, so the bank's state has to be shared between the kinds.
    bank = bankInfo({ is_buy: 1 })
    await tab('模拟试卷').trigger('click')
    await tab('章节练习').trigger('click')
    await settle()
    // Unfolds the chapter, so that its section rows can be tapped.
    await card(0).get('[role="button"]').trigger('click')
    await button(card(0).findAll('[data-testid="section-row"]')[0], '做题').trigger('click')
    expect(pushed()).toEqual([
      '/exam/exercise-answer-mode/exercise-answer-mode?menuid=11&zntype=0&gpid=1&mid=101&tid=1001&kid=0&know_id=30002&recordsid=0&isks=0&typeid=1&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1',
    ])
    // The URL carries recordsid 0, while the section's own record 9005 is handed over in
    // globalData.
    expect(globalData).toMatchObject({ know_id: 30002, gpid: 1, typeid: 1, paperMode: 1, recordsid: 9005 })
    expect((globalData.item as { id: number }).id).toBe(30002)
    expect([getStorageSync('lastid'), getStorageSync('currentParams'), getStorageSync('jump')]).toEqual([0, 0, 0])
  })

  it('offers the purchase or customer service for what is closed', async () => {
    // With a member product, a closed chapter opens the purchase pop-up instead of the plain modal
    // seen above.
    bank = bankInfo({ is_member: 1 })
    open()
    await settle()
    await button(card(1), '做题').trigger('click')
    await flushPromises()
    expect(popupOpen('.bank-buy')).toBe(true)
    expect(pushed()).toEqual([])
    w.unmount()
    bank = bankInfo({ is_buy: 2, is_upgrade: 1 })
    open()
    await settle()
    await button(card(1), '做题').trigger('click')
    await flushPromises()
    // an upgrade of a held bank answers with customer service
    expect(popupOpen('.bank-service')).toBe(true)
  })

  it('opens a paper as a timed paper', async () => {
    bank = bankInfo({ is_buy: 1 })
    open({ ...QUERY, menuid: '3' })
    await settle()
    // Row 1 of kind 2 is paper 50022, the know_id expected in the URL.
    await button(onPage(2).findAll('[data-testid="paper-row"]')[1], '做题').trigger('click')
    expect(pushed()[0]).toMatch(/^\/exam\/exercise-paper-mode\/exercise-paper-mode\?menuid=3&zntype=0&gpid=1&mid=101&tid=1001&kid=0&know_id=50022&recordsid=0&isks=1&typeid=3&/)
    // Taken from the `time` field of the paper.
    expect(globalData.totaltime).toBe(7200)
  })

  it('starts a wrong-question practice of the item’s new record', async () => {
    api.adderror.mockResolvedValue({ errno: 0, data: '', recordsid: 77 })
    open()
    await settle()
    await card(0).get('[role="button"]').trigger('click')
    const sections = card(0).findAll('[data-testid="section-row"]')
    // Section 30003 has no wrong answers, so it gets a toast and no record is requested; section
    // 30002 has two and goes on.
    await button(sections[1], '错题').trigger('click')
    expect(toastTitles()).toEqual(['您还没有错题哦'])
    await button(sections[0], '错题').trigger('click')
    await flushPromises()
    // The section's existing record 9005 goes out, and the reply's new record 77 is what the URL
    // and globalData carry afterwards.
    expect(api.adderror).toHaveBeenCalledWith({ page: 1, limit: 20, recordsid: 9005, kid: 0, tt: 0, uid: 42 })
    expect(pushed()).toEqual([
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=2&gpid=1&mid=101&tid=1001&kid=0&know_id=30002&menuid=0&recordsid=77&typeid=1&buytry=0&isks=0&lastid=0&jumpurl=exam_detail&page=0',
    ])
    expect(globalData.item).toMatchObject({ recordsid: 77, records_type: 9, time: 0, childnum: 0 })
    expect([globalData.recordsid, globalData.paperMode]).toEqual([77, 0])
  })

  it('ends 错题 quietly when the record cannot be made', async () => {
    // Even a refusal that carries a message must show no toast here.
    api.adderror.mockRejectedValue(new ApiError('refused', '练习记录不存在', { errno: 1, message: '练习记录不存在' }))
    open()
    await settle()
    await card(0).get('[role="button"]').trigger('click')
    await button(card(0).findAll('[data-testid="section-row"]')[0], '错题').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([])
    expect(toastTitles()).toEqual([])
  })
})

describe('试答', () => {
  it('tries a paper of the selected kind with that kind', async () => {
    // Fixes the random choice: with two papers, 0.7 × 2 = 1.4 falls on index 1, which is paper
    // 50032 of kind 3.
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    open()
    await settle()
    await tab('预测试卷').trigger('click')
    await settle()
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="buy-try"]').trigger('click')
    expect(pushed()).toEqual([
      '/exam/exercise-paper-mode/exercise-paper-mode?menuid=0&zntype=0&know_id=50032&recordsid=0&try_do=1&page=1&isks=1&typeid=4&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1',
    ])
    expect([globalData.try_do, globalData.paperMode]).toEqual([1, 1])
  })

  it('tries the first section of a chapter, and says so without an icon when there is nothing', async () => {
    // Picks the first chapter, whose first section 30002 is opened instead of the chapter 30001
    // itself.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    open()
    await settle()
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="buy-try"]').trigger('click')
    expect(pushed()[0]).toContain('know_id=30002&')
    expect(globalData.paperMode).toBe(0)
    w.unmount()
    // An empty but valid list: it deciphers, so the page shows 暂无试卷 and not a failure. menuid 9
    // starts on kind 3.
    api.PaperList.mockResolvedValue({ errno: 0, data: encryptJson(key, { product_info: bank, subject_list: subject, paper_list: { data: [] } }) })
    open({ ...QUERY, menuid: '9' })
    await settle()
    expect(onPage(3).text()).toContain('暂无试卷')
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="buy-try"]').trigger('click')
    expect(feedback.toasts.at(-1)).toEqual({ title: '还没有试做题', icon: 'none' })
  })
})

describe('the home checkbox', () => {
  it('asks, ticks at once, saves and reloads', async () => {
    bank = bankInfo({ is_buy: 1 })
    open({ ...QUERY, menuid: '7' })
    // Set after mounting and as a number: the saved entry below expects 7, not the query's string
    // '7'.
    globalData.menuid = 7
    await settle()
    const before = api.TikuTypes.mock.calls.length
    let reloaded: (v: unknown) => void = () => {}
    // Keeps the reload waiting, so the tick checked below cannot come from the server's answer.
    api.TikuTypes.mockImplementationOnce(() => new Promise((r) => (reloaded = r)))
    const box = () => w.findAll('[data-testid="chapter-card"]')[1].get('[data-testid="sxcheckbox"]')
    await box().trigger('click')
    await flushPromises()
    expect(feedback.modals.at(-1)?.content).toBe('您确定要将“多元函数微分学”添加到首页吗？')
    expect(box().attributes('aria-checked')).toBe('true')
    // Chapter 30004 in a bank without subjects gives kid 0, kind 0 gives typeid 1, and a box that
    // was not ticked gives issel 1.
    expect(api.SaveTkType).toHaveBeenCalledWith({ uid: 42, gpid: 1, gname: '', mid: 101, pname: '', tid: 1001, kid: 0, know_id: 30004, typeid: 1, menuid: 7, errshow: -1, issel: 1 })
    expect(api.TikuTypes.mock.calls.length).toBe(before + 1)
    // the reload brings the chapter tree back as the server keeps it
    const knowAsked = api.Know.mock.calls.length
    // The chapter request is counted just before this, so the one more expected below shows that
    // it waits for the types reply.
    reloaded(types())
    await settle()
    expect(api.Know.mock.calls.length).toBe(knowAsked + 1)
  })

  // For a refusal the toast takes the message inside the server's reply, not the error's general
  // text; a lost request has only the latter.
  it.each([
    ['refused', () => new ApiError('refused', '保存失败', { errno: 1, message: '请先购买题库' }), '请先购买题库'],
    ['lost', () => new ApiError('network', '网络异常，请稍后重试'), '网络异常，请稍后重试'],
  ])('says why a %s pin did not take, and unticks the box again', async (_what, error, text) => {
    bank = bankInfo({ is_buy: 1 })
    open()
    await settle()
    api.SaveTkType.mockRejectedValueOnce(error())
    const box = () => w.findAll('[data-testid="chapter-card"]')[1].get('[data-testid="sxcheckbox"]')
    await box().trigger('click')
    await settle()
    expect(toastTitles()).toEqual([text])
    // The box is ticked before the save is answered, so a failure has to take the tick back.
    expect(box().attributes('aria-checked')).toBe('false')
  })

  it('saves nothing when cancelled or on a bank not held', async () => {
    bank = bankInfo({ is_buy: 1 })
    // First half: the bank is held, but the user answers the question with cancel.
    feedback.confirm = false
    open()
    await settle()
    await w.findAll('[data-testid="chapter-card"]')[1].get('[data-testid="sxcheckbox"]').trigger('click')
    await flushPromises()
    w.unmount()
    bank = bankInfo()
    feedback.confirm = true
    open()
    await settle()
    await w.findAll('[data-testid="chapter-card"]')[1].get('[data-testid="sxcheckbox"]').trigger('click')
    await flushPromises()
    // Second half: the bank is not held, so the modal just informs and offers no cancel. The last
    // check covers both halves.
    expect(feedback.modals.at(-1)).toMatchObject({ content: '添加本分类需要购买，请购买后再添加！', showCancel: false })
    expect(api.SaveTkType).not.toHaveBeenCalled()
  })
})

describe('the purchase', () => {
  it('pays for the bank, reloads, then opens a fresh bank page', async () => {
    open({ ...QUERY, typeid: '1' })
    await settle()
    expect(w.get('[data-testid="footer-button"]').text()).toBe('购买题库 ￥39.90')
    await w.get('[data-testid="footer-button"]').trigger('click')
    await w.get('[data-testid="buy-pay"]').trigger('click')
    // The product is identified by the bank's `tid`.
    const [site, product, effects] = pay.payOrder.mock.calls[0]
    expect([site, product]).toEqual(['bankDetail', { id: 1001 }])
    const asked = api.TikuTypes.mock.calls.length
    // The pop-up stays open after the payment call, because closing it belongs to the reload
    // effect run next.
    expect(popupOpen('.bank-buy')).toBe(true)
    effects.reload!()
    await flushPromises()
    expect(popupOpen('.bank-buy')).toBe(false)
    expect(api.TikuTypes.mock.calls.length).toBe(asked + 1)
    // Runs after the reload, as its own step, and pushes a new bank page with an empty know_id.
    effects.followUp!()
    expect(pushed()).toEqual([
      '/exam/exam-detail/exam-detail?menuid=0&zntype=0&gpid=1&mid=101&tid=1001&kid=0&know_id=&recordsid=0&isks=0&typeid=1&try_do=0&buytry=0&lastid=0&jump=0&jumpurl=exam_detail&page=1',
    ])
  })

  it('shows the customer-service text sanitised where buying is off', async () => {
    // With all three switches off, the single footer button leads to customer service, and the
    // separate service entry is left out.
    bank = bankInfo({ pay_open: 0, iosbuy: 0, integralcheck: 0 })
    open()
    await settle()
    expect(w.find('[data-testid="footer-service"]').exists()).toBe(false)
    await w.get('[data-testid="footer-button"]').trigger('click')
    await flushPromises()
    const modal = w.get('[data-testid="service-modal"]')
    expect(modal.text()).toContain('客服微信 tiku')
    expect(modal.find('img').exists()).toBe(false)
  })

  it('has no footer on a held bank', async () => {
    // A set end date replaces the 三年 shown for an empty one.
    bank = bankInfo({ is_buy: 1, end_time: '2026-12-31' })
    open()
    await settle()
    expect(w.find('[data-testid="bank-footer"]').exists()).toBe(false)
    expect(w.get('[data-testid="bank-header"]').text()).toContain('有效期：2026-12-31')
  })
})
