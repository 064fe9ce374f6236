import { num } from '@/common/num'
import type { PayProduct } from '@/app/payment/sites'

// The order detail's rules: when an order counts as paid, which rows it shows, and what paying it
// again sends.

/** `data` of the `orderdetail` reply. */
export interface OrderDetail {
  /** The product id, sent as `id` when the order is paid again. */
  id?: number | string
  name?: string
  questionInfo?: { test_questions_num?: number | string; validity?: string }
  price?: number | string
  /** The order number as shown. */
  sn?: string
  create_time?: string
  /** The product kind, sent unchanged as `type` when the order is paid again. */
  type?: number | string
  exam_name?: string
  type_name?: string
  status?: string
}

/** The order shown until the reply arrives. */
export function emptyOrder(): OrderDetail {
  return { name: '', questionInfo: { test_questions_num: '', validity: '' }, price: '', sn: '', create_time: '', type: 0, exam_name: '', type_name: '', status: '' }
}

export const PAID_STATUS = '已支付'

export function isPaidOrder(order: OrderDetail): boolean {
  return order.status === PAID_STATUS
}

/** The exam-category row belongs to orders of kind 3. */
export function showsExamCategory(order: OrderDetail): boolean {
  return num(order.type) === 3
}

/** What paying the order again sends: its own kind and product id, and the page's order number. */
export function repayProduct(order: OrderDetail, orderid: string): PayProduct {
  return { id: order.id ?? '', type: order.type ?? '', orderid }
}

/** A reply's `data` as an order (an empty order when it is none). */
export function orderOf(data: unknown): OrderDetail {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return emptyOrder()
  const order = data as OrderDetail
  return { ...order, questionInfo: order.questionInfo && typeof order.questionInfo === 'object' ? order.questionInfo : {} }
}
