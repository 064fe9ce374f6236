/*
 * Runs the purchase page from load to payment result with the api, navigation and toasts replaced.
 * The payment outcome is scripted through `window.__platformScript`, which has to be set before
 * the pay button is pressed. Timers are faked so that the delayed return can be checked to the
 * millisecond. `open` and `pay` flush pending promises, so assertions after them see the settled
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Popowin from './popowin.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// The spread order matters: the real module comes first and the mock after it, so only
// `navigateTo` is replaced.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const helpers = vi.hoisted(() => ({ goback: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/app/menu', async (importOriginal) => ({ ...(await importOriginal<object>()), ...helpers }))
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Icon and duration are folded into the text, so one string pins all three: a success toast
  // reads '支付成功 (success) 1500ms', while one with neither is the bare title.
  showToast: (o: { title: string; icon?: string; duration?: number }) => void shown.push(`${o.title}${o.icon && o.icon !== 'none' ? ` (${o.icon})` : ''}${o.duration ? ` ${o.duration}ms` : ''}`),
}))
const api = vi.hoisted(() => ({ dzzsinfo: vi.fn(), wxPay: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const ORDER = { appId: 'wx-app', nonceStr: 'n', package: 'Sign=WXPay', partnerid: '1900000109', prepayId: 'wx1', timeStamp: '1', signType: 'HMAC-SHA256', paySign: 'S' }
const INFO = { id: 2, title: '2026年单招招考信息汇编', price: '19.90', image: 'http://site/cover.png', desc: '<p>汇集</p>', is_pay: 0, content: '' }

let w: VueWrapper
async function open() {
  // Stored in the shared variable so that `afterEach` can unmount it; a test that opens the page
  // again unmounts the earlier one itself.
  w = mountPage(Popowin, { route: 'knowledge/popowin/popowin' }).wrapper
  await flushPromises()
}
const pay = async () => {
  await w.get('[data-testid="recruit-pay"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  shown.length = 0
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}')))
  api.dzzsinfo.mockResolvedValue({ errno: 0, data: INFO })
  api.wxPay.mockResolvedValue({ errno: 0, data: ORDER })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The script lives on `window` and would otherwise carry its outcome into the next test.
  delete window.__platformScript
  vi.clearAllMocks()
})

describe('the recruitment information', () => {
  it('orders product 6/2 with WeChat payment and goes back 1500 ms after the success', async () => {
    window.__platformScript = { wechatPay: { outcome: 'ok', notifyUrl: 'https://pay.test/notify' } }
    await open()
    expect(api.dzzsinfo).toHaveBeenCalledWith({ uid: 42, mtype: 2 })
    expect([w.get('[data-testid="recruit-title"]').text(), w.get('[data-testid="recruit-price"]').text()]).toEqual(['2026年单招招考信息汇编', '￥19.90'])
    await pay()
    expect(api.wxPay).toHaveBeenCalledWith({ uid: 42, id: 2, type: '6', payfs: 'app' })
    expect(shown).toEqual(['支付成功 (success) 1500ms'])
    // One millisecond short of the delay nothing may have happened; the next one completes 1500
    // and triggers the return.
    await vi.advanceTimersByTimeAsync(1499)
    expect(helpers.goback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(helpers.goback).toHaveBeenCalledOnce()
  })

  it.each(['cancel', 'fail'] as const)('stays for another try after a payment that ends in %s', async (outcome) => {
    window.__platformScript = { wechatPay: { outcome } }
    await open()
    await pay()
    // Waiting 2000 ms goes past the 1500 ms of the success path, so a return scheduled by mistake
    // would be seen.
    await vi.advanceTimersByTimeAsync(2000)
    expect([shown, helpers.goback.mock.calls.length]).toEqual([['支付失败,请重试~'], 0])
    expect((w.get('[data-testid="recruit-pay"]').element as HTMLButtonElement).disabled).toBe(false)
  })

  it('says nothing of a refused order or a lost load, shows a buyer the content, and sends a visitor to log in', async () => {
    // Both rejections apply once. The first opening loses its load and its order is refused, and
    // later openings use the answers from `beforeEach` or the one queued below.
    api.wxPay.mockRejectedValueOnce(new ApiError('refused', 'x', { errno: 1, message: '您已购买招考信息' }))
    api.dzzsinfo.mockRejectedValueOnce(new ApiError('network', 'x'))
    await open()
    // the lost load is said on the page, not in a toast
    expect(w.get('[data-testid="recruit-failed"]').text()).toBe('加载失败')
    await pay()
    expect([shown, w.get('[data-testid="recruit-pay"]').text()]).toEqual([[], '立即支付'])
    w.unmount()
    // With `is_pay` 1 the content replaces the pay button, and its markup is rendered, since the
    // text read back has no tags.
    api.dzzsinfo.mockResolvedValueOnce({ errno: 0, data: { ...INFO, is_pay: 1, content: '<h3>报名时间</h3>' } })
    await open()
    expect([w.get('[data-testid="recruit-content"]').text(), w.find('[data-testid="recruit-pay"]').exists()]).toEqual(['报名时间', false])
    expect(w.find('[data-testid="recruit-failed"]').exists()).toBe(false)
    w.unmount()
    // Without a stored `uid` the page still loads, asking as user 0.
    clearStorageSync()
    await open()
    expect(api.dzzsinfo).toHaveBeenLastCalledWith({ uid: 0, mtype: 2 })
    await pay()
    // The single `wxPay` call is the refused one from the first opening, so the visitor's tap led
    // to the login page without placing an order.
    expect([nav.navigateTo.mock.calls[0]![0], api.wxPay.mock.calls.length]).toEqual(['/pages/login/login', 1])
  })
})
