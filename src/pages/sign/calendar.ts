// relative: the end-to-end tests read this module outside the app's build
import { isNum } from '../../common/num'

// Month grids of the check-in calendar (Monday first, the grid cut to five rows when the month
// fits) and of the plain month calendar (Sunday first, always six rows), and the check-in marks
// the server sends for them. Months are 1–12 throughout.

export type CellStatus = 'checked' | 'unchecked' | 'none'

export interface CalendarCell {
  /** The day of the month shown in the cell. */
  number: number
  /** Year, month and day of the cell, "YYYY-MM-DD". */
  date: string
  /** A day of the previous or the next month. */
  isOtherMonth: boolean
  isToday: boolean
  status: CellStatus
  isok: boolean
  isno: boolean
}

export interface MonthGrid {
  cells: CalendarCell[]
  /** Date of the first cell, "YYYY-MM-DD": what the check-in marks are asked from. */
  lastday: string
}

export type WeekStart = 'monday' | 'sunday'

export interface YearMonth {
  year: number
  month: number
}

export function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  return new Date(year, month, 0).getDate()
}

/** Weekday of the 1st: 0 Sunday, 1 Monday … 6 Saturday. */
export function firstWeekday(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay()
}

/** The month `delta` months away; January − 1 is December of the year before. */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 }
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** Text of the month stamp: the number and two no-break spaces below 10, one from 10 on. */
export function monthStamp(month: number): string {
  return month < 10 ? `${month}\u00a0\u00a0` : `${month}\u00a0`
}

function cell(year: number, month: number, day: number, isOtherMonth: boolean, isToday = false): CalendarCell {
  return { number: day, date: formatDate(year, month, day), isOtherMonth, isToday, status: 'none', isok: false, isno: false }
}

/**
 * The cells of a month from the top left. Monday first: the 1st stands under its weekday and the
 * grid ends with the week of the last day (35 or 42 cells); Sunday first: always 42 cells.
 * `isToday` marks the day of `today` when it lies in this month.
 */
export function buildMonth(year: number, month: number, today: Date, start: WeekStart): MonthGrid {
  const w = firstWeekday(year, month)
  const leading = start === 'sunday' ? w : w === 0 ? 6 : w - 1
  const days = daysInMonth(year, month)
  let trailing = 42 - (leading + days)
  if (start === 'monday' && trailing >= 7) trailing -= 7

  const prev = shiftMonth({ year, month }, -1)
  const next = shiftMonth({ year, month }, 1)
  const prevDays = daysInMonth(prev.year, prev.month)
  const inThisMonth = today.getFullYear() === year && today.getMonth() + 1 === month

  const cells: CalendarCell[] = []
  for (let d = prevDays - leading + 1; d <= prevDays; d++) cells.push(cell(prev.year, prev.month, d, true))
  for (let d = 1; d <= days; d++) cells.push(cell(year, month, d, false, inThisMonth && today.getDate() === d))
  for (let d = 1; d <= trailing; d++) cells.push(cell(next.year, next.month, d, true))
  return { cells, lastday: cells[0].date }
}

/** A mark value of the server: 1 done, 0 missed (each a number or its text), anything else none. */
export function markOf(value: unknown): CellStatus {
  if (isNum(value, 1)) return 'checked'
  if (isNum(value, 0)) return 'unchecked'
  return 'none'
}

/**
 * The cells with the server's marks, one per cell from the first; cells beyond the list keep no
 * mark. Today's cell, once marked done, shows the mark instead of being today's.
 */
export function applyMarks(cells: readonly CalendarCell[], list: unknown): CalendarCell[] {
  const marks = Array.isArray(list) ? list : []
  return cells.map((c, i) => {
    const status = i < marks.length ? markOf(marks[i]) : 'none'
    return { ...c, status, isok: status === 'checked', isno: status === 'unchecked', isToday: c.isToday && status !== 'checked' }
  })
}
