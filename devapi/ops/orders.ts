// The user's money orders: the list by paid state, one order's detail, and cancelling an unpaid
// order. Orders are made by `WxPay` and paid by WeChat's notice (ops/pay.ts); another user's
// order is never shown or touched.

import { ok, refuse } from '../envelope'
import { bankById, itemTotal, typeById } from '../data/catalogue'
import { membershipPackage } from '../data/membership'
import type { PayOrder, State } from '../state'
import { dateTimeText } from './banks'
import { memberEndText } from './member'
import { limitOf, num, pageOf, str, type OpContext, type OpHandler } from './types'

/** How the order list names each product kind, and the kind's name. */
const KINDS: Record<string, { type: string; type_name: string }> = {
  '1': { type: 'question', type_name: '题库' },
  '3': { type: 'vip', type_name: '会员' },
  '7': { type: 'knowledge', type_name: '知识点' },
}

const MAX_LIMIT = 50

function ownOrder(ctx: OpContext): PayOrder | undefined {
  const order = ctx.state.orders.get(str(ctx.record.orderid))
  return order && order.uid === num(ctx.record.uid) ? order : undefined
}

/** End of what a paid order gave, as a date; the empty text when nothing runs. */
function validUntil(state: State, order: PayOrder): string {
  if (order.type === '1') {
    const end = state.holdings.get(order.uid)?.get(order.id)
    return end ? dateTimeText(end).slice(0, 10) : ''
  }
  if (order.type === '3') return memberEndText(state, order.uid)
  if (order.type === '7') {
    const end = state.knowledgeUntil.get(order.uid)
    return end ? dateTimeText(end).slice(0, 10) : ''
  }
  return ''
}

/** How long the product runs, in days (0 when it has no fixed length). */
function lengthInDays(order: PayOrder): number {
  if (order.type === '1') return bankById(order.id)?.validDays ?? 0
  if (order.type === '3') return membershipPackage(order.id)?.day ?? 0
  return 0
}

function validityText(state: State, order: PayOrder): string {
  if (order.paid) {
    const end = validUntil(state, order)
    if (end) return `有效期至${end}`
  }
  const days = lengthInDays(order)
  return days ? `有效期${days}天` : ''
}

/** The order number as the order shows it: its date and time with the order's serial. */
function shownNumber(order: PayOrder): string {
  return dateTimeText(order.created).replace(/\D/g, '') + order.orderid.replace(/\D/g, '')
}

function entry(state: State, order: PayOrder) {
  const bank = order.type === '1' ? bankById(order.id) : undefined
  return {
    orderid: order.orderid,
    ...(KINDS[order.type] ?? { type: order.type, type_name: '其他' }),
    name: order.title,
    validity: validityText(state, order),
    price: order.price,
    gpid: bank?.gpid ?? 0,
    mid: bank?.mid ?? 0,
    item_id: order.id,
    create_time: dateTimeText(order.created),
  }
}

function detail(state: State, order: PayOrder) {
  const bank = order.type === '1' ? bankById(order.id) : undefined
  const bankType = bank ? typeById(bank.mid) : undefined
  return {
    id: order.id,
    name: order.title,
    questionInfo: {
      test_questions_num: bank ? itemTotal(bank) : '',
      validity: order.paid ? validUntil(state, order) : '',
    },
    price: order.price,
    sn: shownNumber(order),
    create_time: dateTimeText(order.created),
    type: order.type,
    exam_name: bankType?.name ?? (order.type === '3' ? '全部题库' : ''),
    type_name: KINDS[order.type]?.type_name ?? '其他',
    status: order.paid ? '已支付' : '待支付',
  }
}

export const orderOps: Record<string, OpHandler> = {
  myOrder(ctx) {
    const uid = num(ctx.record.uid)
    if (!ctx.state.users.has(uid)) return refuse('请先登录')
    const paid = num(ctx.record.isPaid) === 1
    const limit = limitOf(ctx.record.limit, 10, MAX_LIMIT)
    const page = pageOf(ctx.record.page)
    const mine = [...ctx.state.orders.values()]
      .filter((o) => o.uid === uid && o.paid === paid)
      .sort((a, b) => b.created - a.created || b.orderid.localeCompare(a.orderid))
    return ok({
      data: mine.slice((page - 1) * limit, page * limit).map((o) => entry(ctx.state, o)),
      totalPage: Math.ceil(mine.length / limit),
      curPage: page,
    })
  },

  orderdetail(ctx) {
    const order = ownOrder(ctx)
    return order ? ok(detail(ctx.state, order)) : refuse('订单不存在')
  },

  deleteOrder(ctx) {
    const order = ownOrder(ctx)
    if (!order) return refuse('订单不存在')
    if (order.paid) return refuse('已支付的订单不能取消')
    ctx.state.orders.delete(order.orderid)
    return ok('', {}, '取消成功')
  },
}
