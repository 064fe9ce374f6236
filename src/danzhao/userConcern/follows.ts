// My follows: the followed schools and majors on two tabs, ticked in manage mode and unfollowed.

import { isRecord, listOf, type Id } from '../records'

export const TABS = [
  { id: 1, name: '院校' },
  { id: 2, name: '专业' },
] as const

/** A followed school (`SchoolCard`) or major (`MajorCard`) as this page reads it. */
export interface FollowRow {
  id?: Id
  title?: string
  /** Schools: the picture. */
  image?: string
  /** Majors: the names of the parent categories. */
  parents?: string
  show_self_tags?: unknown
  /** 1 while ticked in manage mode. */
  checked?: Id
  [field: string]: unknown
}

export interface FollowLists {
  /** Position 0 the schools, position 1 the majors. */
  mData: [FollowRow[], FollowRow[]]
  hasData: boolean
}

export function readFollows(data: unknown): FollowLists {
  const d = isRecord(data) ? data : {}
  const lists = listOf<unknown>(d.mData)
  const rows = (v: unknown) => listOf<unknown>(v).filter(isRecord).map((r) => ({ ...r, checked: Number(r.checked) === 1 ? 1 : 0 }) as FollowRow)
  return { mData: [rows(lists[0]), rows(lists[1])], hasData: Number(d.nodata ?? 0) === 0 }
}

/** The list with the row at `index` ticked or unticked. */
export function toggleRow(rows: FollowRow[], index: number): FollowRow[] {
  return rows.map((r, i) => (i === index ? { ...r, checked: 1 - Number(r.checked === 1 ? 1 : 0) } : r))
}

export function tickedCount(rows: FollowRow[]): number {
  return rows.reduce((n, r) => n + (Number(r.checked) === 1 ? 1 : 0), 0)
}

/** The ids of the ticked rows joined by ",". */
export function tickedIds(rows: FollowRow[]): string {
  return rows
    .filter((r) => Number(r.checked) === 1)
    .map((r) => String(r.id))
    .join(',')
}

export function allIds(rows: FollowRow[]): string {
  return rows.map((r) => String(r.id)).join(',')
}

export function clearText(tab: number): string {
  return `点击确认将清除已所有已添加关注的${TABS[tab]!.name}，请确认是否清除？`
}

/** The empty texts of a tab: of the whole page, and of a slide without rows; and the button. */
export function emptyTexts(tab: number): { page: string; slide: string; button: string } {
  return tab === 0 ? { page: '暂无数据', slide: '还没有关注的院校哦', button: '去选院校' } : { page: '暂无数据', slide: '还没有关注的专业哦', button: '去选专业' }
}
