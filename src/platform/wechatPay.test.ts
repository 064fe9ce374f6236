/*
 * Checks that a scripted payment posts its order info before it resolves, that a lost confirmation
 * does not turn it into a failure, and that failing outcomes post nothing. `fetch` is replaced in
 * each test, and both it and the script are globals restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, type WechatPayOrderInfo } from './wechat'

const orderInfo: WechatPayOrderInfo = {
  appid: 'wx-app',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: '19',
  prepayid: 'wx1',
  timestamp: '1735689600',
  signtype: 'HMAC-SHA256',
  sign: 'AB',
}

afterEach(() => {
  delete window.__platformScript
  vi.unstubAllGlobals()
})

describe('WeChat payment stand-in', () => {
  it('confirms a scripted success to the stand-in server beside the app before it reports it', async () => {
    const posted: [string, unknown][] = []
    // Keeps the address and the decoded body of each post, so the order info can be compared field
    // by field after its trip through JSON.
    vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
      posted.push([url, JSON.parse(init.body)])
      return Promise.resolve(new Response('{}'))
    })
    window.__platformScript = { wechatPay: { outcome: 'ok' } }
    await expect(requestPayment({ provider: 'wxpay', orderInfo })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(posted).toHaveLength(1)
    // The last path segment is the current time in milliseconds, so only its digits are matched.
    expect(posted[0][0]).toMatch(new RegExp(`^${window.location.origin}/api/wxpaynotify/\\d+$`))
    expect(posted[0][1]).toEqual(orderInfo)
  })

  it('still reports the payment when the confirmation cannot be delivered', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
    window.__platformScript = { wechatPay: [{ outcome: 'ok' }] }
    await expect(requestPayment({ provider: 'wxpay', orderInfo })).resolves.toEqual({ errMsg: 'requestPayment:ok' })
  })

  it.each([
    [undefined, '请在手机App中使用此功能', false],
    [{ outcome: 'cancel' }, '已取消', true],
    [{ outcome: 'fail' }, '支付失败', false],
  ])('script %j fails with %s', async (script, message, cancelled) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    if (script) window.__platformScript = { wechatPay: script }
    const error = await requestPayment({ provider: 'wxpay', orderInfo }).catch((e: { message: string; cancelled?: boolean }) => e)
    expect(error).toMatchObject({ message })
    // Without a script the error has no `cancelled` field at all; `Boolean` turns that undefined
    // into false.
    expect(Boolean((error as { cancelled?: boolean }).cancelled)).toBe(cancelled)
    // The failing outcomes throw before the confirmation step is reached.
    expect(fetch).not.toHaveBeenCalled()
  })
})
