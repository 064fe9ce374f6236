/*
 * Checks the commission summary page: the amounts it draws from the `GetMoney` reply, its
 * withdrawal button and its back arrow. Each case sets a reply, mounts the page through `open` and
 * reads texts or recorded navigations. Storage starts empty, so a case that needs a user stores
 * one before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Money from './money.vue'

/**
 * By default the page beneath is not the referral centre, so the back arrow has to open one.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{ route: 'pages/mine/mine' }, { route: 'share/money/money' }]),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))
const api = vi.hoisted(() => ({ GetMoney: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

let w: VueWrapper
async function open() {
  w = mountPage(Money, { route: 'share/money/money' }).wrapper
  await flushPromises()
}
/**
 * The total followed by the body rows in drawn order, so one comparison covers both values and
 * order.
 */
const amounts = () => [w.find('[data-testid="commission-total"]').text(), ...w.findAll('[data-testid="commission-row"]').map((r) => r.text())]

beforeEach(() => {
  clearStorageSync()
  toasts.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the commission summary', () => {
  it('shows the record of the reply, and withdraws only when something can be withdrawn', async () => {
    setStorageSync('uid', 42)
    // `uncash_money` is 0 while the other amounts are not: `withdrawPlan` looks at that field
    // alone, hence the notice.
    api.GetMoney.mockResolvedValue({ errno: 0, data: { list: { total_money: '88.10', money: '12.50', cash_money: '30.00', un_pay: '45.60', uncash_money: 0 } } })
    await open()
    expect(api.GetMoney).toHaveBeenCalledWith({ uid: 42 })
    expect(amounts()).toEqual(['88.10元', '已取消12.50元', '已提交30.00元', '消费货币45.60元'])
    await w.find('[data-testid="commission-cash"]').trigger('click')
    expect(toasts).toEqual(['没有可提现的金额'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('asks for the withdrawal form when there is an amount; the arrow and "现金" open new pages', async () => {
    api.GetMoney.mockResolvedValue({ errno: 0, data: { list: { uncash_money: '12.50' } } })
    await open()
    // nobody stored: the empty id is sent
    expect(api.GetMoney).toHaveBeenCalledWith({ uid: '' })
    await w.find('[data-testid="commission-cash"]').trigger('click')
    await w.find('[data-testid="commission-detail"]').trigger('click')
    await w.find('[data-testid="nav-back"]').trigger('click')
    // The form's address carries no amount even though 12.50 can be withdrawn; `withdrawPlan` uses
    // the amount only to choose between form and notice.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/share/cash/cash?money=', '/share/cash-detail/cash-detail', '/share/index/index'])
  })

  it('goes back to the referral centre when it lies beneath, instead of opening another', async () => {
    // This return value outlasts the case, because `clearAllMocks` keeps implementations. The
    // cases after it never use the arrow; one that does must set its own page stack.
    nav.getCurrentPages.mockReturnValue([{ route: 'share/index/index' }, { route: 'share/money/money' }])
    api.GetMoney.mockResolvedValue({ errno: 0, data: { list: {} } })
    await open()
    await w.find('[data-testid="nav-back"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  // Three ways to end up without a record: a rejection, a resolved refusal with `code` 1, and a
  // success whose `data` has no `list`.
  it.each([
    ['a failed request', () => api.GetMoney.mockRejectedValue(new ApiError('refused', 'x', { errno: 1, msg: '请先登录' }))],
    ['a refusal in the reply', () => api.GetMoney.mockResolvedValue({ code: 1, msg: '请先登录' })],
    ['a reply without the record', () => api.GetMoney.mockResolvedValue({ errno: 0, msg: '请先登录', data: [] })],
  ])('%s leaves every amount at 0', async (name, arrange) => {
    arrange()
    await open()
    expect(amounts()).toEqual(['0元', '已取消0元', '已提交0元', '消费货币0元'])
    // The third reply also carries a `msg`, but with `errno` 0 it counts as a success and the text
    // must not be shown.
    expect(toasts).toEqual(name === 'a reply without the record' ? [] : ['请先登录'])
  })
})
