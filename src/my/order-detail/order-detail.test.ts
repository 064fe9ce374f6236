/*
 * Mounts the order page on a simulated payment platform and checks both what the user sees and
 * what is sent to the two API calls. Toasts and loading notices go into one shared list in the
 * order they happen, so a test compares the whole sequence at once. Each test starts from an
 * unpaid order, a stored user and a payment that succeeds. Checks follow `flushPromises`, which
 * lets the pending replies settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import OrderDetailPage from './order-detail.vue'
import type { OrderDetail } from './orderDetail'

/**
 * Vitest moves `vi.mock` above the imports, so what a factory refers to is created with
 * `vi.hoisted`; an ordinary constant would not exist yet when the factory runs.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.push(`toast ${o.title}`),
  showLoading: (o: { title: string }) => void shown.push(`loading ${o.title}`),
  hideLoading: () => void shown.push('hide'),
}))
const api = vi.hoisted(() => ({ getOrderDetail: vi.fn(), wxPay: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const UNPAID: OrderDetail = {
  id: 1003,
  name: '四川专升本 高等数学',
  questionInfo: { test_questions_num: 420, validity: '' },
  price: '39.90',
  sn: '2025050812000001',
  create_time: '2025-05-08 12:00',
  type: '1',
  exam_name: '专升本',
  type_name: '题库',
  status: '待支付',
}
const PAID: OrderDetail = { ...UNPAID, questionInfo: { test_questions_num: 420, validity: '2026-05-08' }, status: '已支付' }
const ORDER = { appId: 'a', nonceStr: 'n', package: 'p', partnerid: 'm', prepayId: 'wx1', timeStamp: '1', signType: 'HMAC-SHA256', paySign: 'S' }

let w: VueWrapper
function open(orderid = 'SN00000001') {
  w = mountPage(OrderDetailPage, { route: 'my/order-detail/order-detail', query: { orderid } }).wrapper
}
const confirm = () => w.find('[data-testid="order-confirm"]')

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // Emptied in place, since the mocked feedback functions keep pushing to this same array.
  shown.length = 0
  // `vi.clearAllMocks` forgets the calls but keeps the replies, so the usual ones are set again
  // here and replace a rejection left by an earlier test.
  api.getOrderDetail.mockResolvedValue({ errno: 0, data: UNPAID })
  api.wxPay.mockResolvedValue({ errno: 0, data: ORDER })
  window.__platformScript = { wechatPay: { outcome: 'ok', notifyUrl: 'https://pay.test/notify' } }
  // A new `Response` per call, because a response body can be read just once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')))
})
afterEach(() => {
  w?.unmount()
  vi.unstubAllGlobals()
  delete window.__platformScript
  vi.clearAllMocks()
})

describe('showing the order', () => {
  it('loads the query\'s order and shows the unpaid form', async () => {
    open()
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledWith({ orderid: 'SN00000001', uid: 42 })
    expect(shown).toEqual(['loading 加载中...', 'hide', 'toast 加载完毕'])
    expect(w.find('[data-testid="order-rows"]').text()).toBe('订单编号：2025050812000001订单日期：2025-05-08 12:00')
    expect(w.find('[data-testid="order-questions"]').exists()).toBe(false)
    expect(w.find('[data-testid="pay-method"]').text()).toBe('微信')
    expect(w.find('[data-testid="order-price"]').classes()).toContain('order-detail__price--due')
  })

  // The status decides between the type, status and validity on one side and the pay button on the
  // other; an empty status counts as unpaid. The category row depends on the kind alone, as the
  // unpaid order of kind 3 shows.
  it.each([
    ['a paid order', { ...PAID, type: 1 }, ['订单编号', '订单日期', '订单类型', '订单状态'], false],
    ['a paid order of kind "3"', { ...PAID, type: '3' }, ['订单编号', '订单日期', '考试类目', '订单类型', '订单状态'], false],
    ['an unpaid order of kind 3', { ...UNPAID, type: 3 }, ['订单编号', '订单日期', '考试类目'], true],
    ['an order with an empty status', { ...UNPAID, status: '' }, ['订单编号', '订单日期'], true],
  ])('%s shows its rows', async (_, data, rows, payable) => {
    api.getOrderDetail.mockResolvedValue({ errno: 0, data })
    open()
    await flushPromises()
    expect(w.findAll('.order-detail__row').map((r) => r.text().split('：')[0])).toEqual(rows)
    expect(confirm().exists()).toBe(payable)
    expect(w.find('[data-testid="order-validity"]').exists()).toBe(!payable)
  })

  it('says so when the order cannot be loaded, and then has nothing to pay', async () => {
    api.getOrderDetail.mockRejectedValue(new ApiError('network', 'x'))
    open()
    await flushPromises()
    // The failure text ends in a space, which the exact comparison requires.
    expect(shown).toEqual(['loading 加载中...', 'hide', 'toast 加载失败 '])
    expect(confirm().attributes('disabled')).toBeDefined()
    await confirm().trigger('click')
    await flushPromises()
    expect(api.wxPay).not.toHaveBeenCalled()
  })
})

describe('paying the order again', () => {
  it('sends the order\'s own kind and product with the query\'s order number, then shows the paid order', async () => {
    open()
    await flushPromises()
    shown.length = 0
    api.getOrderDetail.mockResolvedValue({ errno: 0, data: PAID })
    await confirm().trigger('click')
    await flushPromises()
    // `id` and `type` come from the loaded order, while `orderid` is the one in the page's query,
    // not the order's `sn` (2025050812000001).
    expect(api.wxPay.mock.calls).toEqual([[{ uid: 42, id: 1003, type: '1', orderid: 'SN00000001', payfs: 'app' }]])
    // the reload after the payment leaves its toast in view
    expect(shown).toEqual(['loading 支付中...', 'hide', 'toast 支付成功'])
    // One load on opening and one after the payment; the second brings the paid order, which takes
    // the button away.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(confirm().exists()).toBe(false)
    expect(w.find('[data-testid="order-validity"]').text()).toBe('有效期至：2026-05-08')
  })

  it('loads the order again after a cancelled payment too', async () => {
    window.__platformScript = { wechatPay: { outcome: 'cancel' } }
    open()
    await flushPromises()
    shown.length = 0
    await confirm().trigger('click')
    await flushPromises()
    expect(shown).toEqual(['loading 支付中...', 'hide', 'toast 支付失败,请重试~'])
    // A cancelled payment reloads as well, and since the reply is again the unpaid order, the
    // button stays for another try.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(confirm().exists()).toBe(true)
  })

  it('asks the user to contact the service when the order is refused, and loads nothing', async () => {
    api.wxPay.mockRejectedValue(new ApiError('refused', '订单已支付', { errno: 1, message: '订单已支付' }))
    open()
    await flushPromises()
    shown.length = 0
    await confirm().trigger('click')
    await flushPromises()
    expect(shown).toEqual(['loading 支付中...', 'hide', 'toast 支付失败,请联系客服~'])
    // The single call is the one from opening: a refused order triggers no reload, unlike a
    // cancelled payment.
    expect(api.getOrderDetail).toHaveBeenCalledOnce()
  })
})
