// Purchases: money orders paid with WeChat payment, and banks bought with points. Prices come from
// the catalogue, never from the request; what was bought is granted only when the payment is
// confirmed (WeChat's notification) or the points are spent.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ok, refuse, type Reply } from '../envelope'
import { grantBank, grantMembership, holdsBank, type PayOrder, type State } from '../state'
import { RECRUIT_INFO } from '../data/admission'
import { bankById } from '../data/catalogue'
import { KNOWLEDGE_PRICE } from '../data/content'
import { membershipPackage } from '../data/membership'
import { grantKnowledge, holdsKnowledge } from './content'
import { documentScorePay, findDocumentProduct, grantDocumentProduct } from './documents'
import { num, str, type OpContext, type OpHandler } from './types'

/** The merchant's signing key: made afresh each time the stand-in starts, never sent anywhere. */
const MERCHANT_KEY = randomBytes(32)
export const MERCHANT = { appId: 'wx-demo-appid', partnerid: '1900000109', package: 'Sign=WXPay', signType: 'HMAC-SHA256' }

/** What can be bought for money, by product kind: its title and price, and how it is granted. */
interface Sellable {
  /**
   * The product, or the reason it cannot be ordered; `detail` names what of the product the order
   * buys (the parts of a document), when it is not the whole.
   */
  find(state: State, uid: number, id: number, record: Record<string, unknown>): { title: string; price: string; detail?: string } | string
  grant(state: State, uid: number, id: number, detail?: string): void
}

const SELLABLE: Record<string, Sellable> = {
  // a question bank
  '1': {
    find(state, uid, id) {
      const bank = bankById(id)
      if (!bank) return '题库不存在'
      if (!(Number(bank.good_price) > 0)) return '该题库免费，无需购买'
      if (holdsBank(state, uid, id)) return '您已购买该题库'
      return { title: bank.name, price: bank.good_price }
    },
    grant(state, uid, id) {
      const bank = bankById(id)
      if (bank) grantBank(state, uid, id, bank.validDays)
    },
  },
  // a membership package: a member buying again (an upgrade) gets its days added to the end
  '3': {
    find(_state, _uid, id) {
      const pkg = membershipPackage(id)
      return pkg ? { title: pkg.hyname, price: pkg.price } : '会员套餐不存在'
    },
    grant(state, uid, id) {
      const pkg = membershipPackage(id)
      if (pkg) grantMembership(state, uid, pkg.day)
    },
  },
  // the knowledge points: one purchase (id 0) opens every subject
  '7': {
    find(state, uid, id) {
      if (id !== 0) return '商品不存在'
      if (holdsKnowledge(state, uid)) return '您已购买知识点'
      return { title: '知识点（全部科目）', price: KNOWLEDGE_PRICE }
    },
    grant(state, uid) {
      grantKnowledge(state, uid)
    },
  },
  // a document, or the chosen parts of a part-sold one (`subid`)
  '5': {
    find: findDocumentProduct,
    grant: grantDocumentProduct,
  },
  // the admission guide's recruitment information: one product (id 2), bought once
  '6': {
    find(state, uid, id) {
      if (id !== RECRUIT_INFO.id) return '商品不存在'
      if (state.guide.recruitPaid.has(uid)) return '您已购买招考信息'
      return { title: RECRUIT_INFO.title, price: RECRUIT_INFO.price }
    },
    grant(state, uid) {
      state.guide.recruitPaid.add(uid)
    },
  },
}

/** The fields WeChat signs, in the order of the payment call. */
function signedText(f: { appid: unknown; noncestr: unknown; package: unknown; partnerid: unknown; prepayid: unknown; timestamp: unknown }): string {
  return `appid=${str(f.appid)}&noncestr=${str(f.noncestr)}&package=${str(f.package)}&partnerid=${str(f.partnerid)}&prepayid=${str(f.prepayid)}&timestamp=${str(f.timestamp)}`
}

