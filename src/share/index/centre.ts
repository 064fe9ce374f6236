import { num } from '@/common/num'
import { textOf } from '../reply'

// The referral centre's rules: which screen a referral status draws, the task rows with their
// progress bars, the heading of the tasks and the entries to the referral pages.

export type CentreScreen = 'distributor' | 'qualifies' | 'review' | 'tasks' | 'refused' | 'removed' | 'closed' | 'none'

const SCREENS: Record<number, CentreScreen> = {
  0: 'review',
  1: 'distributor',
  2: 'qualifies',
  3: 'tasks',
  4: 'refused',
  5: 'removed',
  6: 'closed',
  7: 'review',
}

/** The screen of a referral status (a number or its digits); anything else draws nothing. */
export function screenOf(status: unknown): CentreScreen {
  if (typeof status !== 'number' && (typeof status !== 'string' || !/^\s*-?\d+\s*$/.test(status))) return 'none'
  return SCREENS[Number(status)] ?? 'none'
}

/** `share_setting` of the `shareconfig` reply; every field may be absent. */
export type ShareSetting = Record<string, unknown>

/**
 * A progress bar's width in percent: reached / target, capped at 100. A target of 0 or none
 * cannot be divided by and draws a full bar.
 */
export function barPercent(reached: unknown, target: unknown): number {
  const t = num(target)
  if (t === 0) return 100
  const p = (num(reached) / t) * 100
  return Math.min(100, Math.max(0, p))
}

export interface TaskRow {
  key: 'single' | 'total' | 'goods'
  /** Under `appimg/share/image/`. */
  picture: string
  caption: string
  percent: number
  /** The bar keeps a least width while it shows any progress. */
  minWidth: boolean
}

/** What the purchase task asks to buy. */
export function goodsKindText(kind: unknown): string {
  const k = num(kind)
  return k === 1 ? '任意商品' : k === 3 ? '指定分类' : '指定商品'
}

/**
 * The task rows drawn while `root.gN` is above -1. The purchase task counts one purchase (its
 * caption reads "n/1"); its bar measures that count against 1, not against the code of the
 * goods' kind.
 */
export function taskRows(setting: ShareSetting, root: Record<string, unknown>): TaskRow[] {
  const s = setting
  const rows: TaskRow[] = []
  if (num(root.g1) > -1) {
    const percent = barPercent(s.maxmoney, s.auto_share_val)
    rows.push({ key: 'single', picture: 'target-ship.png', caption: `单次消费（${textOf(s.maxmoney)}元/${textOf(s.auto_share_val)}元）`, percent, minWidth: percent > 0 })
  }
  if (num(root.g2) > -1) {
    const percent = barPercent(s.total_money, s.total_consume)
    rows.push({ key: 'total', picture: 'target-money.png', caption: `累计消费（${textOf(s.total_money)}元/${textOf(s.total_consume)}元）`, percent, minWidth: percent > 0 })
  }
  if (num(root.g3) > -1) {
    rows.push({ key: 'goods', picture: 'target-goods.png', caption: `购买${goodsKindText(s.share_goods_status)}（${textOf(s.totalnum)}/1）`, percent: barPercent(s.totalnum, 1), minWidth: false })
  }
  return rows
}

/** The line over the tasks: "任一" when more than one condition qualifies. */
export function taskHeading(setting: ShareSetting): string {
  const conditions = setting.new_become_condition
  const any = Array.isArray(conditions) && conditions.length > 1 ? '任一' : ''
  return `完成以下${any}任务，可申请成为分销商`
}

/** "去完成" and "去申请" under the tasks. */
export function showsTaskButtons(setting: ShareSetting): boolean {
  return num(setting.fxshop) > 1 && num(setting.fxtj) === 1
}

/** The qualifying condition line of the qualify screen, or none. */
export function conditionLine(setting: ShareSetting): string {
  return num(setting.fxtj) === 1 ? `单次消费达到${textOf(setting.auto_share_val)}元` : ''
}

/** The distributor's level as shown after "分销商：". */
export const levelText = (levelName: unknown) => textOf(levelName) || '无'

/** The referrer line, when the scheme shows it and there is one. */
export function parentLine(setting: ShareSetting): string {
  const name = textOf(setting.parent_name)
  const shown = setting.show_parent !== undefined && setting.show_parent !== null && setting.show_parent !== '' && setting.show_parent !== false && String(setting.show_parent) !== '0'
  return shown && name ? `推荐人：${name}` : ''
}

export const FORM_ROUTE = '/share/add/add'

export interface Entry {
  name: string
  /** Under `appimg/share/menu/`. */
  picture: string
  /** The figure of `index` shown with its unit; none for the QR code. */
  figure?: 'total_money' | 'order_money' | 'total_cash' | 'team_count'
  unit?: string
  url: string
}

export const ENTRIES: readonly Entry[] = [
  { name: '分销佣金', picture: 'img-share-price.png', figure: 'total_money', unit: '元', url: '/share/money/money' },
  { name: '分销订单', picture: 'img-share-order.png', figure: 'order_money', unit: '元', url: '/share/order/order' },
  { name: '提现明细', picture: 'img-share-cash.png', figure: 'total_cash', unit: '元', url: '/share/cash-detail/cash-detail' },
  { name: '我的团队', picture: 'img-share-team.png', figure: 'team_count', unit: '人', url: '/share/team/team' },
  { name: '推广二维码', picture: 'img-share-qrcode.png', url: '/share/qrcode/qrcode' },
]

/** How an entry's address opens: the home tab for an address naming it, else a new page. */
export function linkMove(url: string): 'switchTab' | 'navigateTo' {
  return url.includes('home') ? 'switchTab' : 'navigateTo'
}

/** What an application button does: the application form, or an application with its texts. */
export type ApplyPlan = { form: true } | { form: false; again: 1 | 2; doneText: string }

export function applyPlan(button: 'tobuy' | 'againApply' | 'subscribe', setting: ShareSetting): ApplyPlan {
  if (button === 'subscribe') return { form: true }
  if (button === 'againApply') return { form: false, again: 1, doneText: '申请成功，等待审核！' }
  return num(setting.fxshop) === 2 ? { form: true } : { form: false, again: 2, doneText: '申请成功！' }
}

/** "提现": the withdrawal form with the amount, or the notice that there is nothing to withdraw. */
export function cashPlan(money: unknown): { url: string } | { toast: string } {
  return num(money) !== 0 ? { url: `/share/cash/cash?money=${encodeURIComponent(textOf(money))}` } : { toast: NOTHING_TO_WITHDRAW }
}

export const NOTHING_TO_WITHDRAW = '没有可提现的金额'
