/*
 * Drives `payOrder` and `payWithPoints` with the API, the feedback calls and `fetch` replaced, so
 * a purchase runs through the real site table, session helpers and storage. Each text lands in
 * `shown` in call order, and what the scripted payment posts after a success lands in `notified`.
 * Both arrays, the storage, the default replies and the fake clock are set up again before each
 * test. Follow-ups wait on that clock, so a test sees them only after advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { PAY_SITES, type PaySiteName } from './sites'
import { payOrder, payWithPoints, wechatOrderInfo } from './orderPayment'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that are hoisted as
 * well; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ wxPay: vi.fn(), ScorePay: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', () => ({
  // Icon and duration appear only when given: a membership success becomes "toast 支付成功 (success)
  // 1500ms", a failure just "toast" and its title.
  showToast: (o: { title: string; icon?: string; duration?: number }) =>
    void shown.push(`toast ${o.title}${o.icon ? ` (${o.icon})` : ''}${o.duration ? ` ${o.duration}ms` : ''}`),
  showLoading: (o: { title: string; mask?: boolean }) => void shown.push(`loading ${o.title}${o.mask ? ' (mask)' : ''}`),
  hideLoading: () => void shown.push('hide loading'),
}))

const ORDER = {
  appId: 'wx-app',
  nonceStr: 'n0nce',
  package: 'Sign=WXPay',
  partnerid: '1900000109',
  prepayId: 'wx20250101',
  timeStamp: 1735689600,
  signType: 'HMAC-SHA256',
  paySign: 'C0FFEE',
}
const notified: unknown[] = []
const refusal = (message: string) => new ApiError('refused', message, { errno: 1, message })

function scriptPay(outcome: 'ok' | 'cancel' | 'fail') {
  // `outcome` decides how `requestPayment` ends; only "ok" leads to a post that the stubbed
  // `fetch` records.
  window.__platformScript = { wechatPay: { outcome, notifyUrl: 'https://pay.test/notify' } }
}

beforeEach(() => {
  // Must come before a purchase schedules its `setTimeout`; otherwise the 500 and 1500 ms delays
  // would run in real time.
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  // Emptied in place because the feedback mock holds this very array; a new array would leave it
  // writing to the old one.
  shown.length = 0
  notified.length = 0
  vi.stubGlobal('fetch', (_url: string, init: { body: string }) => {
    notified.push(JSON.parse(init.body))
    return Promise.resolve(new Response('{}'))
  })
  api.wxPay.mockResolvedValue({ errno: 0, data: ORDER })
  // The two openids differ on purpose: the order must carry the reply's top-level one, and "stale"
  // in the record would reveal the wrong source. The id must be non-zero, or `getUserInfo` rejects
  // the reply.
  api.userinfo.mockResolvedValue({ errno: 0, openid: 'wx-open-fresh', data: { info: { id: 42, openid: 'stale' }, askinfo: {} } })
  scriptPay('ok')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete window.__platformScript
  // Clears the recorded calls, which the once-only and call-order checks count; the replies
  // themselves are set again in `beforeEach`.
  vi.clearAllMocks()
})

describe('the order each site requests', () => {
  // The third column is the whole record, so an extra field fails too. Types count as well:
  // `orderDetail` has no kind of its own and passes the number 5 through, while the other sites
  // send text such as "1".
  it.each<[PaySiteName, Parameters<typeof payOrder>[1], Record<string, unknown>]>([
    ['bankDetail', { id: 1001 }, { uid: 42, id: 1001, type: '1', openid: 'wx-open-fresh', payfs: 'app' }],
    ['papersBankDetail', { id: 1002 }, { uid: 42, id: 1002, type: '1', openid: 'wx-open-fresh', payfs: 'app' }],
    ['knowledgeList', { id: 0 }, { uid: 42, id: 0, type: '7', payfs: 'app' }],
    ['knowledgeReader', { id: 0 }, { uid: 42, id: 0, type: '7', payfs: 'app' }],
    ['vip', { id: 8 }, { uid: 42, id: 8, type: '3', openid: 'wx-open-stored', payfs: 'app' }],
    ['orderDetail', { id: 77, type: 5, orderid: 'SN2025' }, { uid: 42, id: 77, type: 5, orderid: 'SN2025', payfs: 'app' }],
    ['smartExam', { id: 1003 }, { uid: 42, id: 1003, type: '1', payfs: 'app' }],
    ['documentDetail', { id: 101 }, { uid: 42, id: 101, type: '5', payfs: 'app' }],
    ['documentCart', { id: 103, parts: { subid: '11,12,', price: '0.20' } }, { uid: 42, id: 103, subid: '11,12,', price: '0.20', score_price: '', type: '5', payfs: 'app' }],
  ])('%s sends exactly its fields', async (site, product, record) => {
    // Only `vip` reads this openid. At the bank pages the fetched profile overwrites the stored
    // one, yet the order still takes its openid from the reply.
    setStorageSync('userinfo', { id: 42, openid: 'wx-open-stored' })
    expect(await payOrder(site, product)).toBe('paid')
    expect(api.wxPay).toHaveBeenCalledOnce()
    expect(api.wxPay.mock.calls[0][0]).toEqual(record)
    expect(api.userinfo).toHaveBeenCalledTimes(PAY_SITES[site].openid === 'fresh' ? 1 : 0)
  })

  it('hands WeChat the server\'s fields under the payment call\'s names, values untouched', async () => {
    expect(wechatOrderInfo(ORDER)).toEqual({
      appid: 'wx-app',
      noncestr: 'n0nce',
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: 'wx20250101',
      timestamp: 1735689600,
      signtype: 'HMAC-SHA256',
      sign: 'C0FFEE',
    })
    await payOrder('smartExam', { id: 1003 })
    // what the scripted WeChat confirmed to the server is the renamed order
    expect(notified).toEqual([wechatOrderInfo(ORDER)])
  })
})

describe('what each outcome shows and runs', () => {
  const effects = () => ({ reload: vi.fn(), followUp: vi.fn(), failed: vi.fn(), refused: vi.fn() })

  it('bank page: profile first, then the masked loading; reload at once, follow-up and hiding 500 ms later', async () => {
    const e = effects()
    expect(await payOrder('bankDetail', { id: 1001 }, e)).toBe('paid')
    // No "hide loading" yet: with a 500 ms follow-up the indicator stays until the timer fires.
    expect(shown).toEqual(['loading 下单中... (mask)', 'toast 支付成功 (success)'])
    // Call order numbers are shared by all mocks, so they can be compared between two of them.
    expect(api.userinfo.mock.invocationCallOrder[0]).toBeLessThan(api.wxPay.mock.invocationCallOrder[0])
    expect(e.reload).toHaveBeenCalledOnce()
    expect(e.followUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(shown.at(-1)).toBe('hide loading')
    expect(e.followUp).toHaveBeenCalledOnce()
  })

  it('membership centre: no loading, the success shown 1500 ms, follow-up after 1500 ms', async () => {
    const e = effects()
    await payOrder('vip', { id: 8 }, e)
    expect(shown).toEqual(['toast 支付成功 (success) 1500ms'])
    // Stops 1 ms short of the delay, so the next step proves the exact limit: 1499 + 1 = 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(e.followUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(e.followUp).toHaveBeenCalledOnce()
  })

  it.each([
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as const)('a payment that ends in %s says so and changes nothing', async (how, outcome) => {
    scriptPay(how)
    const e = effects()
    // Both endings show the same toast; only the returned outcome tells them apart, taken from the
    // `cancelled` flag on the error.
    expect(await payOrder('smartExam', { id: 1003 }, e)).toBe(outcome)
    expect(shown).toEqual(['toast 支付失败,请重试~'])
    expect(e.failed).toHaveBeenCalledOnce()
    expect([e.reload, e.followUp, e.refused].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(notified).toEqual([])
  })

  it('the order detail reloads its order after a failed payment too', async () => {
    scriptPay('cancel')
    const e = effects()
    await payOrder('orderDetail', { id: 77, type: '5', orderid: 'SN1' }, e)
    expect(shown).toEqual(['loading 支付中... (mask)', 'hide loading', 'toast 支付失败,请重试~'])
    expect(e.reload).toHaveBeenCalledOnce()
  })

  // The server's message is shown only where the site asks for it: `orderDetail` puts its fixed
  // text in its place and `vip` shows nothing, though its `refused` effect still runs.
  it.each<[PaySiteName, string[]]>([
    ['bankDetail', ['loading 下单中... (mask)', 'hide loading', 'toast 题库已下架']],
    ['smartExam', ['toast 题库已下架']],
    ['orderDetail', ['loading 支付中... (mask)', 'hide loading', 'toast 支付失败,请联系客服~']],
    ['vip', []],
  ])('a refused order at %s shows its text and starts no payment', async (site, texts) => {
    api.wxPay.mockRejectedValue(refusal('题库已下架'))
    const e = effects()
    expect(await payOrder(site, { id: 1 }, e)).toBe('refused')
    expect(shown).toEqual(texts)
    expect(e.refused).toHaveBeenCalledOnce()
    expect(notified).toEqual([])
  })

  it('a reply without a payment order counts as refused', async () => {
    // Empty text is not an object, so `payOrder` throws inside its own `try` and takes the refusal
    // path; with no server message, the general network text appears.
    api.wxPay.mockResolvedValue({ errno: 0, data: '' })
    expect(await payOrder('smartExam', { id: 1 })).toBe('refused')
    expect(shown).toEqual(['toast 网络异常，请稍后重试'])
  })

  it('in a browser without WeChat the payment says where it works', async () => {
    // Without the script `requestPayment` rejects as unavailable. The order has already been
    // requested by then, and the outcome is "failed" because the error carries no `cancelled`
    // flag.
    delete window.__platformScript
    expect(await payOrder('smartExam', { id: 1 })).toBe('failed')
    expect(shown.at(-1)).toBe('toast 请在手机App中使用此功能')
  })

  it('a bank page makes no order when the profile cannot be fetched again, and shows nothing', async () => {
    api.userinfo.mockRejectedValue(new ApiError('network', 'x'))
    expect(await payOrder('bankDetail', { id: 1001 })).toBe('no-user')
    // Now the uid is gone too, so the purchase ends before any profile request. Getting "no-user"
    // again rather than "busy" also shows that the early return released the lock.
    clearStorageSync()
    expect(await payOrder('bankDetail', { id: 1001 })).toBe('no-user')
    expect(api.wxPay).not.toHaveBeenCalled()
    expect(shown).toEqual([])
  })

  it('a second tap while a purchase is under way makes no second order', async () => {
    let answer!: (v: unknown) => void
    // Holds only the first order open; later calls fall back to the default reply.
    api.wxPay.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Not awaited: `payOrder` sets the lock and reaches the pending `wxPay` before returning its
    // promise.
    const first = payOrder('vip', { id: 8 })
    expect(await payOrder('vip', { id: 8 })).toBe('busy')
    // Points and money purchases share one lock, so this stops before `ScorePay`.
    expect(await payWithPoints({ id: 1001, score_price: 399 })).toBe('busy')
    answer({ errno: 0, data: ORDER })
    expect(await first).toBe('paid')
    expect(api.wxPay).toHaveBeenCalledOnce()
    // The lock is freed once the outcome is known, without waiting for the 1500 ms follow-up. This
    // comes after the count above because it makes a second order.
    expect(await payOrder('vip', { id: 8 })).toBe('paid')
  })
})

describe('buying with points', () => {
  it('posts the bank, its points price and the kind; reloads after 500 ms', async () => {
    api.ScorePay.mockResolvedValue({ errno: 0 })
    const reload = vi.fn()
    const followUp = vi.fn()
    expect(await payWithPoints({ id: 1001, score_price: 399 }, { reload, followUp })).toBe('paid')
    // No `type` was passed, so the bank kind "1" is filled in, and `subid` is left out when the
    // product has none.
    expect(api.ScorePay).toHaveBeenCalledWith({ uid: 42, id: 1001, score_price: 399, type: '1' })
    expect(shown).toEqual(['loading 购买中... (mask)', 'toast 支付成功 (success)'])
    expect(reload).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(500)
    expect(shown.at(-1)).toBe('hide loading')
    expect(followUp).toHaveBeenCalledOnce()
  })

  it('sends the parts of a document with their kind, under the site\'s own loading text', async () => {
    api.ScorePay.mockResolvedValue({ errno: 0 })
    expect(await payWithPoints({ id: 103, score_price: 10, type: '5', subid: '11,' }, {}, '支付中...')).toBe('paid')
    expect(api.ScorePay).toHaveBeenCalledWith({ uid: 42, id: 103, score_price: 10, type: '5', subid: '11,' })
    expect(shown[0]).toBe('loading 支付中... (mask)')
  })

  it('shows the server\'s refusal (a balance too small) and hides the loading', async () => {
    api.ScorePay.mockRejectedValue(refusal('积分不足'))
    const reload = vi.fn()
    expect(await payWithPoints({ id: 1001, score_price: 399 }, { reload })).toBe('refused')
    // The loading is hidden before the toast, and at once, since a refusal schedules no timer.
    expect(shown).toEqual(['loading 购买中... (mask)', 'hide loading', 'toast 积分不足'])
    expect(reload).not.toHaveBeenCalled()
  })
})
