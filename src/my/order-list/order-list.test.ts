/*
 * Drives the mounted order list against a simulated server that pages each tab separately, and
 * checks the rows, the toasts and the sequence of pages asked for. `serve` sets the server's
 * pages; `open` mounts the page and returns the context through which a test reports the bottom
 * reached, hiding and showing. `pagesAsked` turns the recorded calls into short texts such as
 * "0:2", the unpaid tab's second page. Timers are faked, so a test advances the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import OrderList from './order-list.vue'
import type { OrderEntry } from './orders'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))
// The spread keeps the real `routeUrl`, so the addresses checked below are built by the real code
// while the navigation calls are only recorded.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * `showModal` reads `confirm` from this object when it is called, so a test can change the user's
 * answer halfway.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], confirm: true }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
  showModal: () => Promise.resolve({ confirm: shown.confirm, cancel: !shown.confirm }),
}))
const api = vi.hoisted(() => ({ myOrderList: vi.fn(), deleteOrder: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const order = (id: string, type = 'question'): OrderEntry => ({
  orderid: id,
  type,
  type_name: type === 'question' ? '题库' : '会员',
  name: `订单${id}`,
  validity: '有效期365天',
  price: '39.90',
  gpid: 1,
  mid: 101,
  item_id: 1001,
})

/** Server pages per tab: each a list of rows; totalPage is their count. */
function serve(pages: Record<number, OrderEntry[][]>) {
  // Pages count from 1, so page 2 is `tab[1]`. A page past the end gives an empty list, and a tab
  // without pages reports a `totalPage` of 0.
  api.myOrderList.mockImplementation(({ isPaid, page }: { isPaid: number; page: number }) => {
    const tab = pages[isPaid] ?? []
    return Promise.resolve({ errno: 0, data: { data: tab[page - 1] ?? [], totalPage: tab.length } })
  })
}
const pagesAsked = () => api.myOrderList.mock.calls.map((c) => `${c[0].isPaid}:${c[0].page}`)

let w: VueWrapper
function open() {
  const mounted = mountPage(OrderList, { route: 'my/order-list/order-list' })
  w = mounted.wrapper
  return mounted.ctx
}
const rows = () => w.findAll('[data-testid="order"]').map((r) => r.find('.orders__name').text())
const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  shown.toasts.length = 0
  shown.confirm = true
  // Set before each test, because clearing the mocks keeps their replies and one test makes the
  // deletion fail.
  api.deleteOrder.mockResolvedValue({ errno: 0 })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  delete window.__platformScript
  vi.clearAllMocks()
})

