import { formatDateTimehour } from '@/common/format'
import { num } from '@/common/num'

// The points record's rules: what a reply adds to the list.

/** One points movement as the server sends it. */
export interface PointsRecordEntry {
  title?: string
  /** The points, shown as they come. */
  coins?: number | string
  /** Unix seconds. */
  createtime?: number | string
  [field: string]: unknown
}

/** A movement as the list shows it. */
export interface PointsRow {
  title: string
  coins: string
  /** Date and time, or the empty text when the server gave none. */
  time: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function hasTime(v: unknown): boolean {
  return num(v) > 0
}

/** A movement's shown form. A movement without a time shows none (never the current time). */
export function pointsRow(e: PointsRecordEntry): PointsRow {
  return { title: text(e.title), coins: text(e.coins), time: hasTime(e.createtime) ? formatDateTimehour(e.createtime) : '' }
}

/** The rows of a reply's `list`; anything but a list counts as an empty one. */
export function replyRows(list: unknown): PointsRow[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is PointsRecordEntry => !!e && typeof e === 'object').map(pointsRow)
}
