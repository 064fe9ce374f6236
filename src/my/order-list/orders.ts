import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'

// The order list's rules: which orders it shows, its paging state, its texts, and where an order
// leads.

/** An element of `data.data` of the `myOrder` reply. */
export interface OrderEntry {
  orderid: number | string
  /** The product kind as text; the list shows "question" (question banks) only. */
  type?: unknown
  type_name?: string
  name?: string
  validity?: string
  price?: number | string
  gpid?: number | string
  mid?: number | string
  /** The bank's id. */
  item_id?: number | string
}

export const LIMIT = 10

/** 0 the unpaid tab, 1 the paid tab. */
export type PaidTab = 0 | 1

/** The orders the list shows: question banks, in the server's order. */
export function bankOrders(rows: unknown): OrderEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is OrderEntry => !!r && typeof r === 'object' && (r as OrderEntry).type === 'question')
}

export function statusText(tab: PaidTab): string {
  return tab === 1 ? '已付款' : '待付款'
}

export function emptyText(tab: PaidTab): string {
  return `暂无${statusText(tab)}`
}

export function detailUrl(order: OrderEntry): string {
  return routeUrl('my/order-detail/order-detail', { orderid: String(order.orderid) })
}

/** "去做题": the bank's path for the bank list, and the bank list of that bank. */
export function practisePlan(order: OrderEntry): { globals: { gpid: unknown; mid: unknown; tid: unknown }; url: string } {
  return {
    globals: { gpid: order.gpid, mid: order.mid, tid: order.item_id },
    url: routeUrl('exam/exam-list/exam-list', { tid: String(order.item_id ?? '') }),
  }
}

/** The page count of a reply (0 when it names none). */
export function pageCountOf(value: unknown): number {
  return Math.max(0, Math.floor(num(value)))
}
