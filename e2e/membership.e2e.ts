import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BANKS } from '../devapi/data/catalogue'
import { payOps } from '../devapi/ops/pay'
import { holdsBank } from '../devapi/state'
import type { PlatformScript } from '../src/platform/script'
import { startHarness, type Harness } from './harness'
import { byTest as testId, frame, route, signedIn as signIn, toast } from './ui'

// The membership centre against the stand-in: a visitor is sent to log in, the sample user buys
// a level with WeChat payment (and a cancelled or failed payment changes nothing); the order
// list by paid state, cancelling an unpaid order, and paying one again from its detail page.

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/**
 * The non-null assertion only silences the type checker: a name the catalogue lacks gives
 * undefined here and fails later, where its id or name is read.
 */
const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
const maths = bankNamed('四川专升本 高等数学')
const computing = bankNamed('四川专升本 计算机基础')
const essay = bankNamed('国考 申论真题')

/** A page of the app with the sample user 42 logged in. */
async function signedIn(hash: string, script: PlatformScript = {}): Promise<Page> {
  return signIn(h, hash, { script, userinfo: { id: 42, nickname: '刷题同学', openid: 'wx-open-42' } })
}

/** The user record the server gives the app now. */
async function profile(uid: number) {
  // Asked from the test process, not through the page, so the answer is the server's own record
  // and not something the app has stored.
  const res = await fetch(`${h.server.url}/api/Setuserinfo/${Date.now()}`, { method: 'POST', body: JSON.stringify({ uid, mtype: 'app', op: 'getinfo' }) })
  return ((await res.json()) as { data: { info: { ismember: number; member_endtime: string } } }).data.info
}

/** An order the user started in the stand-in; `paid` has WeChat confirm it. Its order number. */
async function placeOrder(type: string, id: number, paid = false): Promise<string> {
  const state = h.server.state()
  // The pay handler is called directly, without HTTP, so these orders do not show up in
  // h.requests('WxPay'). The order tests rely on that when they expect just the page's own payment
  // there.
  const reply = await payOps.WxPay({ record: { uid: 42, id, type, payfs: 'app' }, state, origin: h.server.siteUrl })
  const o = (reply.body as { data: Record<string, unknown> }).data
  if (paid) {
    // The notice carries the same values as the payment reply under other spellings, for example
    // nonceStr becomes noncestr and paySign becomes sign.
    const notice = { appid: o.appId, noncestr: o.nonceStr, package: o.package, partnerid: o.partnerid, prepayid: o.prepayId, timestamp: o.timeStamp, signtype: o.signType, sign: o.paySign }
    await payOps.wxpaynotify({ record: notice, state, origin: h.server.siteUrl })
  }
  // The order number is looked up in the state through the prepay id. If no order matches, reading
  // orderid throws and the test stops here.
  return [...state.orders.values()].find((x) => x.prepayId === o.prepayId)!.orderid
}

