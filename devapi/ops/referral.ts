// The referral scheme: the centre's status and settings, applying to become a distributor, the
// commission summary, the referral orders, withdrawals and team, and the share poster of an
// answer record. The sample user 42 is a distributor with a team of two levels; every other user
// starts on the tasks to qualify and may apply.

import { ok, raw, refuse, type Reply } from '../envelope'
import { BANKS } from '../data/catalogue'
import { findRecord, type State } from '../state'
import { num, pageOf, uidOf, type OpContext, type OpHandler } from './types'

/**
 * Only the starting status depends on this id. After that the handlers look at the status, so any
 * user set to 1 sees the same sample team, orders and withdrawals.
 */
export const DISTRIBUTOR_UID = 42
export const ORDER_PAGE_SIZE = 10
/**
 * Counts days, not withdrawals, so a page may hold more than six rows when a day has several.
 */
export const WITHDRAWAL_DAYS_PER_PAGE = 6
export const TEAM_PAGE_SIZE = 10

/** Referral status: 0 under review, 1 distributor, 3 tasks, 4 refused, 5 removed (2, 6, 7 unused here). */
interface Referral {
  status: number
  /**
   * Filled in by an application as "YYYY-MM-DD HH:MM", and empty until then.
   */
  apply_at: string
  reason: string
  deleted_at: string
}

/**
 * Keyed by the state object, so each fresh state starts with no applications, and the entries can
 * be collected together with their state.
 */
const referrals = new WeakMap<State, Map<number, Referral>>()

/**
 * Creates the entry on first use and returns the stored object itself, not a copy. Callers change
 * a user's referral by writing to what they get here.
 */
function referralOf(state: State, uid: number): Referral {
  let all = referrals.get(state)
  if (!all) referrals.set(state, (all = new Map()))
  let r = all.get(uid)
  if (!r) all.set(uid, (r = { status: uid === DISTRIBUTOR_UID ? 1 : 3, apply_at: '', reason: '', deleted_at: '' }))
  return r
}

/** Sets a user's referral status (tests: a refused or removed applicant). */
export function setReferralStatus(state: State, uid: number, status: number, record: Partial<Omit<Referral, 'status'>> = {}): void {
  // `status` comes after the spread, so it wins over anything in `record`. Fields that are not
  // given keep their earlier values.
  Object.assign(referralOf(state, uid), { ...record, status })
}

// ---------------------------------------------------------------------------------------------
// The sample distributor's team, their orders and the withdrawals

interface TeamMember {
  id: number
  nickname: string
  /** 1 referred by the distributor, 2 by a member of level 1. */
  level: 1 | 2
  /** The member who referred this one (0 = the distributor). */
  parent: number
  junior_at: string
}

/**
 * A name's position sets its id and its join date: the first is 501, joined 2026-01-03 09:10.
 * Seven names keep the dates real, as an eighth here would get 2026-04-31.
 */
const LEVEL_ONE = ['小李', '晴天', '学霸小张', '木子', '橙子', '星河', '阿宁']
/**
 * Positions are dealt out in turn to the first three members of level one, so 501 has three
 * juniors, 502 and 503 have two each and the others none.
 */
const LEVEL_TWO = ['一一', '考研人', '阿杰', '海风', '小鹿', '青柠', '远方']

/** Seven users the distributor referred, and seven those users referred in turn. */
const TEAM: readonly TeamMember[] = [
  ...LEVEL_ONE.map((nickname, i): TeamMember => ({ id: 501 + i, nickname, level: 1, parent: 0, junior_at: `2026-0${1 + Math.floor(i / 2)}-${String(3 + i * 4).padStart(2, '0')} 09:${String(10 + i * 7).padStart(2, '0')}` })),
  ...LEVEL_TWO.map((nickname, i): TeamMember => ({ id: 601 + i, nickname, level: 2, parent: 501 + (i % 3), junior_at: `2026-0${2 + Math.floor(i / 3)}-${String(2 + i * 3).padStart(2, '0')} 20:${String(5 + i * 6).padStart(2, '0')}` })),
]

/** Commission per level, percent of the price. */
const RATES = { 1: 20, 2: 10 } as const

interface ReferralOrder {
  id: number
  buyer: number
  /** A bank's name, or none for a membership. */
  bank: string
  /** Yuan in cents. */
  cents: number
  /** 2 paid (commission expected), 3 completed (commission earned). */
  state: 2 | 3
  at: string
}