describe('listing the orders', () => {
  it('shows the bank orders only, and asks past a server page that holds none', async () => {
    // Page 1 holds no bank order and would leave the list empty, so page 2 is asked for without
    // any scrolling. Of its three rows a and b remain, since v3 is of type "vip".
    serve({ 0: [[order('v1', 'vip'), order('v2', 'knowledge')], [order('a'), order('v3', 'vip'), order('b')], [order('c')]] })
    const ctx = open()
    await flushPromises()
    expect(api.myOrderList.mock.calls[0][0]).toEqual({ isPaid: 0, limit: 10, uid: 42, page: 1 })
    expect(pagesAsked()).toEqual(['0:1', '0:2'])
    expect(rows()).toEqual(['订单a', '订单b'])
    expect(shown.toasts).toEqual(['加载完毕'])
    await vi.advanceTimersByTimeAsync(500)
    ctx.reachBottom()
    await flushPromises()
    expect(rows()).toEqual(['订单a', '订单b', '订单c'])
    await vi.advanceTimersByTimeAsync(500)
    ctx.reachBottom()
    await flushPromises()
    // With a `totalPage` of 3 and page 3 loaded, the last bottom reached sends nothing.
    expect(pagesAsked()).toEqual(['0:1', '0:2', '0:3'])
    expect(shown.toasts).toEqual(['加载完毕', '加载完毕'])
  })

  it('shows the empty text when no page holds a bank order, and draws no footer without pages', async () => {
    // Both unpaid pages are searched before the empty text appears. The paid tab has a page count
    // of 0, which is what leaves the footer out.
    serve({ 0: [[order('v1', 'vip')], [order('v2', 'vip')]], 1: [] })
    open()
    await flushPromises()
    expect(pagesAsked()).toEqual(['0:1', '0:2'])
    expect(w.find('[data-testid="orders-empty"]').text()).toBe('暂无待付款')
    await tab('已付款').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="orders-empty"]').text()).toBe('暂无已付款')
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('keeps the rows when a later page fails, and asks for that page again', async () => {
    serve({ 0: [[order('a')], [order('b')]] })
    const ctx = open()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // Fails one call; the next goes back to the pages given to `serve`.
    api.myOrderList.mockRejectedValueOnce(new ApiError('network', 'x'))
    ctx.reachBottom()
    await flushPromises()
    expect(rows()).toEqual(['订单a'])
    expect(shown.toasts.at(-1)).toBe('加载失败')
    ctx.reachBottom()
    await flushPromises()
    // Page 2 appears twice: a failed page does not move the position on, so its rows are not
    // skipped.
    expect(pagesAsked()).toEqual(['0:1', '0:2', '0:2'])
    expect(rows()).toEqual(['订单a', '订单b'])
  })

  it('switches tabs, dropping a late reply of the tab left', async () => {
    let late!: (v: unknown) => void
    serve({ 1: [[order('p')]] })
    // The first request, for the unpaid tab, hangs until `late` is called. A promise runs its
    // function at once, so `late` is already set when the test uses it.
    api.myOrderList.mockReturnValueOnce(new Promise((r) => (late = r)))
    open()
    await tab('已付款').trigger('click')
    await tab('已付款').trigger('click')
    await flushPromises()
    late({ errno: 0, data: { data: [order('u')], totalPage: 1 } })
    await flushPromises()
    // The second tap on the tab already open adds no request, and the late row u does not replace
    // p.
    expect(pagesAsked()).toEqual(['0:1', '1:1'])
    expect(rows()).toEqual(['订单p'])
    expect(w.find('.orders__state').text()).toBe('已付款')
    expect(w.find('[data-testid="order-practise"]').exists()).toBe(true)
  })

  it('loads the current tab again when the user comes back', async () => {
    serve({ 0: [[order('a')]] })
    const ctx = open()
    await flushPromises()
    ctx.hide()
    ctx.show()
    await flushPromises()
    // Coming back starts from page 1 again rather than going on to a next page.
    expect(pagesAsked()).toEqual(['0:1', '0:1'])
  })

  it.each([
    ['an iOS device', { platform: 'ios' }, 0],
    ['an Android device', {}, 2],
  ])('on %s draws %s tabs', async (_, script, count) => {
    window.__platformScript = script
    serve({ 0: [[order('a')]] })
    open()
    await flushPromises()
    expect(w.findAll('[role="tab"]')).toHaveLength(count)
  })

  it('asks for nothing without a stored user', async () => {
    clearStorageSync()
    open()
    await flushPromises()
    expect(api.myOrderList).not.toHaveBeenCalled()
  })
})

describe('acting on an order', () => {
  it('cancels an unpaid order after the question, and only the tapped row leaves', async () => {
    serve({ 0: [[order('a'), order('b'), order('c')]] })
    open()
    await flushPromises()
    shown.confirm = false
    await w.findAll('[data-testid="order-cancel"]')[1].trigger('click')
    await flushPromises()
    expect(api.deleteOrder).not.toHaveBeenCalled()
    shown.confirm = true
    await w.findAll('[data-testid="order-cancel"]')[1].trigger('click')
    await flushPromises()
    expect(api.deleteOrder).toHaveBeenCalledWith({ orderid: 'b', uid: 42 })
    expect(rows()).toEqual(['订单a', '订单c'])
    expect(shown.toasts.at(-1)).toBe('取消成功')
    // Still the one call from opening: the row is taken out on the page itself, without loading
    // the list again.
    expect(api.myOrderList).toHaveBeenCalledOnce()
    // A tap on the card opens the detail, so this shows that the cancel tap is not taken for one.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('keeps the row and says why when the cancellation is refused', async () => {
    serve({ 0: [[order('a')]] })
    api.deleteOrder.mockRejectedValue(new ApiError('refused', '已支付的订单不能取消', { errno: 1, message: '已支付的订单不能取消' }))
    open()
    await flushPromises()
    await w.find('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['订单a'])
    expect(shown.toasts.at(-1)).toBe('已支付的订单不能取消')
  })

  it('opens the detail from the card or "立即付款", and the bank list from "去做题"', async () => {
    serve({ 0: [[order('SN1')]], 1: [[{ ...order('SN2'), gpid: 2, mid: 201, item_id: 2001 }]] })
    open()
    await flushPromises()
    await w.find('[data-testid="order"]').trigger('click')
    await w.find('[data-testid="order-pay"]').trigger('click')
    // One entry per tap: the button leads to the detail once, not a second time through the card.
    expect(nav.navigateTo.mock.calls).toEqual([['/my/order-detail/order-detail?orderid=SN1'], ['/my/order-detail/order-detail?orderid=SN1']])
    await tab('已付款').trigger('click')
    await flushPromises()
    await w.find('[data-testid="order-practise"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/exam/exam-list/exam-list?tid=2001')
    // The bank's path is stored as well as opened: the order's `gpid`, `mid` and `item_id` become
    // 2, 201 and 2001, the last also being the `tid` in the address.
    expect([globalData.gpid, globalData.mid, globalData.tid]).toEqual([2, 201, 2001])
  })
})
