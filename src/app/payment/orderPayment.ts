import { api } from '@/common/api'
import { failText } from '@/common/http'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { PlatformUnavailableError, UNAVAILABLE_TEXT } from '@/platform/unavailable'
import { requestPayment, type WechatPayOrderInfo } from '@/platform/wechat'
import { getUserInfo, isNoUser, storedUid } from '../session'
import { orderRequest, PAY_SITES, type PaymentOrder, type PayProduct, type PaySiteName } from './sites'

// The one way every purchase is paid: the server makes (or reopens) the order with `wxPay`, WeChat
// payment takes the order the server signed, and the page only shows the outcome and reloads what
// was bought; the server decides the price and grants the product. Purchases with points go
// through `ScorePay` instead.

export const PAID_TEXT = '支付成功'
export const PAY_FAILED_TEXT = '支付失败,请重试~'
export const POINTS_LOADING_TEXT = '购买中...'
/** The loading indicator of a points purchase stays this long after a success. */
export const POINTS_FOLLOW_UP_MS = 500

export type PayOutcome =
  /** paid; the page goes on with what was bought */
  | 'paid'
  /** the payment failed or the user cancelled it: nothing changed */
  | 'failed'
  | 'cancelled'
  /** the server refused the order (or the points purchase); no payment was started */
  | 'refused'
  /** no user to buy for (the profile could not be fetched again) */
  | 'no-user'
  /** another purchase is under way: this tap does nothing */
  | 'busy'

/** What the page does at each outcome; the procedure shows the texts. */
export interface PayEffects {
  /**
   * At once after a success: close what was open and reload what the purchase changed; also after
   * a failed payment at the sites that reload either way.
   */
  reload?: () => void
  /** After a success, once the site's delay has passed (open a page, go back). */
  followUp?: () => void
  /** After a failed or cancelled payment. */
  failed?: () => void
  /** After a refused order. */
  refused?: () => void
}

/** The payment call's order info: the server's fields under the payment call's own names. */
export function wechatOrderInfo(order: PaymentOrder): WechatPayOrderInfo {
  return {
    appid: order.appId,
    noncestr: order.nonceStr,
    package: order.package,
    partnerid: order.partnerid,
    prepayid: order.prepayId,
    timestamp: order.timeStamp,
    signtype: order.signType,
    sign: order.paySign,
  }
}

// One purchase at a time: a second tap while an order is requested or paid would make a second
// order (the membership centre shows no mask that could stop it).
let busy = false

function showRefused(siteName: PaySiteName, error: unknown): void {
  const refused = PAY_SITES[siteName].refused
  if (!refused) return
  showToast({ title: 'fixed' in refused ? refused.fixed : failText(error) })
}

/** A reply's `data` that holds a payment order, else undefined. */
function paymentOrderOf(data: unknown): PaymentOrder | undefined {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PaymentOrder) : undefined
}

/**
 * Buys `product` at `siteName` with WeChat payment. Resolves with the outcome once the texts are
 * shown and the page's effects have run (a follow-up with a delay runs later).
 */
export async function payOrder(siteName: PaySiteName, product: PayProduct, effects: PayEffects = {}): Promise<PayOutcome> {
  if (busy) return 'busy'
  busy = true
  const site = PAY_SITES[siteName]
  try {
    const uid = storedUid()
    let openid: unknown
    if (site.openid === 'fresh') {
      // the bank pages fetch the profile again first; without it no order is made
      if (isNoUser(uid)) return 'no-user'
      try {
        openid = (await getUserInfo(api, uid))?.openid
      } catch {
        return 'no-user'
      }
    } else if (site.openid === 'stored') {
      const stored = getStorageSync<{ openid?: unknown } | ''>('userinfo')
      openid = stored ? stored.openid : undefined
    }
    if (site.loading) showLoading({ title: site.loading, mask: true })

    let order: PaymentOrder | undefined
    try {
      order = paymentOrderOf((await api.wxPay<unknown>(orderRequest(site, storedUid(), product, openid))).data)
      if (!order) throw new Error('no payment order')
    } catch (e) {
      if (site.loading) hideLoading()
      showRefused(siteName, e)
      effects.refused?.()
      return 'refused'
    }

    try {
      await requestPayment({ provider: 'wxpay', orderInfo: wechatOrderInfo(order) })
    } catch (e) {
      if (site.loading) hideLoading()
      showToast({ title: e instanceof PlatformUnavailableError ? UNAVAILABLE_TEXT : PAY_FAILED_TEXT })
      effects.failed?.()
      if (site.reloadOnFailure) effects.reload?.()
      return (e as { cancelled?: boolean }).cancelled ? 'cancelled' : 'failed'
    }

    if (site.loading && !site.followUpMs) hideLoading()
    showToast({ title: PAID_TEXT, icon: 'success', duration: site.successMs })
    effects.reload?.()
    if (site.followUpMs) {
      setTimeout(() => {
        if (site.loading) hideLoading()
        effects.followUp?.()
      }, site.followUpMs)
    } else {
      effects.followUp?.()
    }
    return 'paid'
  } finally {
    busy = false
  }
}

/** A product bought with points: its id, its points price, and the kind ("1" a bank). */
export interface PointsProduct {
  id: number | string
  score_price: number | string
  type?: string
  /** Parts of a document bought together: their ids, each followed by ",". */
  subid?: string
}

/**
 * Buys `product` with the user's points (`ScorePay`); the server checks the balance and the
 * price. A success shows "支付成功", runs `reload`, and 500 ms later hides the loading indicator and
 * runs `followUp`; a refusal shows the server's message. `loading` is the site's masked text.
 */
export async function payWithPoints(product: PointsProduct, effects: PayEffects = {}, loading = POINTS_LOADING_TEXT): Promise<PayOutcome> {
  if (busy) return 'busy'
  busy = true
  try {
    showLoading({ title: loading, mask: true })
    try {
      const record = { uid: storedUid(), id: product.id, score_price: product.score_price, type: product.type ?? '1' }
      await api.ScorePay(product.subid === undefined ? record : { ...record, subid: product.subid })
    } catch (e) {
      hideLoading()
      showToast({ title: failText(e) })
      effects.refused?.()
      return 'refused'
    }
    showToast({ title: PAID_TEXT, icon: 'success' })
    effects.reload?.()
    setTimeout(() => {
      hideLoading()
      effects.followUp?.()
    }, POINTS_FOLLOW_UP_MS)
    return 'paid'
  } finally {
    busy = false
  }
}
