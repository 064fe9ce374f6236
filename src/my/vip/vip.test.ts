/*
 * Mounts the membership page and drives it through taps, hides and shows, with navigation, toasts
 * and the API replaced by mocks. Each test first adjusts the replies or the storage, then calls
 * `open`, flushes the pending promises and checks the cards, the button, the recorded toasts and
 * the calls made. The wrapper `w` is shared: `open` sets it, the finders read it and `afterEach`
 * unmounts it. Timers are fake, so the delay after a payment passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Vip from './vip.vue'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created
 * with vi.hoisted or they would not exist yet. Two pages on the stack is the default, which leaves
 * a page to go back to.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{}, {}]),
}))
// The real module is spread first and the mocks after it, so just these four functions are
// replaced and other exports keep working.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
/**
 * The whole API object is replaced, so a method not listed here is undefined for the page.
 * `userinfo` gets no default reply; the test that needs one sets it.
 */
const api = vi.hoisted(() => ({ member: vi.fn(), wxPay: vi.fn(), kfinfo: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const pkg = (id: number, day = 365) => ({ id, hyname: `套餐${id}`, day, price: `${id}9.00`, old_price: '999.00', cut: '1' })
/**
 * Recommends 3, 6 and 8, each present in its own level's list, so three cards appear. Package 6
 * lasts 3650 days, which makes the level-1 card leave out its day line.
 */
const MEMBER = {
  istui: [3, 6, 8],
  // package 5 sits in the level-0 list: its id still names level 1
  info: { info: [[pkg(1), pkg(3)], [pkg(6, 3650)], [pkg(8)]], ishytk: 0, daynum: 200, ishydown: 1, ad_have: 0, ishytk2: 1, ishydown2: 1, ad_have2: 1, ishytk3: 1, ishydown3: 1, ad_have3: 1 },
  ismember: 0,
  pay_open: 1,
  iosbuy: 0,
}
const ORDER = { appId: 'a', nonceStr: 'n', package: 'p', partnerid: 'm', prepayId: 'wx1', timeStamp: '1', signType: 'HMAC-SHA256', paySign: 'S' }

let w: VueWrapper
function open() {
  const mounted = mountPage(Vip, { route: 'my/vip/vip', query: { jumpurl: 'znks' } })
  w = mounted.wrapper
  return mounted.ctx
}
const cards = () => w.findAll('[data-testid="vip-card"]')
/**
 * Gives the position of the first highlighted card, or -1 when no card is highlighted.
 */
const highlighted = () => cards().findIndex((c) => c.classes('vip__card--on'))
const button = () => w.find('[data-testid="vip-buy"]')

// Storage, platform and replies are set before any page is mounted, because the page reads them as
// it opens. The fake timers also come first, so that timers the page starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('userinfo', { id: 42, openid: 'wx-open-42' })
  toasts.length = 0
  globalData.platform = 'Android'
  api.member.mockResolvedValue({ errno: 0, data: MEMBER })
  api.wxPay.mockResolvedValue({ errno: 0, data: ORDER })
  api.kfinfo.mockResolvedValue({ errno: 0, data: { kfinfo: { iosbuytsinfo: '<p>请联系客服</p>', kfopen: 1, kftype: 2, iosbtnkf: 1 } } })
  window.__platformScript = { wechatPay: { outcome: 'ok', notifyUrl: 'https://pay.test/notify' } }
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')))
})
// Unmounting comes before the real timers return. clearAllMocks forgets the calls but keeps the
// implementations, which is why `beforeEach` sets the usual replies again.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete window.__platformScript
  vi.clearAllMocks()
})

