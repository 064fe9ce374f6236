// What the knowledge-point pages share: the purchase state and subject header of the replies,
// the read gate, and buying the knowledge points (one purchase, product id 0, unlocks all).

import { payOrder, type PayOutcome } from '@/app/payment/orderPayment'
import { num } from '@/common/num'
import { showModal } from '@/platform/feedback'

type Id = number | string

export const BUY_PROMPT = '您还没有购买知识点，请购买后可解锁全部知识点！'
export const LOCK_PICTURE = './static/images/lock_pic.svg'
export const READER_ROUTE = '/knowledge/knowdian/knowdian'

/** `KnowledgeBuyInfo`. */
export interface KnowledgeBuyInfo {
  /** 0 = not bought. */
  isbuy: Id
  price: string
  /** End of the validity. */
  zts: string
  /** 1 = a member. */
  is_member: Id
}

/** `KnowledgeSubjectInfo`. */
export interface KnowledgeSubjectInfo {
  smallimg: string
  title: string
  subtitle: string
}

export const NOT_BOUGHT: KnowledgeBuyInfo = { isbuy: 0, price: '', zts: '', is_member: 0 }
export const NO_SUBJECT: KnowledgeSubjectInfo = { smallimg: '', title: '', subtitle: '' }

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})

export function buyInfoOf(v: unknown): KnowledgeBuyInfo {
  const r = record(v)
  return { isbuy: (r.isbuy as Id) ?? 0, price: text(r.price), zts: text(r.zts), is_member: (r.is_member as Id) ?? 0 }
}

export function subjectInfoOf(v: unknown): KnowledgeSubjectInfo {
  const r = record(v)
  return { smallimg: text(r.smallimg), title: text(r.title), subtitle: text(r.subtitle) }
}

export function bought(info: KnowledgeBuyInfo): boolean {
  return num(info.isbuy) !== 0
}

/** The read gate: bought, or the entry's own trial switch (membership does not open it). */
export function canRead(info: KnowledgeBuyInfo, entry: { is_try?: unknown }): boolean {
  return bought(info) || num(entry.is_try) !== 0
}

export type KnowledgeSite = 'knowledgeList' | 'knowledgeReader'

/** Pays for the knowledge points with WeChat; `reload` runs at once after a success. */
export function buyKnowledge(site: KnowledgeSite, reload: () => void): Promise<PayOutcome> {
  return payOrder(site, { id: 0 }, { reload })
}

/** The purchase prompt; "确认" starts the payment. Resolves once the dialog is answered and any payment ended. */
export async function askToBuy(site: KnowledgeSite, reload: () => void): Promise<PayOutcome | 'declined'> {
  const answer = await showModal({ title: '', content: BUY_PROMPT, showCancel: true, cancelText: '取消', confirmText: '确认', confirmColor: '#008aff' })
  if (!answer.confirm) return 'declined'
  return buyKnowledge(site, reload)
}