describe('the membership centre', () => {
  it('sends a visitor to the log-in page', async () => {
    const page = await h.open('/my/vip/vip')
    await expect.poll(() => route(page)).toBe('/pages/login/login')
  })

  it('sells the chosen level with WeChat payment: the user becomes a member, and the page goes back', async () => {
    const page = await signedIn('/my/vip/vip?jumpurl=znks', { wechatPay: { outcome: 'ok' } })
    const cards = testId(page, 'vip-card')
    await expect.poll(() => cards.count()).toBe(3)
    expect(await testId(page, 'vip-picture').getAttribute('data-picture')).toBe('vip/bj2.png')
    expect(await cards.nth(1).textContent()).toContain('高级永久卡')
    // the lifelong package of level 1 shows no day line; level 2 has its two extra lines
    expect(await cards.nth(1).getByTestId('vip-days').count()).toBe(0)
    expect(await cards.nth(2).textContent()).toContain('题库永久更新')
    await cards.nth(2).click()
    // Buying must wait until the third card is marked as selected. With no card chosen the page
    // orders id 3, as the cancelled payments below show, and not the id 8 expected here.
    await expect.poll(() => cards.nth(2).getAttribute('aria-selected')).toBe('true')
    await testId(page, 'vip-buy').getByText('立即开通').click()
    await toast(page, '支付成功')

    // The page sends only the level's id, the type and the user's identity; toEqual would fail if
    // it also sent a price.
    expect((await h.requests('WxPay')).map((r) => r.record)).toEqual([{ uid: 42, id: 8, type: '3', openid: 'wx-open-42', payfs: 'app' }])
    // the price is the stand-in's own
    expect([...h.server.state().orders.values()].map((o) => [o.title, o.price, o.paid])).toEqual([['至尊永久卡', '399.00', true]])
    // ismember is a code and not a truth value: it is 1 after the purchase, but 2 for the same
    // user when a payment came to nothing, so the exact number has to be compared.
    const me = await profile(42)
    expect(me.ismember).toBe(1)
    // The first four characters of the end time are its year. The check is a lower bound: the year
    // must be at least nine above the current one.
    expect(Number(me.member_endtime.slice(0, 4))).toBeGreaterThanOrEqual(new Date().getFullYear() + 9)
    // 1500 ms after the payment the page goes back (to the home tab below it)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/home/home')

    // Setting the hash moves within the loaded document, so the app is not started afresh and has
    // to show the new membership by itself.
    await page.evaluate(() => (location.hash = '/my/vip/vip'))
    await expect.poll(() => testId(page, 'vip-buy').textContent()).toBe('立即升级')
    expect(await testId(page, 'vip-picture').getAttribute('data-picture')).toBe('vip/bj.png')
  })

  it.each(['cancel', 'fail'] as const)('a payment that ends in %s leaves the user as before', async (outcome) => {
    const page = await signedIn('/my/vip/vip', { wechatPay: { outcome } })
    await expect.poll(() => testId(page, 'vip-card').count()).toBe(3)
    await testId(page, 'vip-buy').click()
    await toast(page, '支付失败,请重试~')
    // The order is requested before the payment's outcome is known, so one WxPay request is
    // expected even here. Its id is 3 because no card was clicked.
    expect((await h.requests('WxPay')).map((r) => r.record.id)).toEqual([3])
    expect(await h.requests('wxpaynotify')).toEqual([])
    expect((await profile(42)).ismember).toBe(2)
    expect(await route(page)).toBe('/my/vip/vip')
    expect(await testId(page, 'vip-buy').textContent()).toBe('立即开通')
  })

  it('offers the customer service when payments are switched off, and orders nothing', async () => {
    const member = (await (await fetch(`${h.server.url}/api/member/1`, { method: 'POST', body: '{"uid":42}' })).json()) as { data: object }
    // The genuine member reply was fetched first, so the scripted one differs from it only in
    // errno, message and pay_open. It is set before the page opens, so that the first load already
    // sees payments switched off.
    await h.script({ path: 'member', body: { errno: 0, message: 'ok', data: { ...member.data, pay_open: 0 } } })
    // The payment is scripted to succeed, so the empty WxPay list at the end shows that the button
    // never tried to order.
    const page = await signedIn('/my/vip/vip', { wechatPay: { outcome: 'ok' } })
    await expect.poll(() => testId(page, 'vip-buy').textContent()).toBe('立即咨询')
    await testId(page, 'vip-buy').click()
    await expect.poll(() => testId(page, 'sx-dialog').textContent()).toContain('如需开通，请添加客服微信')
    expect(await h.requests('WxPay')).toEqual([])
  })
})

