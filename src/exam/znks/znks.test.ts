/*
 * Mounts the smart-exam set-up page and follows it from loading the question types, through typing
 * counts and buying the bank, to opening the assembled exam. The api, payment and navigation
 * functions are doubles, so a case steers the page by their replies and reads their recorded
 * calls. Replies must be set before open(), which mounts without waiting; each case then flushes
 * promises itself to let the load finish. The clock is fake, so the delay before the exam opens
 * and the panel's opening pass only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { useTestSettings } from '@/test/settings'
import Znks from './znks.vue'

/**
 * Four functions are replaced and the rest of the module stays real, including buildQuery, which
 * the exam address is made with. Two pages on the stack is the default, so back has somewhere to
 * go.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * The mock factory and the cases share this one array, so it is emptied in place before each case
 * instead of being replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ MyerrList: vi.fn(), addznks: vi.fn(), userinfo: vi.fn(), kfinfo: vi.fn(), advert: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
/**
 * No payment runs: the cases check the arguments and call the page's callbacks themselves.
 */
const pay = vi.hoisted(() => ({ payOrder: vi.fn(), payWithPoints: vi.fn() }))
vi.mock('@/app/payment/orderPayment', () => pay)

/**
 * Four situations in one list: ticked with a limit below its question count, ticked with a limit
 * equal to it, unticked with questions, and a type with no questions at all.
 */
const ROWS = [
  { typeid: 1, typename: '单选题', item_num: 40, txnum: 20, selnum: 10, issel: 1 },
  { typeid: 2, typename: '多选题', item_num: 12, txnum: 12, selnum: 5, issel: 1 },
  { typeid: 4, typename: '判断题', item_num: 8, txnum: 8, selnum: 0, issel: 0 },
  { typeid: 5, typename: '简答题', item_num: 0, txnum: 0, selnum: 0, issel: 0 },
]
const BOUGHT = { tid: 1001, is_buy: 1, good_price: '39.90', score_price: 399, integralcheck: 1, buytry: 0 }
/**
 * Each row is copied because the page edits rows in place; sharing ROWS would carry a count typed
 * in one case into the next. `over` is spread last, so it can replace any field of the data.
 */
function setupReply(over: Record<string, unknown> = {}, product: Record<string, unknown> = BOUGHT) {
  return { errno: 0, data: { product_info: product, paper_time: 90, num: 60, typelist: ROWS.map((r) => ({ ...r })), txopen: 1, iostsinfo: 'ios', androidtsinfo: '购买后可用', ...over } }
}
const QUERY = { gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '0', zntype: '3', menuid: '4', jumpurl: 'exam_list' }

let w: VueWrapper
/**
 * Returns the page context for hide and show; the wrapper goes into `w`. The load is still pending
 * at this point.
 */
function open(query: Record<string, string> = QUERY) {
  const mounted = mountPage(Znks, { route: 'exam/znks/znks', query })
  w = mounted.wrapper
  return mounted.ctx
}
const field = (typeid: number) => w.find(`[data-testid="count-${typeid}"]`)
async function type(typeid: number, text: string) {
  await field(typeid).setValue(text)
}
/**
 * The whole type list travels as JSON text in one field of the request. This reads the first
 * request and throws when none was made.
 */
const sent = () => JSON.parse(api.addznks.mock.calls[0][0].znks) as typeof ROWS

