// The comparison table: the columns (the target school first), the twelve rows with their heights
// in rpx, and the text of every cell.

import { isRecord, listOf, text, type Id } from '../records'

export interface PkTableSchool {
  id?: Id
  schoolname?: string
  nature_name?: string
  grade?: { name?: string }[]
  type_name?: string
  doublehigh?: { name?: string }[]
  province_name?: string
  city_name?: string
  enrollment_scope_name?: string
  created_year?: Id
  area_covered?: Id
  hot_total?: Id
  web_follow_total?: Id
}

export interface PkColumn {
  school: PkTableSchool
  /** The user's target school: its name cell carries the marker. */
  target: boolean
  cells: string[]
}

/** The label of each row; row 0 shows a picture instead, row 1 is a heading line without cells. */
export const ROW_LABELS = ['院校名字', '院校信息', '性质', '等级', '类型', '双高院校', '所在省市', '招生范围', '创建时间', '占地面积', '热度', '关注人数'] as const

/** Rows 0 and 1 form the fixed block at the top. */
export const FIXED_BLOCK_RPX = 252
export const LABEL_COLUMN_RPX = 142
export const SCHOOL_COLUMNS_RPX = 608

const ROW_RPX = 86
const GRADE_LINE_RPX = 30
const DOUBLE_HIGH_BASE_RPX = 100
const DOUBLE_HIGH_LINE_RPX = 50

const names = (v: unknown) => listOf<unknown>(v).map((e) => (isRecord(e) ? text(e.name) : ''))

/** Missing, empty or the number 0. */
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The width of each school's column for k schools. */
export function columnWidth(k: number): number {
  return k > 0 ? SCHOOL_COLUMNS_RPX / k : 0
}

/** The twelve cell texts of a school; lists show one entry per line. */
export function cellValues(s: PkTableSchool): string[] {
  const grades = names(s.grade)
  const ratings = names(s.doublehigh)
  const year = text(s.created_year)
  return [
    text(s.schoolname),
    '',
    text(s.nature_name),
    grades.length ? grades.join('\n') : '-',
    text(s.type_name),
    ratings.length ? ratings.join('\n') : '-',
    `${text(s.province_name)}${text(s.city_name)} `,
    text(s.enrollment_scope_name),
    // a school without a year shows the dash, not the unit alone
    year ? `${year}年` : '-',
    blank(s.area_covered) ? '-' : `${text(s.area_covered)}亩`,
    blank(s.hot_total) ? '-' : text(s.hot_total),
    blank(s.web_follow_total) ? '0' : text(s.web_follow_total),
  ]
}

/** The heights of the twelve rows: "等级" grows with the most levels, "双高院校" with the most ratings. */
export function rowHeights(schools: PkTableSchool[]): number[] {
  const n = Math.max(1, ...schools.map((s) => listOf(s.grade).length))
  const m = Math.max(1, ...schools.map((s) => listOf(s.doublehigh).length))
  const heights = ROW_LABELS.map(() => ROW_RPX)
  heights[0] = 172
  heights[1] = 80
  if (n > 1) heights[3] = ROW_RPX + GRADE_LINE_RPX * n
  heights[5] = DOUBLE_HIGH_BASE_RPX + DOUBLE_HIGH_LINE_RPX * m
  return heights
}

export interface PkTable {
  columns: PkColumn[]
  heights: number[]
  width: number
}

/**
 * `data` → `info` of a `dzschooPkInfo` reply as the table: the target school (when it has an id)
 * first, then the compared schools in the server's order; none is dropped or merged.
 */
export function pkTableOf(info: unknown): PkTable {
  const v = isRecord(info) ? info : {}
  // an id of 0 names no school either
  const targetId = isRecord(v.my_target_college) ? text(v.my_target_college.id) : ''
  const target = targetId !== '' && targetId !== '0' ? (v.my_target_college as PkTableSchool) : null
  const list = listOf<unknown>(v.list).filter(isRecord) as PkTableSchool[]
  const schools = target ? [target, ...list] : list
  const columns = schools.map((school, i) => ({ school, target: !!target && i === 0, cells: cellValues(school) }))
  return { columns, heights: rowHeights(schools), width: columnWidth(schools.length) }
}
