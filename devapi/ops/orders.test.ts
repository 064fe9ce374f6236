// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderOps } from './orders'
import { payOps } from './pay'
import { holdsBank, type State } from '../state'
import { seedState } from '../seed'
import { BANKS } from '../data/catalogue'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any }
/**
 * Both handler maps are merged because nothing in `orderOps` creates an order: a test has to go
 * through `WxPay` and `wxpaynotify` before it can list, show or cancel one.
 */
const ops = { ...orderOps, ...payOps }

async function call(state: State, path: keyof typeof ops, record: Record<string, unknown>): Promise<Body> {
  return (await ops[path]({ record, state, origin: 'http://stand.in' })).body as Body
}

const maths = BANKS.find((b) => b.name === '四川专升本 高等数学')!

/** Orders a product; with `pay`, WeChat confirms it. Returns the order number. */
async function order(state: State, uid: number, type: string, id: number, pay = false): Promise<string> {
  const o = (await call(state, 'WxPay', { uid, id, type, payfs: 'app' })).data
  if (pay) {
    // The notice repeats the payment call's values under lower-case names. `paymentNotice`
    // rebuilds the signed text from them, so leaving out a signed one, such as `noncestr`, would
    // get the notice refused and the order would stay unpaid.
    await call(state, 'wxpaynotify', {
      appid: o.appId,
      noncestr: o.nonceStr,
      package: o.package,
      partnerid: o.partnerid,
      prepayid: o.prepayId,
      timestamp: o.timeStamp,
      signtype: o.signType,
      sign: o.paySign,
    })
  }
  // The answer to `WxPay` carries no order number, so the order is found by its `prepayId`, which
  // is unique because it is built from the number. This also works when `WxPay` reopened an
  // earlier order.
  return [...state.orders.values()].find((x) => x.prepayId === o.prepayId)!.orderid
}

describe('the order list', () => {
  it('lists the user\'s own orders of one paid state, newest first, ten to a page', async () => {
    const state = seedState()
    const paidBank = await order(state, 42, '1', maths.id, true)
    const vip = await order(state, 42, '3', 2)
    await order(state, 43, '3', 2)
    const unpaid = []
    // Free banks and banks already held are left out because `WxPay` refuses them. Eleven banks
    // and the membership make 12 unpaid orders: a full page of 10 and a second page of 2.
    for (const b of BANKS.filter((b) => Number(b.good_price) > 0 && b.id !== maths.id && !holdsBank(state, 42, b.id)).slice(0, 11)) unpaid.push(await order(state, 42, '1', b.id))
    // `created` counts whole seconds, so orders made in one run may tie. Adding 0 to 10 to the
    // banks and 11 to the membership spreads them out and puts the membership first.
    for (const [i, no] of [...unpaid, vip].entries()) state.orders.get(no)!.created += i

    const first = (await call(state, 'myOrder', { isPaid: 0, limit: 10, uid: 42, page: 1 })).data
    expect(first.totalPage).toBe(2)
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({ orderid: vip, type: 'vip', type_name: '会员', price: '49.00' })
    const second = (await call(state, 'myOrder', { isPaid: 0, limit: 10, uid: 42, page: 2 })).data
    // Page 2 is the slice from 10 to 20 of 12 orders, which leaves the two oldest. User 43's order
    // would show up as an extra row if the list ignored the owner.
    expect(second.data.map((r: { orderid: string }) => r.orderid)).toEqual([unpaid[1], unpaid[0]])

    const paid = (await call(state, 'myOrder', { isPaid: 1, limit: 10, uid: 42, page: 1 })).data
    expect(paid).toMatchObject({ totalPage: 1, data: [{ orderid: paidBank, type: 'question', type_name: '题库', name: maths.name, gpid: maths.gpid, mid: maths.mid, item_id: maths.id }] })
    expect(paid.data[0].validity).toMatch(/^有效期至\d{4}-\d\d-\d\d$/)
  })

  it('has no pages for a user without orders', async () => {
    // The page count is the ceiling of 0 / 10, so an empty list reports 0 pages and not 1.
    expect((await call(seedState(), 'myOrder', { isPaid: 0, limit: 10, uid: 42, page: 1 })).data).toMatchObject({ data: [], totalPage: 0 })
  })
})

describe('one order', () => {
  it('shows an unpaid order, then the paid one with what it gave', async () => {
    const state = seedState()
    const no = await order(state, 42, '1', maths.id)
    const unpaid = (await call(state, 'orderdetail', { orderid: no, uid: 42 })).data
    expect(unpaid).toMatchObject({ id: maths.id, name: maths.name, price: maths.good_price, type: '1', status: '待支付', questionInfo: { validity: '' } })
    expect(unpaid.sn).not.toBe(no)
    // Ordering the same bank again reopens the unpaid order, so this payment lands on `no`. A
    // second order would leave `no` unpaid and the checks below would fail.
    await order(state, 42, '1', maths.id, true)
    const paid = (await call(state, 'orderdetail', { orderid: no, uid: 42 })).data
    expect(paid.status).toBe('已支付')
    expect(paid.questionInfo.test_questions_num).toBeGreaterThan(0)
    expect(paid.questionInfo.validity).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('cancels only the user\'s own unpaid order', async () => {
    const state = seedState()
    const no = await order(state, 42, '1', maths.id)
    expect((await call(state, 'orderdetail', { orderid: no, uid: 43 })).errno).toBe(1)
    expect((await call(state, 'deleteOrder', { orderid: no, uid: 43 })).errno).toBe(1)
    expect(state.orders.has(no)).toBe(true)
    expect((await call(state, 'deleteOrder', { orderid: no, uid: 42 })).errno).toBe(0)
    expect(state.orders.has(no)).toBe(false)
    // An order number sent along takes the branch that pays an existing order, so a cancelled
    // number is refused even though `id` and `type` would be enough for a new order.
    expect((await call(state, 'WxPay', { uid: 42, id: maths.id, type: '1', orderid: no, payfs: 'app' })).message).toBe('订单不存在')

    const paid = await order(state, 42, '3', 1, true)
    expect((await call(state, 'deleteOrder', { orderid: paid, uid: 42 })).message).toBe('已支付的订单不能取消')
    expect(state.orders.has(paid)).toBe(true)
  })
})
