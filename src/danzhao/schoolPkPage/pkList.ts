// The comparison list: the schools in the user's comparison with their ticks, the recently viewed
// and the recommended schools, and the rule that at most three are ticked for the table.

import { isRecord, listOf, type SchoolCard } from '../records'

export interface PkListRecord {
  list: SchoolCard[]
  recent_view_list: SchoolCard[]
  recommendList: SchoolCard[]
}

/** At most this many schools are ticked for the table at a time. */
export const PK_TICK_MAX = 3

const rows = (v: unknown) => listOf<unknown>(v).filter(isRecord) as SchoolCard[]

export function emptyPkList(): PkListRecord {
  return { list: [], recent_view_list: [], recommendList: [] }
}

/** `data` → `info` of a `dzschooPkList` reply. */
export function pkListOf(value: unknown): PkListRecord {
  const v = isRecord(value) ? value : {}
  return { list: rows(v.list), recent_view_list: rows(v.recent_view_list), recommendList: rows(v.recommendList) }
}

const ticked = (card: SchoolCard) => Number(card.checked) === 1

export function tickedCount(list: SchoolCard[]): number {
  return list.filter(ticked).length
}

/**
 * A tap on a school's tick box: its tick turns over; a fourth tick is refused and undone.
 * `active` says whether the delete button is drawn active (some school ticked).
 */
export function toggleTick(list: SchoolCard[], index: number): { list: SchoolCard[]; refused: boolean; active: boolean } {
  if (!list[index]) return { list, refused: false, active: tickedCount(list) > 0 }
  const next = list.map((c, i) => (i === index ? { ...c, checked: 1 - (Number(c.checked) === 1 ? 1 : 0) } : c))
  let count = tickedCount(next)
  if (count > PK_TICK_MAX) {
    next[index] = { ...next[index], checked: 0 }
    count -= 1
    return { list: next, refused: true, active: count > 0 }
  }
  return { list: next, refused: false, active: count > 0 }
}

/** The ids of the ticked schools in list order, joined by ",". */
export function tickedIds(list: SchoolCard[]): string {
  return list
    .filter(ticked)
    .map((c) => String(c.id ?? ''))
    .join(',')
}

/** The ids of every school of the list, joined by ",". */
export function allIds(list: SchoolCard[]): string {
  return list.map((c) => String(c.id ?? '')).join(',')
}
