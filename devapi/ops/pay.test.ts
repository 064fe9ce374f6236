// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payOps } from './pay'
import { holdsBank, type State } from '../state'
import { seedState } from '../seed'
import { BANKS } from '../data/catalogue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any; [k: string]: any }

async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  // A handler may answer directly or with a promise; `await` covers both.
  const reply = await payOps[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

const bankNamed = (name: string) => BANKS.find((b) => b.name === name)!
/**
 * The tests rely on this bank having a money price and a points price, and on user 42 not holding
 * it in the seed.
 */
const paid = bankNamed('四川专升本 高等数学')

/** What the WeChat payment stand-in posts for a paid order: the order under the payment call's names. */
function notice(o: Record<string, unknown>) {
  // `signtype` is passed along but is not part of the signed text; the other fields apart from
  // `sign` are.
  return {
    appid: o.appId,
    noncestr: o.nonceStr,
    package: o.package,
    partnerid: o.partnerid,
    prepayid: o.prepayId,
    timestamp: o.timeStamp,
    signtype: o.signType,
    sign: o.paySign,
  }
}

describe('money orders', () => {
  it('prices the order from the catalogue and grants the bank only once WeChat confirms it', async () => {
    const state = seedState()
    // The two prices in the request are bait: the order must still carry the catalogue's
    // `good_price`.
    const reply = await call(state, 'WxPay', { uid: 42, id: paid.id, type: '1', payfs: 'app', price: '0.01', good_price: '0.01' })
    expect(Object.keys(reply.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'partnerid', 'paySign', 'prepayId', 'signType', 'timeStamp'])
    // This is the stored object itself, not a copy, so the later check of `order.paid` sees the
    // change made by the notice.
    const [order] = state.orders.values()
    expect(order).toMatchObject({ uid: 42, type: '1', id: paid.id, price: paid.good_price, paid: false })
    expect(holdsBank(state, 42, paid.id)).toBe(false)

    const confirmed = await call(state, 'wxpaynotify', notice(reply.data))
    expect(confirmed.errno).toBe(0)
    expect(order.paid).toBe(true)
    expect(holdsBank(state, 42, paid.id)).toBe(true)
    // a repeated confirmation changes nothing
    expect((await call(state, 'wxpaynotify', notice(reply.data))).errno).toBe(0)
    // `find` refuses a held bank before any order is looked up or made.
    expect((await call(state, 'WxPay', { uid: 42, id: paid.id, type: '1', payfs: 'app' })).message).toBe('您已购买该题库')
  })

  // Each row spoils one field of a valid notice and stops at a different check: the sent signature
  // differs from the stored one, the signature recomputed over the changed nonce differs, or no
  // order has that `prepayId`.
  it.each([
    ['a changed signature', { sign: 'BAD' }],
    ['a changed field under the same signature', { noncestr: 'other' }],
    ['an order it never made', { prepayid: 'wxSN99999999' }],
  ])('refuses a confirmation with %s and grants nothing', async (_, change) => {
    const state = seedState()
    const reply = await call(state, 'WxPay', { uid: 42, id: paid.id, type: '1', payfs: 'app' })
    expect((await call(state, 'wxpaynotify', { ...notice(reply.data), ...change })).errno).toBe(1)
    expect(holdsBank(state, 42, paid.id)).toBe(false)
  })

  it('reopens the unpaid order when asked again (a repeated tap makes one order), also by its number', async () => {
    const state = seedState()
    const first = await call(state, 'WxPay', { uid: 42, id: paid.id, type: '1', payfs: 'app' })
    const again = await call(state, 'WxPay', { uid: 42, id: String(paid.id), type: '1', payfs: 'app' })
    // A new order would draw a fresh random nonce and so get another signature; equal data
    // therefore means the same order was reopened. The text id matches too, since it is turned
    // into a number before the comparison.
    expect(again.data).toEqual(first.data)
    expect(state.orders.size).toBe(1)
    const [order] = state.orders.values()
    // With an order number, `id` and `type` are not consulted, which is why an `id` of 0 does no
    // harm here.
    expect((await call(state, 'WxPay', { uid: 42, id: 0, type: '1', orderid: order.orderid, payfs: 'app' })).data).toEqual(first.data)
    expect((await call(state, 'WxPay', { uid: 100, id: 0, type: '1', orderid: order.orderid })).errno).toBe(1)
  })

  it.each([
    ['nobody', { uid: 0, id: paid.id, type: '1' }, '请先登录'],
    ['a free bank', { uid: 42, id: bankNamed('四川专升本 大学语文').id, type: '1' }, '该题库免费，无需购买'],
    ['a bank held', { uid: 42, id: bankNamed('四川专升本 大学英语').id, type: '1' }, '您已购买该题库'],
    ['an unknown bank', { uid: 42, id: 9, type: '1' }, '题库不存在'],
    ['a kind it does not sell', { uid: 42, id: 1, type: '9' }, '商品不存在'],
  ])('refuses to order for %s', async (_, record, message) => {
    const state = seedState()
    const reply = await call(state, 'WxPay', { ...record, payfs: 'app' })
    expect([reply.errno, reply.message]).toEqual([1, message])
    // Each refusal is returned before `newOrder` runs, so no order is left behind.
    expect(state.orders.size).toBe(0)
  })
})

describe('buying with points', () => {
  it('spends the catalogue\'s points price, whatever price the app sent', async () => {
    const state = seedState()
    // The seed balance is below this bank's points price, as the refusal test below asserts, so it
    // is raised first.
    state.users.get(42)!.integral = 500
    const reply = await call(state, 'scorepay', { uid: 42, id: paid.id, score_price: 1, type: '1' })
    expect(reply.errno).toBe(0)
    expect(state.users.get(42)!.integral).toBe(500 - paid.score_price)
    expect(holdsBank(state, 42, paid.id)).toBe(true)
    // The held check comes before the balance check, so the message is the same however few points
    // are left.
    expect((await call(state, 'scorepay', { uid: 42, id: paid.id, score_price: 1, type: '1' })).message).toBe('您已购买该题库')
  })

  it.each([
    ['too few points', {}, '积分不足'],
    ['a bank not sold for points', { id: bankNamed('国考 申论真题').id }, '该题库不支持积分购买'],
    ['another kind', { type: '3' }, '商品不存在'],
  ])('refuses %s and leaves the balance', async (_, change, message) => {
    const state = seedState()
    const before = state.users.get(42)!.integral
    // This precondition makes the first row reach the balance check. The other two rows are
    // refused earlier, by the bank's `integralcheck` and by the product kind, so their messages
    // win although the balance is too low for this bank as well.
    expect(before).toBeLessThan(paid.score_price)
    // `change` is spread last so that a row can replace the default `id` or `type`.
    const reply = await call(state, 'scorepay', { uid: 42, id: paid.id, score_price: paid.score_price, type: '1', ...change })
    expect([reply.errno, reply.message]).toEqual([1, message])
    expect(state.users.get(42)!.integral).toBe(before)
    expect(holdsBank(state, 42, paid.id)).toBe(false)
  })
})