/**
 * Orders cycle through these names by position. Every third order is a membership, so with six
 * names the first and the fourth are never used.
 */
const bankNames = BANKS.slice(0, 6).map((b) => b.name)
/**
 * Cents, used only for bank orders; memberships have their own two prices. Order 1 costs 3990, and
 * order 8 wraps round to the first price, 19900.
 */
const PRICES = [19900, 3990, 5990, 9900, 2990, 19900, 3990, 9900]
const ORDER_COUNT = 24
/** The newest nine orders are paid and wait for completion; the older ones are completed. */
const PAID_ORDERS = 9

/** The team's orders, newest first, one every few days back from late May. */
const ORDERS: readonly ReferralOrder[] = Array.from({ length: ORDER_COUNT }, (_, i): ReferralOrder => {
  // Built and read in UTC, so the dates are the same on every machine. Order 0 falls on
  // 2026-05-28, order 1 on 2026-05-23 and order 23 on 2026-02-02.
  const day = new Date(Date.UTC(2026, 4, 28) - i * 5 * 86400 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  // Every third order, starting with the newest, is a membership: 19900 cents at even positions
  // and 9900 at odd ones. The buyer index moves in steps of 5 over 14 members, which share no
  // factor, so the first 14 orders reach every member once.
  const vip = i % 3 === 0
  return {
    id: 7000 + ORDER_COUNT - i,
    buyer: TEAM[(i * 5) % TEAM.length].id,
    bank: vip ? '' : bankNames[i % bankNames.length],
    cents: vip ? (i % 2 ? 9900 : 19900) : PRICES[i % PRICES.length],
    state: i < PAID_ORDERS ? 2 : 3,
    at: `${day.getUTCFullYear()}-${p(day.getUTCMonth() + 1)}-${p(day.getUTCDate())} ${p(8 + (i % 12))}:${p((i * 13) % 60)}`,
  }
})

interface Withdrawal {
  date: string
  time: string
  pay_type: string
  /** 0 under review, 1 to be paid, 2 paid, 3 invalid. */
  status: 0 | 1 | 2 | 3
  qrcode: boolean
  cents: number
  reject: string
}

/**
 * Indexed by a withdrawal's `status`, so the order of the texts must match the status numbers.
 */
const WITHDRAWAL_STATES = ['待审核', '待打款', '已打款', '无效'] as const
/**
 * Keep the rows newest first: the list operation groups them by day in the order they stand and
 * does not sort. The amounts also feed the withdrawable balance.
 */
const WITHDRAWALS: readonly Withdrawal[] = [
  { date: '2026-05-26', time: '10:20:33', pay_type: '微信', status: 0, qrcode: true, cents: 2000, reject: '' },
  { date: '2026-05-20', time: '08:41:02', pay_type: '支付宝', status: 0, qrcode: false, cents: 1200, reject: '' },
  { date: '2026-05-12', time: '19:12:45', pay_type: '微信', status: 1, qrcode: true, cents: 1500, reject: '' },
  { date: '2026-05-12', time: '09:03:10', pay_type: '银行卡', status: 1, qrcode: false, cents: 1000, reject: '' },
  { date: '2026-05-02', time: '14:55:20', pay_type: '微信', status: 2, qrcode: true, cents: 3000, reject: '' },
  { date: '2026-04-25', time: '21:30:00', pay_type: '支付宝', status: 3, qrcode: false, cents: 800, reject: '' },
  { date: '2026-04-18', time: '11:18:36', pay_type: '微信', status: 2, qrcode: true, cents: 1500, reject: '' },
  { date: '2026-04-10', time: '16:40:51', pay_type: '微信', status: 3, qrcode: true, cents: 5000, reject: '收款码无法识别，请重新上传' },
  { date: '2026-04-03', time: '12:02:17', pay_type: '银行卡', status: 2, qrcode: false, cents: 2000, reject: '' },
  { date: '2026-03-27', time: '18:44:09', pay_type: '微信', status: 2, qrcode: true, cents: 1000, reject: '' },
  { date: '2026-03-27', time: '08:15:40', pay_type: '支付宝', status: 3, qrcode: false, cents: 600, reject: '提现账户与实名信息不一致' },
  { date: '2026-03-19', time: '20:08:31', pay_type: '微信', status: 2, qrcode: true, cents: 1500, reject: '' },
  { date: '2026-03-11', time: '10:36:58', pay_type: '微信', status: 2, qrcode: true, cents: 500, reject: '' },
  { date: '2026-03-04', time: '15:27:12', pay_type: '支付宝', status: 2, qrcode: false, cents: 1200, reject: '' },
  { date: '2026-02-24', time: '09:49:03', pay_type: '微信', status: 2, qrcode: true, cents: 800, reject: '' },
  { date: '2026-02-16', time: '13:21:45', pay_type: '银行卡', status: 2, qrcode: false, cents: 1000, reject: '' },
]

/**
 * Formats whole cents with two decimals: 5842 becomes "58.42" and 0 becomes "0.00". Calculations
 * stay in cents until this last step.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * The id must belong to the team. Order buyers are taken from it, and the team list checks for
 * parent 0 before calling this.
 */
const memberOf = (id: number) => TEAM.find((m) => m.id === id)!
/**
 * The rate depends on the buyer's level: 3990 cents from level 1 gives 798, and 5990 from level 2
 * gives 599. Rounding happens per order, so totals match the sum of the rows shown.
 */
const commissionOf = (o: ReferralOrder) => Math.round((o.cents * RATES[memberOf(o.buyer).level]) / 100)
/**
 * One percent of the amount, in cents: a withdrawal of 2000 has a fee of 20, shown as "0.20". It
 * is only displayed and does not enter the balance.
 */
const feeOf = (w: Withdrawal) => Math.round(w.cents / 100)
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

/** The distributor's figures, in cents. */
function figures() {
  const earned = sum(ORDERS.filter((o) => o.state === 3).map(commissionOf))
  const expected = sum(ORDERS.filter((o) => o.state === 2).map(commissionOf))
  const paidOut = sum(WITHDRAWALS.filter((w) => w.status === 2).map((w) => w.cents))
  // Requests under review or waiting for payment already hold back their amount, so the same
  // commission cannot be asked for twice. Invalid ones are left out, which returns their amount to
  // the balance.
  const pending = sum(WITHDRAWALS.filter((w) => w.status === 0 || w.status === 1).map((w) => w.cents))
  // With the sample rows this is 24042 earned - 12500 paid out - 5700 pending = 5842. Expected
  // commission is not part of it, and the floor of 0 keeps the balance from going negative if the
  // rows change.
  return { earned, expected, paidOut, withdrawable: Math.max(0, earned - paidOut - pending), ordersTotal: sum(ORDERS.map((o) => o.cents)) }
}

// ---------------------------------------------------------------------------------------------
// Replies

const knownUser = (ctx: OpContext) => ctx.state.users.has(uidOf(ctx))
/**
 * Looks at the current status on each request, so a distributor whose status is changed gets empty
 * lists and zero amounts from then on.
 */
const isDistributor = (ctx: OpContext) => referralOf(ctx.state, uidOf(ctx)).status === 1

/** A refusal of the referral operations: its text in `msg`. */
const refusal = (msg: string): Reply => raw({ errno: 1, code: 1, msg, data: '' })
/** A list reply: `code` 0 with the page's rows. */
function listReply<T>(rows: T[], page: number, size: number, map: (row: T) => unknown): Reply {
  // No rows give 0 pages. A page past the end gives an empty list but still the true total, which
  // lets a caller page until nothing comes back.
  const totalPage = Math.ceil(rows.length / size)
  return raw({ code: 0, msg: '获取成功', data: { list: rows.slice((page - 1) * size, page * size).map(map), totalPage, curPage: page } })
}
const NOT_SIGNED_IN = '请先登录'

/** The user's own purchases as the tasks to qualify count them: largest, total and count. */
function purchases(state: State, uid: number) {
  // Unpaid orders do not count. Prices are turned into whole cents before adding, so the totals
  // carry no floating-point remainder.
  const paid = [...state.orders.values()].filter((o) => o.uid === uid && o.paid).map((o) => Math.round(Number(o.price) * 100))
  // The leading 0 matters for a user without purchases: `Math.max()` of nothing is -Infinity.
  return { largest: Math.max(0, ...paid), total: sum(paid), count: paid.length }
}

function shareconfig(ctx: OpContext): Reply {
  if (!knownUser(ctx)) return refusal(NOT_SIGNED_IN)
  const uid = uidOf(ctx)
  const r = referralOf(ctx.state, uid)
  const o = ctx.origin
  const bought = purchases(ctx.state, uid)
  // Worked out for everyone but shown only to a distributor; other users get "0.00" amounts and an
  // empty `index`.
  const f = figures()
  const distributor = r.status === 1
  return ok({
    status: r.status,
    share_setting: {
      pic_url_home_head: `${o}/newimages/share/home-head.png`,
      pic_url_status: `${o}/newimages/share/status-head.png`,
      show_parent: distributor ? 1 : 0,
      parent_name: distributor ? '题库运营中心' : '',
      level_name: distributor ? '一级分销商' : '',
      is_show_share_level: distributor ? 1 : 0,
      uplevel_name: '二级分销商',
      money: distributor ? yuan(f.withdrawable) : '0.00',
      cash_money: distributor ? yuan(f.paidOut) : '0.00',
      order_money_un: distributor ? yuan(f.expected) : '0.00',
      fxtj: 1,
      auto_share_val: '100.00',
      maxmoney: yuan(bought.largest),
      total_consume: '300.00',
      total_money: yuan(bought.total),
      share_goods_status: 1,
      totalnum: Math.min(1, bought.count),
      new_become_condition: [{ name: '单次消费' }, { name: '累计消费' }, { name: '购买商品' }],
      fxshop: 3,
    },
    index: distributor ? { total_money: yuan(f.earned + f.expected), order_money: yuan(f.ordersTotal), total_cash: yuan(f.paidOut), team_count: TEAM.length } : {},
    share: { apply_at: r.apply_at, reason: r.reason, deleted_at: r.deleted_at },
    root: { g1: 0, g2: 0, g3: 0 },
  })
}

function nowText(): string {
  // Shifts the clock by eight hours and then reads the UTC fields, which gives UTC+8 time whatever
  // zone the server runs in. For example, 20:30 UTC on 1 May reads as 04:30 on 2 May.
  const d = new Date(Date.now() + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

function actionshare(ctx: OpContext): Reply {
  if (!knownUser(ctx)) return refusal(NOT_SIGNED_IN)
  const r = referralOf(ctx.state, uidOf(ctx))
  const again = num(ctx.record.again)
  // The two checks on the current status come before the look at `again`, so a distributor or a
  // waiting applicant gets the specific message whatever value was sent.
  if (r.status === 1) return refusal('您已经是分销商')
  if (r.status === 0 || r.status === 7) return refusal('您的申请正在审核中')
  // a first application from the tasks or the qualify screen, a new one after a refusal or removal
  const fits = again === 2 ? r.status === 2 || r.status === 3 : again === 1 ? r.status === 4 || r.status === 5 : false
  // A value of `again` that does not suit the status changes nothing, so the user can still apply
  // with the right one.
  if (!fits) return refusal('申请失败')
  // Writes to the stored entry, so the next status request shows the application. Clearing the
  // reason and the removal date keeps an old refusal from showing beside the new one.
  Object.assign(r, { status: 0, apply_at: nowText(), reason: '', deleted_at: '' })
  return raw({ errno: 0, code: 0, msg: '申请成功', data: '' })
}

function GetMoney(ctx: OpContext): Reply {
  if (!knownUser(ctx)) return refusal(NOT_SIGNED_IN)
  // Zeros for everyone else, so the reply keeps its shape and each amount reads "0.00".
  const f = isDistributor(ctx) ? figures() : { earned: 0, expected: 0, paidOut: 0, withdrawable: 0 }
  return ok({
    list: {
      total_money: yuan(f.earned + f.expected),
      money: yuan(f.withdrawable),
      cash_money: yuan(f.paidOut),
      un_pay: yuan(f.expected),
      uncash_money: yuan(f.withdrawable),
      content: '佣金在订单完成后结算，结算后可申请提现。',
    },
  })
}

function shareorder(ctx: OpContext): Reply {
  if (!knownUser(ctx)) return raw({ code: 1, msg: NOT_SIGNED_IN })
  const status = num(ctx.record.status)
  // Here 0 means all orders, which works because order states are only 2 and 3. Any other number
  // matches nothing and gives an empty list.
  const rows = !isDistributor(ctx) ? [] : status === 0 ? [...ORDERS] : ORDERS.filter((o) => o.state === status)
  const o = ctx.origin
  return listReply(rows, pageOf(ctx.record.page), ORDER_PAGE_SIZE, (order) => {
    const buyer = memberOf(order.buyer)
    // An empty name marks a membership, and the detail row then picks its title by price: 19900
    // cents or more is the higher tier.
    const bank = order.bank
    return {
      id: order.id,
      out_trade_no: `${order.at.replace(/\D/g, '')}${order.id}`,
      order_status: order.state === 3 ? '已完成' : '已付款',
      headimg: `${o}/uploads/avatar-team-${buyer.id}.png`,
      nickname: buyer.nickname,
      share_status: order.state === 3 ? '已结算' : '待结算',
      is_sale: order.state === 3 ? 1 : 0,
      bt: buyer.level === 1 ? '一级' : '二级',
      share_money: yuan(commissionOf(order)),
      detail: [
        bank
          ? { cover_pic: `${o}/newimages/share/goods-bank.png`, name: bank, attr_list: [{ attr_group_name: '有效期', attr_name: '365天' }], num: 1 }
          : { cover_pic: `${o}/newimages/share/goods-vip.png`, name: order.cents >= 19900 ? '至尊会员' : '高级会员', attr_list: [{ attr_group_name: '会员时长', attr_name: '12个月' }], num: 1 },
      ],
    }
  })
}

function sharetixian(ctx: OpContext): Reply {
  if (!knownUser(ctx)) return raw({ code: 1, msg: NOT_SIGNED_IN })
  const status = num(ctx.record.status)
  // All rows are asked for with -1, unlike the order list, because 0 is a real status here.
  // Filtering comes before grouping, so a day without a matching row does not appear.
  const entries = !isDistributor(ctx) ? [] : status === -1 ? [...WITHDRAWALS] : WITHDRAWALS.filter((w) => w.status === status)
  // one group per day, newest first; a page holds a few days
  const days = [...new Set(entries.map((w) => w.date))]
  // The days are paged, not the rows, so a day is never split over two pages. In the full list, 12
  // May carries two withdrawals and still counts as one of the six.
  return listReply(days, pageOf(ctx.record.page), WITHDRAWAL_DAYS_PER_PAGE, (date) => ({
    date,
    list: entries
      .filter((w) => w.date === date)
      .map((w) => ({
        pay_type: w.pay_type,
        status: w.status,
        status_text: WITHDRAWAL_STATES[w.status],
        use_qrcode: w.qrcode ? 1 : 0,
        mobile: w.qrcode ? '' : '138****5678',
        createtime: `${w.date} ${w.time}`,
        price: yuan(w.cents),
        service_charge: yuan(feeOf(w)),
        reject_content: w.reject,
      })),
  }))
}

function shareteam(ctx: OpContext): Reply {
  if (!knownUser(ctx)) return raw({ code: 1, msg: NOT_SIGNED_IN })
  const status = num(ctx.record.status)
  // Apart from -1 for everyone, the tab number is the level itself: 1 or 2 gives seven members
  // each.
  const rows = !isDistributor(ctx) ? [] : status === -1 ? [...TEAM] : TEAM.filter((m) => m.level === status)
  // The signed-in user's own name, shown as the referrer of level-one members, whose parent is 0.
  const nickname = ctx.state.users.get(uidOf(ctx))?.nickname ?? ''
  return listReply(rows, pageOf(ctx.record.page), TEAM_PAGE_SIZE, (m) => {
    // Counts paid and completed orders alike, at full price rather than commission, so these sums
    // add up to the order total in the centre.
    const bought = ORDERS.filter((o) => o.buyer === m.id)
    return {
      avatar: `${ctx.origin}/uploads/avatar-team-${m.id}.png`,
      nickname: m.nickname,
      junior_at: m.junior_at,
      upnickname: m.parent ? memberOf(m.parent).nickname : nickname,
      orderPrice: yuan(sum(bought.map((o) => o.cents))),
      orderCount: bought.length,
      peopleCount: TEAM.filter((x) => x.parent === m.id).length,
    }
  })
}

function gethaibao(ctx: OpContext): Reply {
  // The lookup takes the user's id as well as the record's, so another user's record is treated as
  // not found. This is the only check here; the sign-in test of the other operations is not made.
  const record = findRecord(ctx.state, uidOf(ctx), num(ctx.record.recordsid))
  if (!record) return refuse('海报生成失败')
  return ok(`${ctx.origin}/data/haibao/${record.recordsid}.png`, { info: { ShareTitle: `我在题库练习中得了${record.score}分，快来和我一起刷题吧！` } })
}

/**
 * The keys are the operation names that callers ask for, so renaming a function here also renames
 * its operation.
 */
export const referralOps: Record<string, OpHandler> = { shareconfig, actionshare, GetMoney, shareorder, sharetixian, shareteam, gethaibao }