function sign(text: string): string {
  return createHmac('sha256', MERCHANT_KEY).update(text).digest('hex').toUpperCase()
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The `PaymentOrder` of an order. */
function paymentOrder(order: PayOrder) {
  return {
    appId: MERCHANT.appId,
    nonceStr: order.nonceStr,
    package: MERCHANT.package,
    partnerid: MERCHANT.partnerid,
    prepayId: order.prepayId,
    timeStamp: order.timeStamp,
    signType: MERCHANT.signType,
    paySign: order.paySign,
  }
}

function newOrder(state: State, uid: number, type: string, id: number, product: { title: string; price: string; detail?: string }): PayOrder {
  const orderid = `SN${String(state.nextOrderNo++).padStart(8, '0')}`
  const now = Math.floor(Date.now() / 1000)
  const order: PayOrder = {
    orderid,
    uid,
    type,
    id,
    title: product.title,
    price: product.price,
    detail: product.detail,
    prepayId: `wx${orderid}`,
    nonceStr: randomBytes(8).toString('hex'),
    timeStamp: String(now),
    paySign: '',
    paid: false,
    created: now,
  }
  order.paySign = sign(signedText({ appid: MERCHANT.appId, noncestr: order.nonceStr, package: MERCHANT.package, partnerid: MERCHANT.partnerid, prepayid: order.prepayId, timestamp: order.timeStamp }))
  state.orders.set(orderid, order)
  return order
}

function wxPay(ctx: OpContext): Reply {
  const { state, record } = ctx
  const uid = num(record.uid)
  if (!state.users.has(uid)) return refuse('请先登录')
  const orderid = str(record.orderid)
  if (orderid) {
    // an unpaid order paid again
    const order = state.orders.get(orderid)
    if (!order || order.uid !== uid) return refuse('订单不存在')
    if (order.paid) return refuse('订单已支付')
    return ok(paymentOrder(order))
  }
  const type = str(record.type)
  const id = num(record.id)
  const sellable = SELLABLE[type]
  if (!sellable) return refuse('商品不存在')
  const product = sellable.find(state, uid, id, record)
  if (typeof product === 'string') return refuse(product)
  // asking again for the same product while its order is unpaid reopens that order
  const open = [...state.orders.values()].find((o) => o.uid === uid && o.type === type && o.id === id && o.detail === product.detail && !o.paid)
  return ok(paymentOrder(open ?? newOrder(state, uid, type, id, product)))
}

/** WeChat's confirmation of a paid order (what the payment stand-in posts after a success). */
function paymentNotice(ctx: OpContext): Reply {
  const { state, record } = ctx
  const order = [...state.orders.values()].find((o) => o.prepayId === str(record.prepayid))
  if (!order || !sameText(str(record.sign), order.paySign) || !sameText(sign(signedText(record as Parameters<typeof signedText>[0])), order.paySign)) {
    return refuse('签名错误')
  }
  if (!order.paid) {
    order.paid = true
    SELLABLE[order.type]?.grant(state, order.uid, order.id, order.detail)
  }
  ctx.note?.('orderid', order.orderid)
  return ok('', {}, 'SUCCESS')
}

function scorePay(ctx: OpContext): Reply {
  const { state, record } = ctx
  const user = state.users.get(num(record.uid))
  if (!user) return refuse('请先登录')
  if (str(record.type) === '5') return documentScorePay(ctx)
  if (str(record.type) !== '1') return refuse('商品不存在')
  const bank = bankById(num(record.id))
  if (!bank) return refuse('题库不存在')
  if (bank.integralcheck !== 1) return refuse('该题库不支持积分购买')
  if (holdsBank(state, user.id, bank.id)) return refuse('您已购买该题库')
  // the points price is the catalogue's; the one the app sent is not trusted
  if (user.integral < bank.score_price) return refuse('积分不足')
  user.integral -= bank.score_price
  grantBank(state, user.id, bank.id, bank.validDays)
  return ok('', { integral: user.integral }, '购买成功')
}

export const payOps: Record<string, OpHandler> = {
  WxPay: wxPay,
  wxpaynotify: paymentNotice,
  scorepay: scorePay,
}