beforeEach(() => {
  vi.useFakeTimers()
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  // QUERY has no typeid, so the 1 set here is what appears in the assemble request and the exam
  // address. The platform is Android, so a bank to buy shows the purchase button.
  Object.assign(globalData, { gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0, typeid: 1, menuid: 0, zntype: 0, totaltime: 0, platform: 'Android', try_do: 0, buytry: 0, paperMode: 0 })
  toasts.length = 0
  api.MyerrList.mockResolvedValue(setupReply())
  api.addznks.mockResolvedValue({ errno: 0, data: '', recordsid: 9007, msg: '组卷成功' })
  // The user's record holds another path (tid 1500) than the query (tid 1001), which makes it
  // visible which of the two a request uses.
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, integral: 120, gpid: 3, mid: 301, tid: 1500, kid: 0, know_id: 0 }, askinfo: {} } })
  api.kfinfo.mockResolvedValue({ errno: 0, data: {} })
  api.advert.mockResolvedValue({ errno: 0, data: {} })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('loading the set-up', () => {
  it('takes the scope from the query into the global state and shows the server\'s types and time', async () => {
    setStorageSync('currentParams', { page: 3 })
    open()
    await flushPromises()
    expect(getStorageSync('currentParams')).toBe(0)
    // By now the user's record has overwritten tid with 1500, while zntype is still the text from
    // the query.
    expect([globalData.tid, globalData.zntype, globalData.jumpurl]).toEqual([1500, '3', 'exam_list'])
    // The request keeps the query's scope although the global state has moved to another one;
    // reading the globals here would load the wrong bank.
    expect(api.MyerrList).toHaveBeenCalledWith({ uid: 42, gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '0', menuid: '4', zntype: '3' })
    expect(w.find('[data-testid="exam-time"]').text()).toBe('90分钟')
    // Kept in minutes. The exam page falls back on this global for its limit and converts it to
    // seconds there.
    expect(globalData.totaltime).toBe(90)
    expect(w.findAll('.znks__row').map((r) => r.text())).toEqual(['单选题(40)', '多选题(12)', '判断题(8)', '简答题(0)'])
    // the controls are open: the fields start empty; a type without questions is read-only
    expect((field(1).element as HTMLInputElement).value).toBe('')
    // The hint names the limit per exam, 20, whereas the row's label shows the 40 questions in the
    // scope.
    expect(field(1).attributes('placeholder')).toBe('输入题数(上限20题)')
    expect(field(5).attributes('readonly')).toBeDefined()
    expect(w.find('[data-testid="buy"]').exists()).toBe(false)
  })

  it('asks again for its own scope on a later show, even after the user record wrote another path', async () => {
    const ctx = open()
    await flushPromises()
    expect(globalData.tid).toBe(1500)
    // Hiding and showing again stands for coming back from another page, and that loads the types
    // a second time.
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(api.MyerrList).toHaveBeenCalledTimes(2)
    expect(api.MyerrList.mock.calls[1][0]).toMatchObject({ gpid: '1', mid: '101', tid: '1001' })
  })

  it('says a first load failed and asks again on a tap; a later failure keeps what it showed', async () => {
    // One rejection is queued, so the tap on the button gets the default reply and fills the rows.
    api.MyerrList.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    const ctx = open()
    await flushPromises()
    expect(w.get('[data-testid="no-types"]').text()).toContain('加载失败')
    expect(w.find('[data-testid="exam-time"]').text()).toBe('0分钟')
    await w.get('[data-testid="no-types"] button').trigger('click')
    await flushPromises()
    expect(w.findAll('.znks__row')).toHaveLength(4)
    // This failure comes after a good load: the four rows must stay. The two failures together
    // give a single toast, as the expectation at the end shows.
    api.MyerrList.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(w.findAll('.znks__row')).toHaveLength(4)
    expect(toasts).toEqual(['加载失败'])
  })

  it.each([
    [2, 'back'],
    [1, 'home'],
  ])('goes back from its title bar with %i page(s) on the stack', async (depth, how) => {
    // With a single page on the stack there is nothing to go back to, so the title bar switches to
    // the home tab.
    nav.getCurrentPages.mockReturnValue(new Array(depth).fill({}))
    open()
    await flushPromises()
    await w.get('[data-testid="nav-back"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(how === 'back' ? 1 : 0)
    expect(nav.switchTab.mock.calls).toEqual(how === 'home' ? [['/pages/home/home']] : [])
  })

  it('shows the server\'s counts read-only when the types are fixed', async () => {
    // txopen 0 fixes the types: the fields show the counts, 10 for the first, where open controls
    // start empty.
    api.MyerrList.mockResolvedValue(setupReply({ txopen: 0 }))
    open()
    await flushPromises()
    expect((field(1).element as HTMLInputElement).value).toBe('10')
    expect(field(1).attributes('readonly')).toBeDefined()
    // The tap on the tick box must change nothing, so the list sent equals ROWS row for row.
    await w.findAll('[data-testid="sxcheckbox"]')[0].trigger('click')
    await w.find('[data-testid="start"]').trigger('click')
    expect(sent().map((r) => [r.issel, r.selnum])).toEqual(ROWS.map((r) => [r.issel, r.selnum]))
  })
})

describe('counts and the start', () => {
  it('refuses a count over the limit and keeps the previous one; an unticked row takes 0', async () => {
    open()
    await flushPromises()
    // 25 is over the limit of 20, so the proposed 10 stays and is what the start sends.
    await type(1, '25')
    expect(toasts).toEqual(['题数超出上限，请重新选择'])
    // 6 is within the limit of 8, but the row is unticked, so its count becomes 0 and there is no
    // toast.
    await type(4, '6')
    await w.find('[data-testid="start"]').trigger('click')
    expect(sent().map((r) => r.selnum)).toEqual([10, 5, 0, 0])
  })

  it('counts only the ticked rows, and sends the whole list', async () => {
    open()
    await flushPromises()
    const boxes = w.findAll('[data-testid="sxcheckbox"]')
    // Unticking both ticked rows leaves a total of 0, although their counts are still 10 and 5.
    await boxes[0].trigger('click')
    await boxes[1].trigger('click')
    await w.find('[data-testid="start"]').trigger('click')
    expect(toasts).toEqual(['请选择题型并输入题数'])
    expect(api.addznks).not.toHaveBeenCalled()
    // a ticked row takes its count once its field is typed in again
    await boxes[2].trigger('click')
    await type(4, '3')
    await w.find('[data-testid="start"]').trigger('click')
    // The unticked rows go along with their old counts; issel 0 is what marks them as left out,
    // not a count of 0.
    expect(sent().map((r) => [r.typeid, r.issel, r.selnum])).toEqual([
      [1, 0, 10],
      [2, 0, 5],
      [4, 1, 3],
      [5, 0, 0],
    ])
  })

  it('assembles the exam once however often it is tapped, and opens it 500 ms later', async () => {
    open()
    await flushPromises()
    // Letters count as 0, so the first type adds nothing; the 5 of the second is enough to start.
    await type(1, 'abc')
    const start = w.find('[data-testid="start"]')
    // Two taps fall before the reply and a third after it, during the delay before the exam opens.
    // None of the later ones may assemble another exam.
    await start.trigger('click')
    await start.trigger('click')
    await flushPromises()
    await start.trigger('click')
    expect(api.addznks).toHaveBeenCalledOnce()
    expect(api.addznks.mock.calls[0][0]).toMatchObject({ uid: 42, menuid: 4, typeid: 1, buytry: 0, try_do: 0, zntype: '3', gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '0' })
    expect(sent().map((r) => r.selnum)).toEqual([0, 5, 0, 0])
    expect([globalData.paperMode, globalData.try_do, globalData.buytry]).toEqual([1, 0, 0])
    // The reply has arrived, but the page must not have moved yet; the 500 ms below are what lets
    // it go.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/exam/znks-paper-mode/znks-paper-mode?jumpurl=znks&gpid=1&mid=101&tid=1001&kid=0&know_id=0&typeid=1&zntype=3&buytry=0&try_do=0&menuid=4&recordsid=9007&lastid=0&page=1',
    )
  })

  // A reply without an error but with recordsid 0 is a refusal too, as there is no exam record to
  // open.
  it.each([
    ['a refused exam shows the server\'s msg', () => api.addznks.mockResolvedValue({ errno: 0, recordsid: 0, msg: '题量不足' }), '题量不足'],
    ['a failed request shows the failure', () => api.addznks.mockRejectedValue(new ApiError('refused', '请先登录', { errno: 1, message: '请先登录' })), '请先登录'],
  ])('%s and the page stays, ready for another start', async (_, arrange, text) => {
    arrange()
    open()
    await flushPromises()
    await w.find('[data-testid="start"]').trigger('click')
    await flushPromises()
    // Waits longer than the 500 ms opening delay, so a move that had been scheduled by mistake
    // would show up.
    await vi.advanceTimersByTimeAsync(600)
    expect(toasts).toEqual([text])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The block on repeated taps has to be lifted after a failure, or this second start would send
    // nothing.
    await w.find('[data-testid="start"]').trigger('click')
    expect(api.addznks).toHaveBeenCalledTimes(2)
  })

  it('starts a sample exam of a bank to buy that offers one, and asks for the purchase of one that does not', async () => {
    // Not bought and priced at 39.90 means the bank must be bought; buytry 1 then allows a sample,
    // which sends both buytry and try_do as 1.
    api.MyerrList.mockResolvedValue(setupReply({}, { ...BOUGHT, is_buy: 0, buytry: 1 }))
    open()
    await flushPromises()
    await w.find('[data-testid="start"]').trigger('click')
    expect(api.addznks.mock.calls[0][0]).toMatchObject({ buytry: 1, try_do: 1 })
    expect([globalData.paperMode, globalData.try_do, globalData.buytry]).toEqual([1, 1, 1])
    // `w` is about to be reassigned and the teardown unmounts just the latest page, so the first
    // one is removed here.
    w.unmount()
    api.MyerrList.mockResolvedValue(setupReply({}, { ...BOUGHT, is_buy: 0, buytry: 0 }))
    open()
    await flushPromises()
    await w.find('[data-testid="start"]').trigger('click')
    expect(toasts).toEqual(['请先购买题库'])
    // Still the one request of the sample exam: the second start was stopped before any was sent.
    expect(api.addznks).toHaveBeenCalledOnce()
  })
})

