import { describe, expect, it } from 'vitest'
import { applyMarks, buildMonth, daysInMonth, monthStamp, shiftMonth, type CalendarCell } from './calendar'

const numbers = (cells: CalendarCell[]) => cells.map((c) => c.number)
const leadingOf = (cells: CalendarCell[]) => numbers(cells.slice(0, cells.findIndex((c) => !c.isOtherMonth)))
const trailingOf = (cells: CalendarCell[]) => {
  const last = cells.map((c) => c.isOtherMonth).lastIndexOf(false)
  return numbers(cells.slice(last + 1))
}
// a day outside every month shown below
const NOT_TODAY = new Date(2000, 0, 1)

describe('month lengths', () => {
  it.each([
    [2025, 1, 31],
    [2025, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  it.each([
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 6 }, 1, { year: 2025, month: 7 }],
    [{ year: 2025, month: 3 }, -14, { year: 2024, month: 1 }],
  ])('%o moved by %i is %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to)
  })
})

describe('the check-in grid, Monday first', () => {
  it.each([
    // the 1st on a Sunday: six days of May lead
    [2025, 6, [26, 27, 28, 29, 30, 31], [1, 2, 3, 4, 5, 6], 42, '2025-05-26'],
    // the 1st on a Monday: nothing leads, five rows
    [2025, 9, [], [1, 2, 3, 4, 5], 35, '2025-09-01'],
    // 28 days from a Sunday
    [2026, 2, [26, 27, 28, 29, 30, 31], [1], 35, '2026-01-26'],
    // the 1st on a Saturday, 31 days
    [2025, 3, [24, 25, 26, 27, 28], [1, 2, 3, 4, 5, 6], 42, '2025-02-24'],
    // a leap February from a Thursday
    [2024, 2, [29, 30, 31], [1, 2, 3], 35, '2024-01-29'],
    // 28 days from a Monday: the fifth row holds only March
    [2027, 2, [], [1, 2, 3, 4, 5, 6, 7], 35, '2027-02-01'],
    // January asks from December of the year before
    [2023, 1, [26, 27, 28, 29, 30, 31], [1, 2, 3, 4, 5], 42, '2022-12-26'],
  ])('%i-%i leads with %o, ends with %o, %i cells, from %s', (year, month, leading, trailing, count, lastday) => {
    const { cells, lastday: first } = buildMonth(year, month, NOT_TODAY, 'monday')
    expect(leadingOf(cells)).toEqual(leading)
    expect(trailingOf(cells)).toEqual(trailing)
    expect(cells).toHaveLength(count)
    expect(first).toBe(lastday)
    expect(cells.filter((c) => !c.isOtherMonth)).toHaveLength(daysInMonth(year, month))
    expect(cells.every((c) => c.status === 'none' && !c.isok && !c.isno)).toBe(true)
  })
})

describe('the month calendar, Sunday first', () => {
  it.each([
    [2025, 12, [30], 10, '2025-11-30'],
    // 28 days from a Sunday: two rows of March
    [2026, 2, [], 14, '2026-02-01'],
    [2025, 6, [], 12, '2025-06-01'],
    [2025, 3, [23, 24, 25, 26, 27, 28], 5, '2025-02-23'],
  ])('%i-%i leads with %o and ends with %i days, 42 cells from %s', (year, month, leading, trailing, lastday) => {
    const { cells, lastday: first } = buildMonth(year, month, NOT_TODAY, 'sunday')
    expect(leadingOf(cells)).toEqual(leading)
    expect(trailingOf(cells)).toEqual(Array.from({ length: trailing }, (_, i) => i + 1))
    expect(cells).toHaveLength(42)
    expect(first).toBe(lastday)
  })
})

describe('today', () => {
  it.each([
    ['monday', new Date(2025, 5, 15, 23, 59), 2025, 6, ['2025-06-15']],
    ['sunday', new Date(2025, 11, 1, 0, 0), 2025, 12, ['2025-12-01']],
    // the 30th of November also stands in December's first row, but is not today's cell there
    ['sunday', new Date(2025, 10, 30), 2025, 12, []],
    ['monday', new Date(2025, 5, 15), 2025, 7, []],
    ['monday', new Date(2024, 5, 15), 2025, 6, []],
  ] as const)('%s grid with today %s marks in %i-%i: %o', (start, today, year, month, marked) => {
    expect(buildMonth(year, month, today, start).cells.filter((c) => c.isToday).map((c) => c.date)).toEqual(marked)
  })
})

describe('check-in marks', () => {
  const grid = buildMonth(2025, 6, new Date(2025, 5, 3), 'monday').cells

  it('marks the cells from the first in list order and leaves the rest blank', () => {
    // a mark sent as a digit text is the same mark as its number
    const marked = applyMarks(grid, [1, '1', 0, '0', 2, null, 'x', ''])
    expect(marked.slice(0, 9).map((c) => c.status)).toEqual(['checked', 'checked', 'unchecked', 'unchecked', 'none', 'none', 'none', 'none', 'none'])
    expect(marked.slice(0, 4).map((c) => [c.isok, c.isno])).toEqual([[true, false], [true, false], [false, true], [false, true]])
    expect(marked.slice(8).every((c) => c.status === 'none')).toBe(true)
    // the grid it was given stays unmarked
    expect(grid[0].status).toBe('none')
  })

  it.each([
    ['not done', [], true, 'none'],
    ['missed', Array(9).fill(0), true, 'unchecked'],
    ['done', Array(9).fill(1), false, 'checked'],
  ])('today %s: keeps its "today" face %o, status %s', (_name, list, isToday, status) => {
    // 3 June is the ninth cell, after 26 May … 2 June
    const today = applyMarks(grid, list)[8]
    expect(today.date).toBe('2025-06-03')
    expect([today.isToday, today.status]).toEqual([isToday, status])
  })

  it.each([undefined, null, '1,1', { 0: 1 }])('a list of %o marks nothing', (list) => {
    expect(applyMarks(grid, list).every((c) => c.status === 'none')).toBe(true)
  })
})

describe('the month stamp', () => {
  it.each([
    [1, '1\u00a0\u00a0'],
    [9, '9\u00a0\u00a0'],
    [10, '10\u00a0'],
    [12, '12\u00a0'],
  ])('month %i reads %o', (month, text) => {
    expect(monthStamp(month)).toBe(text)
  })
})
