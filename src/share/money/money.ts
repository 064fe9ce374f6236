import { num } from '@/common/num'
import { NOTHING_TO_WITHDRAW } from '../index/centre'
import { amountText, recordOf } from '../reply'

// The commission summary: one record of the distributor's commission figures.

/** `data.list` of the `GetMoney` reply, amounts in yuan. */
export interface CommissionSummary {
  total_money?: unknown
  money?: unknown
  cash_money?: unknown
  un_pay?: unknown
  /** What can be withdrawn: decides what "提 现" does. */
  uncash_money?: unknown
}

/** The record of a reply's `data.list`; an empty one (every amount 0) when it holds none. */
export function summaryOf(data: unknown): CommissionSummary {
  return recordOf(recordOf(data).list)
}

/** The body rows, under the captions the server's scheme gives them. */
export function summaryRows(s: CommissionSummary): { caption: string; amount: string }[] {
  return [
    { caption: '已取消', amount: `${amountText(s.money)}元` },
    { caption: '已提交', amount: `${amountText(s.cash_money)}元` },
    { caption: '消费货币', amount: `${amountText(s.un_pay)}元` },
  ]
}

/** "提 现": the withdrawal form (its `money` key without a value), or the notice. */
export function withdrawPlan(s: CommissionSummary): { url: string } | { toast: string } {
  return num(s.uncash_money) !== 0 ? { url: '/share/cash/cash?money=' } : { toast: NOTHING_TO_WITHDRAW }
}