describe('choosing and buying a package', () => {
  // A refusal shows the server's own message, while a lost connection and an empty reply both show
  // the general one. The rows hold functions so that each failure is set after `beforeEach` has
  // set the successful reply.
  it.each([
    ['refused', () => api.member.mockRejectedValue(new ApiError('refused', '活动已结束', { errno: 1, message: '活动已结束' })), '活动已结束'],
    ['lost', () => api.member.mockRejectedValue(new ApiError('network', '网络异常，请稍后重试')), '加载失败'],
    ['empty', () => api.member.mockResolvedValue({ errno: 0, data: null }), '加载失败'],
  ])('says so when the packages are %s, and offers none to buy', async (_n, fail, text) => {
    fail()
    open()
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(cards()).toHaveLength(0)
  })

  it('orders level 0\'s recommendation when no card was tapped, then goes back 1500 ms after the payment', async () => {
    open()
    await flushPromises()
    expect(api.member).toHaveBeenCalledWith({ uid: 42 })
    expect(cards().map((c) => c.attributes('data-level'))).toEqual(['0', '1', '2'])
    expect(cards()[1].find('[data-testid="vip-days"]').exists()).toBe(false)
    expect(highlighted()).toBe(0)
    expect(button().text()).toBe('立即开通')
    await button().trigger('click')
    await flushPromises()
    // Comparing the complete list of calls also proves that one tap makes one order. The openid
    // comes from the stored user record.
    expect(api.wxPay.mock.calls).toEqual([[{ uid: 42, id: 3, type: '3', openid: 'wx-open-42', payfs: 'app' }]])
    expect(toasts).toEqual(['支付成功'])
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('orders the tapped card\'s package and highlights the level its id names', async () => {
    // MEMBER is shared by the tests, so it is copied deeply before its nested lists are changed.
    const data = structuredClone(MEMBER)
    data.info.info[0] = [pkg(1), pkg(5)]
    data.istui = [5, 6, 8]
    api.member.mockResolvedValue({ errno: 0, data })
    open()
    await flushPromises()
    // Card 0 shows package 5, taken from the level-0 list, but ids 4 to 6 belong to level 1, so
    // the highlight lands on card 1.
    await cards()[0].trigger('click')
    expect(highlighted()).toBe(1)
    await cards()[2].trigger('click')
    expect(highlighted()).toBe(2)
    await button().trigger('click')
    await flushPromises()
    expect(api.wxPay.mock.calls.map((c) => c[0].id)).toEqual([8])
  })

  it('a failed or cancelled payment says so and stays; a refused order shows nothing', async () => {
    window.__platformScript = { wechatPay: { outcome: 'cancel' } }
    open()
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['支付失败,请重试~'])
    api.wxPay.mockRejectedValueOnce(new Error('refused'))
    await button().trigger('click')
    await flushPromises()
    // Waits well beyond the 1500 ms of a successful payment, to prove that neither failure started
    // a return.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts).toEqual(['支付失败,请重试~'])
    expect([nav.navigateBack, nav.reLaunch].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('does not go back for a user who left the page meanwhile; on the only page it opens the home page', async () => {
    const ctx = open()
    await flushPromises()
    await button().trigger('click')
    await flushPromises()
    // Hidden after the payment but before the delay ends: the pending return must not move a user
    // who is already elsewhere.
    ctx.hide()
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.navigateBack).not.toHaveBeenCalled()

    ctx.show()
    await flushPromises()
    // With a single page on the stack there is nothing to go back to, so the same delay ends in a
    // relaunch of the home page.
    nav.getCurrentPages.mockReturnValue([{}])
    await button().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('loads again on every show and moves the choice back to level 0', async () => {
    const ctx = open()
    await flushPromises()
    await cards()[2].trigger('click')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(api.member).toHaveBeenCalledTimes(2)
    expect(highlighted()).toBe(0)
    await button().trigger('click')
    await flushPromises()
    expect(api.wxPay.mock.calls[0][0].id).toBe(3)
  })
})

describe('with payments switched off', () => {
  it('offers only the customer service, once its settings are in, and orders nothing', async () => {
    let settle!: (v: unknown) => void
    // The reply is held open until the test calls `settle`, which allows a tap while the settings
    // are still on their way. The executor runs at once, so `settle` is assigned before its first
    // use.
    api.kfinfo.mockReturnValue(new Promise((r) => (settle = r)))
    api.member.mockResolvedValue({ errno: 0, data: { ...MEMBER, pay_open: 0 } })
    open()
    await flushPromises()
    expect(w.findAll('button').map((b) => b.text())).not.toContain('立即开通')
    expect(button().text()).toBe('立即咨询')
    await button().trigger('click')
    expect(w.find('[data-testid="sx-dialog"]').exists()).toBe(false)
    settle({ errno: 0, data: { kfinfo: { iosbuytsinfo: '<p>请联系客服</p>' } } })
    await flushPromises()
    await button().trigger('click')
    expect(w.find('[data-testid="sx-dialog"]').text()).toContain('请联系客服')
    expect(api.wxPay).not.toHaveBeenCalled()
  })

  it('shows the non-member picture and "立即咨询" while the packages cannot be loaded', async () => {
    api.member.mockRejectedValue(new Error('network'))
    open()
    await flushPromises()
    expect(cards()).toHaveLength(0)
    // The rules give null for a missing `ismember` or `pay_open`, so this picture and the
    // consulting button are what the page itself falls back to without a reply.
    expect(w.find('[data-testid="vip-picture"]').attributes('data-picture')).toBe('vip/bj2.png')
    expect(button().text()).toBe('立即咨询')
  })
})

describe('the user', () => {
  it('fetches the record when only the id is stored', async () => {
    // Removes the record stored by `beforeEach` and puts back the id alone, which is the case
    // where the record has to be fetched.
    clearStorageSync()
    setStorageSync('uid', 42)
    api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, openid: 'fresh' }, askinfo: {} } })
    open()
    await flushPromises()
    expect(api.userinfo).toHaveBeenCalledWith({ uid: 42, mtype: 'app', op: 'getinfo' })
  })

  it('sends a visitor to the log-in page, and a purchase tap there too, without an order', async () => {
    clearStorageSync()
    open()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.userinfo).not.toHaveBeenCalled()
    await button().trigger('click')
    await flushPromises()
    // One call comes from opening the page and one from the tap.
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
    expect(api.wxPay).not.toHaveBeenCalled()
  })
})
