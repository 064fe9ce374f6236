import { num } from '@/common/num'
import type { SearchQuestionItem, SearchSubQuestion } from './searchTypes'

// What the result question view shows of a question: which kind of answer line, which marks,
// whether the answers or the membership box, and the header's figures.

export const VIP_ROUTE = '/my/vip/vip?jumpurl=keyserch_result'

/** A composite question: a shared stem whose sub-questions are in `list`. */
export const isComposite = (q: SearchQuestionItem): boolean => num(q.xgid) > 0

/** Kinds 1–4 have options. */
export const hasOptions = (q: SearchSubQuestion): boolean => {
  const t = num(q.type)
  return t >= 1 && t <= 4
}

/** Kinds 5 and 6 have a reference answer (HTML) instead of a key. */
export const isWritten = (q: SearchSubQuestion): boolean => {
  const t = num(q.type)
  return t === 5 || t === 6
}

/** Circular marks for one right option (kinds 1 and 4), square ones where several may be right. */
export const markShape = (q: SearchSubQuestion): 'round' | 'square' => (num(q.type) === 2 || num(q.type) === 3 ? 'square' : 'round')

export const optionLetter = (i: number): string => String.fromCharCode(65 + (i % 26))

/** What an ordinary question shows below its options: 1 the answers, 0 the membership box, else neither. */
export function memberView(ismember: unknown): 'answers' | 'vip' | 'none' {
  const m = num(ismember)
  return m === 1 ? 'answers' : m === 0 ? 'vip' : 'none'
}

/** The correct-rate badge's figure, or null when the rate is missing or below 0. */
export function rateOf(rate: unknown): number | null {
  if (rate === null || rate === undefined || rate === '') return null
  const r = Number(rate)
  return Number.isFinite(r) && r >= 0 ? r : null
}

/** "3/12": the question's number and the result's size. */
export function numberLine(q: SearchQuestionItem, total: number): string {
  return `${q.xh ?? ''}/${total}`
}

/** A composite question's explanation: its first sub-question's analysis ("" without one). */
export function compositeAnalysis(q: SearchQuestionItem): string {
  const first = Array.isArray(q.list) ? q.list[0] : undefined
  return typeof first?.analysis === 'string' ? first.analysis : ''
}

export const listOf = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
