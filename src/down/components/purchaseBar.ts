// The purchase bar's decisions: what it shows for a document's purchase state, and what its main
// button does, chosen by the exact text the server gave it.

import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'

type Id = number | string

export interface PurchaseBarProps {
  documentId: Id
  IsNeedPay: Id
  Price: Id
  score: Id
  scorebuy: Id
  /** Points the exchange charges. */
  score_price: Id
  /** The user's points. */
  integral: Id
  subnum: Id
  payBtnText: string
}

export type MainAction =
  /** WeChat payment */
  | 'buy'
  /** the download page */
  | 'download'
  /** ask the host to open the points pop-up */
  | 'earn'
  /** members only: say so */
  | 'special'
  /** the parts cart */
  | 'cart'
  | 'none'

/** The main button's action by its exact text (any other text does nothing). */
export const MAIN_ACTIONS: Readonly<Record<string, MainAction>> = {
  立即购买: 'buy',
  立即下载: 'download',
  会员免费下载: 'download',
  赚积分: 'earn',
  特供资源: 'special',
}

export const SPECIAL_TEXT = '请升级会员后再购买'
export const CART_BUTTON_TEXT = '下载'

export interface BarView {
  /** "需支付" with the money and points parts; null: no price line. */
  price: { money: string; points: string; plus: boolean } | null
  exchange: boolean
  earn: boolean
  mainText: string
  main: MainAction
}

export function barView(p: PurchaseBarProps): BarView {
  const sold = num(p.subnum) !== 0
  const mustPay = num(p.IsNeedPay) === 1 && !sold
  const money = num(p.Price) > 0 ? `${p.Price}元` : ''
  const points = num(p.score) > 0 ? `${p.score}积分` : ''
  const byPoints = mustPay && num(p.scorebuy) === 1
  const affordable = num(p.score_price) <= num(p.integral)
  return {
    price: mustPay ? { money, points, plus: !!money && !!points } : null,
    exchange: byPoints && affordable,
    earn: byPoints && !affordable,
    mainText: sold ? CART_BUTTON_TEXT : p.payBtnText,
    main: sold ? 'cart' : (MAIN_ACTIONS[p.payBtnText] ?? 'none'),
  }
}

export const downloadPageUrl = (documentId: Id) => routeUrl('down/downScan/downScan', { documentId })
export const cartUrl = (documentId: Id) => routeUrl('down/cart/cart', { documentId })
