// Every place of the app that sells something for money, and what each one does differently in
// the one payment procedure: what it sends with the order, what it shows while the order is
// requested, how long its follow-up waits after a success and what a refused order shows.

/** The product kinds as the server names them. */
export const PRODUCT_KIND = { bank: '1', membership: '3', document: '5', recruitInfo: '6', knowledge: '7' } as const

export type PaySiteName =
  | 'bankDetail'
  | 'papersBankDetail'
  | 'knowledgeList'
  | 'knowledgeReader'
  | 'vip'
  | 'orderDetail'
  | 'smartExam'
  | 'documentDetail'
  | 'documentCart'
  | 'recruitInfo'

/** What a refused order request (`wxPay` failed) shows. */
export type RefusedText =
  /** the server's `message` (or `msg`) */
  | { server: true }
  /** a fixed text */
  | { fixed: string }
  /** nothing */
  | null

export interface PaySite {
  /** The kind sent as `type`; null: the order's own kind (an unpaid order paid again). */
  type: string | null
  /**
   * Where the `openid` comes from: a fresh profile fetched right before the order (its reply's
   * top-level `openid`), the stored profile (storage `userinfo`), or none is sent.
   */
  openid: 'fresh' | 'stored' | null
  /** The unpaid order's number is sent (`orderid`). */
  orderid: boolean
  /** Masked loading text while the order is requested; null shows none. */
  loading: string | null
  refused: RefusedText
  /** How long "支付成功" shows (ms); the toast's usual time when absent. */
  successMs?: number
  /**
   * Delay (ms) of the page's follow-up after a success; the loading indicator, when the site
   * shows one, is hidden then. 0 runs the follow-up at once.
   */
  followUpMs: number
  /** A failed or cancelled payment also runs the page's reload. */
  reloadOnFailure: boolean
}

const bankPage: PaySite = {
  type: PRODUCT_KIND.bank,
  openid: 'fresh',
  orderid: false,
  loading: '下单中...',
  refused: { server: true },
  followUpMs: 500,
  reloadOnFailure: false,
}

const knowledgePage: PaySite = {
  type: PRODUCT_KIND.knowledge,
  openid: null,
  orderid: false,
  loading: '下单中...',
  refused: { server: true },
  followUpMs: 500,
  reloadOnFailure: false,
}

const documentPage: PaySite = { ...knowledgePage, type: PRODUCT_KIND.document }

export const PAY_SITES: Readonly<Record<PaySiteName, Readonly<PaySite>>> = {
  /** The bank detail's purchase pop-up: reloads at once, opens a new bank detail 500 ms later. */
  bankDetail: bankPage,
  /** The papers-only bank detail's purchase pop-up: as the bank detail. */
  papersBankDetail: bankPage,
  /** The knowledge-point chapter list (id 0: one purchase unlocks every knowledge point). */
  knowledgeList: knowledgePage,
  /** The knowledge-point reader: loads its chapter again. */
  knowledgeReader: knowledgePage,
  /** The membership centre: "支付成功" for 1500 ms, then one page back. */
  vip: {
    type: PRODUCT_KIND.membership,
    openid: 'stored',
    orderid: false,
    loading: null,
    refused: null,
    successMs: 1500,
    followUpMs: 1500,
    reloadOnFailure: false,
  },
  /** An unpaid order paid again from its detail page: the order is loaded again either way. */
  orderDetail: {
    type: null,
    openid: null,
    orderid: true,
    loading: '支付中...',
    refused: { fixed: '支付失败,请联系客服~' },
    followUpMs: 0,
    reloadOnFailure: true,
  },
  /** The smart-exam set-up's purchase panel: closes and reloads the set-up. */
  smartExam: {
    type: PRODUCT_KIND.bank,
    openid: null,
    orderid: false,
    loading: null,
    refused: { server: true },
    followUpMs: 0,
    reloadOnFailure: false,
  },
  /**
   * The document detail's purchase bar: "下单中..." until the payment's result, the download page
   * at once after a success, the loading hidden 500 ms later.
   */
  documentDetail: documentPage,
  /** The document cart (the chosen parts): closes its panel, and reloads 500 ms later. */
  documentCart: documentPage,
  /** The admission guide's recruitment information (id 2): "支付成功" for 1500 ms, then one page back; a refused order shows nothing. */
  recruitInfo: {
    type: PRODUCT_KIND.recruitInfo,
    openid: null,
    orderid: false,
    loading: null,
    refused: null,
    successMs: 1500,
    followUpMs: 1500,
    reloadOnFailure: false,
  },
}

/** What is being bought: the product id, and for an order paid again its kind and number. */
export interface PayProduct {
  id: number | string
  /** The order's own kind (sites whose `type` is null). */
  type?: number | string
  orderid?: number | string
  /**
   * Parts of a document bought together: their ids, each followed by ",", and the amount the cart
   * shows (the server prices the order itself).
   */
  parts?: { subid: string; price: string }
}

/** The `wxPay` parameter record of a site. */
export function orderRequest(
  site: PaySite,
  uid: number | string,
  product: PayProduct,
  openid?: unknown,
): Record<string, string | number> {
  const record: Record<string, string | number> = {
    uid,
    id: product.id,
    // an order paid again sends its kind exactly as the server gave it
    type: site.type ?? product.type ?? '',
  }
  if (site.openid) record.openid = typeof openid === 'string' ? openid : ''
  if (site.orderid) record.orderid = product.orderid ?? ''
  if (product.parts) {
    record.subid = product.parts.subid
    record.price = product.parts.price
    record.score_price = ''
  }
  // the app's own payment channel, at every site
  record.payfs = 'app'
  return record
}

/** `PaymentOrder`: the `data` of the `wxPay` reply, made and signed by the server. */
export interface PaymentOrder {
  appId: unknown
  nonceStr: unknown
  package: unknown
  partnerid: unknown
  prepayId: unknown
  timeStamp: unknown
  signType: unknown
  paySign: unknown
}
