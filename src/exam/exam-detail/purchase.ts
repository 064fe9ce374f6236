import { num } from '@/common/num'
import type { ProductInfo } from './bankDetail'

// The purchase footer of a bank page: whether it is there, and which row it holds for the
// bank's payment switches.

/** The footer's button: the price (opens the purchase pop-up), an inert free-bank label, or a consultation. */
export type FooterButton = 'buy' | 'free' | 'consult'

export interface FooterRow {
  /** The customer-service entry "客服咨询". */
  service: boolean
  button: FooterButton | null
}

/** A switch that is present and equals `n` (a missing switch meets no condition). */
function is(v: unknown, n: number): boolean {
  return v !== undefined && v !== null && v !== '' && num(v) === n
}

/** The footer is there while the bank is not held (`is_buy` 0 or missing). */
export function footerShown(info: ProductInfo): boolean {
  return num(info.is_buy) === 0
}

/** The footer's row; null for a footer without a row. `paid` is the page's `is_sf`. */
export function footerRow(info: ProductInfo, paid: number): FooterRow | null {
  const { pay_open, iosbuy, integralcheck } = info
  if (is(pay_open, 1)) return { service: true, button: paid === 1 ? 'buy' : 'free' }
  if (!is(pay_open, 0)) return null
  if (is(iosbuy, 0) && is(integralcheck, 1)) return { service: true, button: null }
  if (is(integralcheck, 0)) return { service: is(iosbuy, 1), button: 'consult' }
  return null
}

export const FOOTER_TEXTS = {
  service: '客服咨询',
  free: '免费题库',
  consult: '立即咨询',
  buy: (price: unknown) => `购买题库 ￥${price ?? ''}`,
}
