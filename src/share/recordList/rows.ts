import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'
import { textOf } from '../reply'

// What the rows of the three referral lists show.

/** An element of the `shareorder` list. */
export interface ReferralOrderEntry {
  id?: unknown
  out_trade_no?: unknown
  order_status?: unknown
  headimg?: unknown
  nickname?: unknown
  share_status?: unknown
  is_sale?: unknown
  bt?: unknown
  share_money?: unknown
  detail?: unknown
}

export interface OrderGoods {
  cover_pic?: unknown
  name?: unknown
  attr_list?: unknown
  num?: unknown
}

/** An element of the `sharetixian` list: the withdrawals of one day. */
export interface WithdrawalGroup {
  date?: unknown
  list?: unknown
}

export interface WithdrawalEntry {
  pay_type?: unknown
  status?: unknown
  status_text?: unknown
  use_qrcode?: unknown
  mobile?: unknown
  createtime?: unknown
  price?: unknown
  service_charge?: unknown
  reject_content?: unknown
}

/** An element of the `shareteam` list. */
export interface TeamMemberEntry {
  avatar?: unknown
  nickname?: unknown
  junior_at?: unknown
  upnickname?: unknown
  orderPrice?: unknown
  orderCount?: unknown
  peopleCount?: unknown
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])

/** "已得一级佣金:" for an earned commission, "预计一级佣金:" for an expected one. */
export function commissionCaption(row: ReferralOrderEntry): string {
  return `${num(row.is_sale) === 1 ? '已得' : '预计'}${textOf(row.bt)}佣金:`
}

/** The empty text of the referral orders on a tab. */
export function orderEmptyText(tab: unknown): string {
  const t = num(tab)
  return `暂无${t === 2 ? '已付款' : t === 3 ? '已完成' : ''}订单`
}

export const goodsOf = (row: ReferralOrderEntry) => listOf<OrderGoods>(row.detail)

/** Each attribute of a good as "group:name". */
export function attrTexts(goods: OrderGoods): string[] {
  return listOf<{ attr_group_name?: unknown; attr_name?: unknown }>(goods.attr_list).map((a) => `${textOf(a.attr_group_name)}:${textOf(a.attr_name)}`)
}

export const orderDetailUrl = (row: ReferralOrderEntry) => routeUrl('my/order-detail/order-detail', { orderid: textOf(row.id) })

export const entriesOf = (group: WithdrawalGroup) => listOf<WithdrawalEntry>(group.list)

/** Where the money went: a payment code, else the account number, else none. */
export function accountText(entry: WithdrawalEntry): string {
  if (num(entry.use_qrcode) === 1) return '收款码'
  return textOf(entry.mobile) || '无'
}

/** Why a request was turned down: shown for an invalid request that names a reason. */
export function rejectReason(entry: WithdrawalEntry): string {
  const reason = textOf(entry.reject_content)
  return num(entry.status) === 3 && reason ? reason : ''
}

/** "推广3人" for a member who referred others. */
export function promotedText(member: TeamMemberEntry): string {
  return num(member.peopleCount) > 0 ? `推广${textOf(member.peopleCount)}人` : ''
}