describe('the orders', () => {
  it('lists the bank orders by paid state, cancels an unpaid one, and pays another again from its detail', async () => {
    // The four orders cover the cases the list must tell apart: a paid bank, two unpaid banks and
    // an unpaid membership level (type '3'). Their sequence matters too, as the later computing
    // order is expected above the maths one.
    await placeOrder('1', essay.id, true)
    const unpaidMaths = await placeOrder('1', maths.id)
    const unpaidComputing = await placeOrder('1', computing.id)
    await placeOrder('3', 2)
    const page = await signedIn('/my/order-list/order-list', { wechatPay: { outcome: 'ok' } })
    const rows = testId(page, 'order')
    const names = () => rows.locator('.orders__name').allTextContents()
    // the unpaid membership order is not one of the bank orders the list shows
    await expect.poll(names).toEqual([computing.name, maths.name])
    expect(await frame(page).getByRole('tab').allTextContents()).toEqual(['待付款', '已付款'])

    await frame(page).getByRole('tab', { name: '已付款' }).click()
    await expect.poll(names).toEqual([essay.name])
    expect(await rows.first().locator('.orders__state').textContent()).toBe('已付款')
    expect(await rows.first().getByTestId('order-practise').count()).toBe(1)

    await frame(page).getByRole('tab', { name: '待付款' }).click()
    await expect.poll(names).toEqual([computing.name, maths.name])
    await rows.filter({ hasText: computing.name }).getByTestId('order-cancel').click()
    await page.locator('.van-dialog').filter({ hasText: '确定取消订单？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '取消成功')
    // Read once without polling: the row has to be gone by the time the success message is seen.
    expect(await names()).toEqual([maths.name])
    expect((await h.requests('deleteOrder')).map((r) => r.record)).toEqual([{ orderid: unpaidComputing, uid: 42 }])
    // Cancelling removes the order from the server's state; it is not kept there under another
    // status.
    expect(h.server.state().orders.has(unpaidComputing)).toBe(false)

    await rows.filter({ hasText: maths.name }).getByTestId('order-pay').click()
    await expect.poll(() => route(page)).toBe(`/my/order-detail/order-detail?orderid=${unpaidMaths}`)
    await expect.poll(() => testId(page, 'order-name').textContent()).toBe(maths.name)
    await testId(page, 'order-confirm').click()
    await toast(page, '支付成功')
    // The orderid makes this a payment of the existing order, unlike a purchase from the
    // membership page, which sends none. The single entry also shows that the page asked for
    // payment once.
    expect((await h.requests('WxPay')).map((r) => r.record)).toEqual([{ uid: 42, id: maths.id, type: '1', orderid: unpaidMaths, payfs: 'app' }])
    expect(holdsBank(h.server.state(), 42, maths.id)).toBe(true)
    // the order turns into the paid form
    await expect.poll(() => testId(page, 'order-rows').textContent()).toContain('订单状态：已支付')
    expect(await testId(page, 'order-confirm').count()).toBe(0)

    // back on the list the paid order has left the unpaid tab
    await testId(page, 'nav-back').click()
    await expect.poll(() => route(page)).toBe('/my/order-list/order-list')
    await expect.poll(() => testId(page, 'orders-empty').textContent()).toBe('暂无待付款')
  })

  it('keeps an unpaid order unpaid when its payment is cancelled, and says who to ask when the order is refused', async () => {
    const no = await placeOrder('1', maths.id)
    const page = await signedIn(`/my/order-detail/order-detail?orderid=${no}`, { wechatPay: { outcome: 'cancel' } })
    await expect.poll(() => testId(page, 'order-name').textContent()).toBe(maths.name)
    // Counted after the name is drawn, so the first load is already included and the payment must
    // add exactly one more.
    const loads = (await h.requests('orderdetail')).length
    await testId(page, 'order-confirm').click()
    await toast(page, '支付失败,请重试~')
    // the order is loaded again after the payment, whatever its outcome
    await expect.poll(async () => (await h.requests('orderdetail')).length).toBe(loads + 1)
    expect(await testId(page, 'order-confirm').count()).toBe(1)
    expect(holdsBank(h.server.state(), 42, maths.id)).toBe(false)

    // Here the order request itself is refused, before any WeChat payment starts. The page then
    // shows its own advice to contact the service instead of the server's message.
    await h.script({ path: 'WxPay', body: { errno: 1, message: '订单已关闭' } })
    await testId(page, 'order-confirm').click()
    await toast(page, '支付失败,请联系客服~')
  })
})