describe('buying the bank', () => {
  const toBuy = { ...BOUGHT, is_buy: 0 }

  // The points decide the button: 120 is below the price of 399, so the panel offers earning; 500
  // covers it, so it offers paying with points.
  it('offers the purchase with the points price; points enough buy with points, too few earn points', async () => {
    api.MyerrList.mockResolvedValue(setupReply({}, toBuy))
    const ctx = open()
    await flushPromises()
    expect(w.find('[data-testid="buy"]').text()).toBe('购买考试 ￥39.90')
    await w.find('[data-testid="buy"]').trigger('click')
    // The panel needs a little time on the fake clock after the tap before its contents can be
    // read.
    await vi.advanceTimersByTimeAsync(50)
    // the page under the panel holds still
    expect(ctx.scrollLocks.value).toBe(1)
    expect(w.find('[data-testid="points"]').text()).toBe('120')
    expect(w.find('[data-testid="price"]').text()).toBe('题库价格￥39.90(积分价399)')
    expect(w.find('[data-testid="pay-points"]').exists()).toBe(false)
    expect(w.find('[data-testid="earn-points"]').exists()).toBe(true)
    expect(w.text()).toContain('购买后可用')
    w.unmount()
    // The balance comes as text here and must still count as a number against 399.
    api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, integral: '500' }, askinfo: {} } })
    open()
    await flushPromises()
    await w.find('[data-testid="buy"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await w.find('[data-testid="pay-points"]').trigger('click')
    // The id handed over is the product's tid. The second argument holds the page's callbacks, so
    // any value is accepted.
    expect(pay.payWithPoints).toHaveBeenCalledWith({ id: 1001, score_price: 399, type: '1' }, expect.anything())
  })

  it('pays the bank with WeChat; a success closes the panel and reloads, a failure only closes it', async () => {
    api.MyerrList.mockResolvedValue(setupReply({}, toBuy))
    // The fake payment reports success through the page's own reload callback, as the expected
    // second load shows.
    pay.payOrder.mockImplementation((_site: string, _p: unknown, e: { reload: () => void }) => {
      e.reload()
      return Promise.resolve('paid')
    })
    open()
    await flushPromises()
    await w.find('[data-testid="buy"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    // Switched after the first load and before paying, so the reload finds the bank bought and the
    // purchase button goes away.
    api.MyerrList.mockResolvedValue(setupReply())
    await w.find('[data-testid="pay-money"]').trigger('click')
    await flushPromises()
    // The third argument holds callbacks, which cannot be compared by value, so it is cut off.
    expect(pay.payOrder.mock.calls[0].slice(0, 2)).toEqual(['smartExam', { id: 1001 }])
    expect(w.find('[data-testid="pay-panel"]').exists()).toBe(false)
    expect(api.MyerrList).toHaveBeenCalledTimes(2)
    expect(w.find('[data-testid="buy"]').exists()).toBe(false)

    // A failed payment calls a different callback, which must close the panel without loading
    // again.
    pay.payOrder.mockImplementation((_site: string, _p: unknown, e: { failed: () => void }) => {
      e.failed()
      return Promise.resolve('failed')
    })
    api.MyerrList.mockResolvedValue(setupReply({}, toBuy))
    w.unmount()
    open()
    await flushPromises()
    await w.find('[data-testid="buy"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await w.find('[data-testid="pay-money"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="pay-panel"]').exists()).toBe(false)
    // Two loads from the first half and one from opening the page again; a reload after the
    // failure would make it four.
    expect(api.MyerrList).toHaveBeenCalledTimes(3)
  })

  it('offers the customer service instead on iOS', async () => {
    // Set before open() so the page sees it from its first render; the set-up puts Android back
    // for the next case.
    globalData.platform = 'IOS'
    api.MyerrList.mockResolvedValue(setupReply({}, toBuy))
    open()
    await flushPromises()
    expect(w.find('[data-testid="buy"]').exists()).toBe(false)
    expect(w.find('[data-testid="ask-service"]').text()).toBe('客服咨询')
  })
})
