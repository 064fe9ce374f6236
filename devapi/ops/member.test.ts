// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberOps } from './member'
import { payOps } from './pay'
import { shellOps } from './shell'
import { memberEnd, type State } from '../state'
import { seedState } from '../seed'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message: string; data: any }
/**
 * `Setuserinfo` is not among `memberOps`, so the shell and payment tables are merged in. The tests
 * can then follow a purchase from the order to the profile on one state.
 */
const ops = { ...memberOps, ...payOps, ...shellOps }

/**
 * Handlers are called directly, without a server. A refusal therefore arrives as a body with
 * `errno` 1, not as a thrown error, and `await` accepts handlers with or without a promise.
 */
async function call(state: State, path: keyof typeof ops, record: Record<string, unknown>): Promise<Body> {
  return (await ops[path]({ record, state, origin: 'http://stand.in' })).body as Body
}

/** Orders a package and has WeChat confirm it, as the payment stand-in does after a success. */
async function buy(state: State, uid: number, id: unknown, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override any field of the order, the user included.
  const order = (await call(state, 'WxPay', { uid, id, type: '3', openid: '', payfs: 'app', ...extra })).data
  // The notice takes its values from the order's reply, under the names the notification uses.
  // `prepayid` and `sign` must be passed on as answered, since they tie the notice to this order.
  const notice = {
    appid: order.appId,
    noncestr: order.nonceStr,
    package: order.package,
    partnerid: order.partnerid,
    prepayid: order.prepayId,
    timestamp: order.timeStamp,
    signtype: order.signType,
    sign: order.paySign,
  }
  // The caller gets the reply to the notice, so its `errno` speaks for the confirmation and not
  // for the order.
  return call(state, 'wxpaynotify', notice)
}

/**
 * Seconds, because `memberEnd` counts in Unix seconds.
 */
const DAY = 86400

describe('the membership centre\'s data', () => {
  it('names a recommended package per level from that level\'s list, with the rights under their suffixes', async () => {
    const { data } = await call(seedState(), 'member', { uid: 42 })
    expect(data.info.info).toHaveLength(3)
    // `istui` and `info.info` share the level as index, so a recommended id has to be found in the
    // package list at the same position.
    data.istui.forEach((id: number, level: number) => {
      expect(data.info.info[level].map((p: { id: number }) => p.id)).toContain(id)
    })
    // Five rights times three levels make 15 keys: `daynum`, `daynum2` and `daynum3`, for example.
    // A lost suffix would make levels overwrite one another and lower the count.
    expect(Object.keys(data.info).filter((k) => /^(ishytk|daynum|ishydown|daydown|ad_have)\d?$/.test(k))).toHaveLength(15)
    // User 42 is stored with `ismember` 2, which this operation answers as 0.
    expect([data.ismember, data.pay_open]).toEqual([0, 1])
    expect((await call(seedState(), 'member', { uid: 43 })).data.ismember).toBe(1)
  })
})

describe('buying a membership', () => {
  it('charges the package\'s own price and makes the user a member only once WeChat confirms it', async () => {
    const state = seedState()
    const before = state.orders.size
    // The price of 0.01 sent along must have no effect: the order below carries the package's own
    // 159.00.
    const ordered = await call(state, 'WxPay', { uid: 42, id: 5, type: '3', payfs: 'app', price: '0.01' })
    expect(ordered.errno).toBe(0)
    const order = [...state.orders.values()].find((o) => o.prepayId === ordered.data.prepayId)!
    expect(state.orders.size).toBe(before + 1)
    expect(order).toMatchObject({ uid: 42, type: '3', id: 5, title: '高级年卡', price: '159.00', paid: false })
    // Ordering alone leaves the stored value at 2; it turns to 1 after the notice further down.
    expect(state.users.get(42)!.ismember).toBe(2)

    // Taken before the purchase and rounded down, so the new end cannot lie less than 365 days
    // after it. The 60 seconds of the upper bound leave room for a slow run. As the order made
    // above stays unpaid, that bound also shows that it adds no days.
    const t0 = Math.floor(Date.now() / 1000)
    expect((await buy(state, 42, 5)).errno).toBe(0)
    expect(state.users.get(42)!.ismember).toBe(1)
    expect(memberEnd(state, 42) - t0).toBeGreaterThanOrEqual(365 * DAY)
    expect(memberEnd(state, 42) - t0).toBeLessThan(365 * DAY + 60)
    // the profile and the centre both say so, with the end date
    const profile = (await call(state, 'Setuserinfo', { uid: 42, op: 'getinfo' })).data.info
    expect(profile.ismember).toBe(1)
    expect(profile.member_endtime).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect((await call(state, 'member', { uid: 42 })).data).toMatchObject({ ismember: 1, endtime: profile.member_endtime })
  })

  it('adds a further package\'s days to the running membership', async () => {
    const state = seedState()
    // User 43 is a member from the start. The 30 days are counted from the running end, not from
    // now, which is why an exact comparison works here without the clock.
    const end = memberEnd(state, 43)
    await buy(state, 43, 1)
    expect(memberEnd(state, 43)).toBe(end + 30 * DAY)
  })

  // Every row changes one field of an otherwise valid order by user 42, so the refusal can be put
  // down to that field.
  it.each([
    ['an unknown package', { id: 99 }],
    ['no package', { id: 0 }],
    ['nobody', { uid: 0 }],
  ])('refuses to order %s and grants nothing', async (_, change) => {
    const state = seedState()
    const before = state.orders.size
    const reply = await call(state, 'WxPay', { uid: 42, id: 2, type: '3', payfs: 'app', ...change })
    expect(reply.errno).toBe(1)
    expect(state.orders.size).toBe(before)
    expect(state.users.get(42)!.ismember).toBe(2)
  })
})
