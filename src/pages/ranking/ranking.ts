import { num } from '@/common/num'

// What the ranking tab shows of the achievement replies.

/** The rankings offered, by kind 1, 2, 3 (the kind sent is the position + 1). */
export const RANK_NAMES = ['全国排行', '校内排行', '班内排行'] as const

/** All three rankings for a user who belongs to a school and class, else the national one. */
export function rankingNames(stuHave: unknown): string[] {
  return num(stuHave) === 1 ? [...RANK_NAMES] : [RANK_NAMES[0]]
}

/** Height of the list area in design units: the window height in design units, less 144. */
export function scrollHeight(windowHeight: number, windowWidth: number): number {
  return windowWidth > 0 ? (750 * windowHeight) / windowWidth - 144 : 0
}

export const FIGURE_KEYS = ['myscore', 'pass_num', 'doexam_num', 'calculate', 'dotest_num', 'right_lv', 'not_donum'] as const
export type FigureKey = (typeof FIGURE_KEYS)[number]
export type Figures = Record<FigureKey, number | string>

export interface TargetInfo {
  continuity: number | string
  leiji: number | string
  dabiao_num: number | string
}

/** A figure as shown: the server's number or text, and 0 for anything empty, 0 or not a figure. */
export function figure(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') return value
  return 0
}

export function figuresOf(data: Record<string, unknown> | undefined): Figures {
  return Object.fromEntries(FIGURE_KEYS.map((k) => [k, figure(data?.[k])])) as Figures
}

export function targetInfoOf(info: unknown): TargetInfo {
  const i = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  return { continuity: figure(i.continuity), leiji: figure(i.leiji), dabiao_num: figure(i.dabiao_num) }
}

export type DayFace = 'met' | 'missed' | 'plain'

/** The week chart's dot: filled for a day on target, outlined in red for one that missed it. */
export function dayFace(entry: unknown): DayFace {
  const standard = entry && typeof entry === 'object' ? (entry as { standard?: unknown }).standard : undefined
  const s = num(standard)
  return s === 1 ? 'met' : s === 2 ? 'missed' : 'plain'
}

export interface RankingEntry {
  headimg?: string
  nickname?: string
  franction?: number | string
}

const MEDALS = ['/static/images/first-pic.svg', '/static/images/two-pic.svg', '/static/images/three-pic.svg']

/** The rank column of a row: a medal for the first three, the row number from the fourth. */
export function rankFace(index: number): { medal: string | null; number: number } {
  return { medal: index < MEDALS.length ? `.${MEDALS[index]}` : null, number: index + 1 }
}

/** Rows of a ranking reply; anything that is not a list of records is no ranking. */
export function rankingRows(list: unknown): RankingEntry[] {
  return Array.isArray(list) ? list.filter((r): r is RankingEntry => !!r && typeof r === 'object') : []
}
