// The rankings page: which tab, the podium and the rows of a ranking.

import { listOf, type Id, type MajorCard, type SchoolCard } from '../records'

/** An entry of a ranking: a school (tabs 0 and 1) or a major (tab 2) with its rank and heat. */
export type RankingEntry = (SchoolCard & MajorCard) & { px?: Id; hot_total_human?: string; image?: string; parents?: string }

export interface ProvinceLabel {
  name: string
  code: Id
}

export const TAB_COUNT = 3

/** The tab a query opens: 0, 1 or 2, else 0. */
export function tabOfQuery(page: string | undefined): number {
  const n = Number(page)
  return page !== undefined && page.trim() !== '' && Number.isInteger(n) && n >= 0 && n < TAB_COUNT ? n : 0
}

/** The tab labels: the province's schools, all schools, all majors. */
export function tabLabels(province: ProvinceLabel): string[] {
  return [`${province.name}院校榜`, '院校总榜', '专业总榜']
}

/** The three rankings of a reply, each a list (missing ones empty). */
export function readRankings(list: unknown): RankingEntry[][] {
  const all = listOf<unknown>(list)
  return [0, 1, 2].map((i) => listOf<unknown>(all[i]).filter((e): e is RankingEntry => !!e && typeof e === 'object'))
}

/** The podium in the order drawn: second on the left, first in the middle, third on the right (missing places null). */
export function podium(ranking: RankingEntry[]): [RankingEntry | null, RankingEntry | null, RankingEntry | null] {
  return [ranking[1] ?? null, ranking[0] ?? null, ranking[2] ?? null]
}

/** The rows under the podium: from the fourth entry on. */
export const rowsOf = (ranking: RankingEntry[]): RankingEntry[] => ranking.slice(3)

/** A rank above 9 is shifted 14rpx to the left to stay centred in its badge. */
export const rankShift = (px: unknown): number => (Number(px) > 9 ? -14 : 0)

/** How far down the page the podium sits, in rpx. */
export const podiumTop = (safeBottom: number): number => 531 + 2 * (Number(safeBottom) || 0)
