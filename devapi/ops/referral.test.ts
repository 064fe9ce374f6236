// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openRecord, type State } from '../state'
import { seedState } from '../seed'
import { referralOps, setReferralStatus } from './referral'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno?: number; code?: number; msg?: string; data: any; info?: any }

/**
 * Calls a handler directly with a plain object as the request, so no HTTP layer takes part. The
 * table is typed by string, so a misspelt path still compiles and only fails when the test runs.
 */
async function call(state: State, path: keyof typeof referralOps, record: Record<string, unknown>): Promise<Body> {
  return (await referralOps[path]({ record, state, origin: 'http://stand.in' })).body as Body
}

/**
 * Amounts arrive as text in yuan. Rounding makes the sums exact, since 1.15 * 100 gives
 * 114.99999999999999 in floating point.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

/** Every page of a list, asked for until a page comes back empty. */
async function allPages(state: State, path: 'shareorder' | 'sharetixian' | 'shareteam', uid: number, status: number) {
  const pages: unknown[][] = []
  // The first request leaves `page` out, which also proves that a missing page means page 1. The
  // bound of 19 requests turns a list that never ends into a failure instead of a hang.
  for (let page = 1; page < 20; page++) {
    const body = await call(state, path, page === 1 ? { uid, status } : { uid, status, page })
    expect(body.code).toBe(0)
    // The total is read from the empty page past the end, so a reply must give the full count even
    // when it has no rows.
    if (!body.data.list.length) return { pages, totalPage: body.data.totalPage }
    pages.push(body.data.list)
  }
  throw new Error('no end')
}

describe('the referral centre of the sample distributor', () => {
  it('reports status 1 with figures that add up across the centre, the summary and the lists', async () => {
    const state = seedState()
    const { data } = await call(state, 'shareconfig', { uid: 42 })
    expect(data.status).toBe(1)
    const orders = (await allPages(state, 'shareorder', 42, 0)).pages.flat() as { share_money: string; is_sale: number }[]
    // With the sample orders this comes to 24042 cents earned and 16905 expected, so the centre
    // must show 409.47 in total.
    const earned = orders.filter((o) => o.is_sale === 1).reduce((a, o) => a + cents(o.share_money), 0)
    const expected = orders.filter((o) => o.is_sale === 0).reduce((a, o) => a + cents(o.share_money), 0)
    expect(cents(data.index.total_money)).toBe(earned + expected)
    expect(cents(data.share_setting.order_money_un)).toBe(expected)
    const team = (await allPages(state, 'shareteam', 42, -1)).pages.flat()
    expect(data.index.team_count).toBe(team.length)
    const summary = (await call(state, 'GetMoney', { uid: 42 })).data.list
    // Both replies draw on the same figures: 58.42 can be withdrawn and 125.00 was paid out.
    expect([summary.uncash_money, summary.cash_money]).toEqual([data.share_setting.money, data.share_setting.cash_money])
    expect(cents(summary.uncash_money)).toBeGreaterThan(0)
  })

  // The counts follow from the sample data: 24 orders in tens make 3 pages, the 9 paid ones 1 and
  // the 15 completed ones 2. The 16 withdrawals fall on 14 days, six to a page, hence 3. Changing
  // the sample rows or page sizes changes this table.
  it.each([
    ['shareorder', 0, 3],
    ['shareorder', 2, 1],
    ['shareorder', 3, 2],
    ['sharetixian', -1, 3],
    ['sharetixian', 3, 1],
    ['shareteam', -1, 2],
    ['shareteam', 1, 1],
    ['shareteam', 2, 1],
  ] as const)('%s of tab %d has %d page(s), the count the reply gives', async (path, status, count) => {
    const { pages, totalPage } = await allPages(seedState(), path, 42, status)
    expect([pages.length, totalPage]).toEqual([count, count])
  })

  it('keeps each tab to its own rows', async () => {
    const state = seedState()
    const paid = (await allPages(state, 'shareorder', 42, 2)).pages.flat() as { order_status: string }[]
    // Comparing sets also fails on an empty tab, so the filter cannot pass by returning nothing.
    expect(new Set(paid.map((o) => o.order_status))).toEqual(new Set(['已付款']))
    const invalid = (await allPages(state, 'sharetixian', 42, 3)).pages.flat() as { list: { status: number; reject_content: string }[] }[]
    // One of these shares its day, 27 March, with a paid withdrawal, which must stay out of the
    // group.
    expect(invalid.flatMap((g) => g.list.map((w) => w.status))).toEqual([3, 3, 3])
    // an invalid request may name no reason
    expect(invalid.flatMap((g) => g.list.map((w) => !!w.reject_content))).toEqual([false, true, true])
  })
})

describe('applying', () => {
  it('takes a first application from the tasks once, then keeps it under review', async () => {
    const state = seedState()
    expect((await call(state, 'shareconfig', { uid: 43 })).data.status).toBe(3)
    expect((await call(state, 'shareorder', { uid: 43, status: 0 })).data.list).toEqual([])
    // `again` 1 is for applicants who were refused or removed, so from the tasks it must fail and
    // leave the status at 3 for the next call to succeed.
    expect((await call(state, 'actionshare', { uid: 43, again: 1 })).code).toBe(1)
    expect((await call(state, 'actionshare', { uid: 43, again: 2 })).code).toBe(0)
    expect((await call(state, 'shareconfig', { uid: 43 })).data.status).toBe(0)
    const twice = await call(state, 'actionshare', { uid: 43, again: 2 })
    expect([twice.errno, twice.msg]).toEqual([1, '您的申请正在审核中'])
  })

  it('takes a new application after a refusal', async () => {
    const state = seedState()
    setReferralStatus(state, 43, 4, { apply_at: '2026-05-01 10:00', reason: '资料不全' })
    expect((await call(state, 'shareconfig', { uid: 43 })).data.share.reason).toBe('资料不全')
    // The failed attempt must not change the status, or the call after it would be turned down as
    // well.
    expect((await call(state, 'actionshare', { uid: 43, again: 2 })).code).toBe(1)
    expect((await call(state, 'actionshare', { uid: 43, again: 1 })).code).toBe(0)
  })

  it.each(['shareconfig', 'actionshare', 'GetMoney', 'shareorder'] as const)('%s refuses a user it does not know', async (path) => {
    // One record serves all four operations. Only `code` and `msg` are compared, because the order
    // list's refusal carries no `errno`.
    const body = await call(seedState(), path, { uid: 0, status: 0, again: 2 })
    expect([body.code, body.msg]).toEqual([1, '请先登录'])
  })
})

describe('the share poster', () => {
  it("draws the poster of the user's own record only", async () => {
    const state = seedState()
    const mine = openRecord(state, 42, { gpid: 1, mid: 101, tid: 1, kid: 0, know_id: 0, typeid: 1 }, 0)
    const body = await call(state, 'gethaibao', { uid: 42, recordsid: mine.recordsid })
    expect(body.data).toBe(`http://stand.in/data/haibao/${mine.recordsid}.png`)
    expect(body.info.ShareTitle).toContain('分')
    // The record exists but belongs to user 42, so asking for it as user 43 must fail like an
    // unknown record.
    expect((await call(state, 'gethaibao', { uid: 43, recordsid: mine.recordsid })).errno).toBe(1)
  })
})
