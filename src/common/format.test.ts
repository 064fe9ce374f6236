/*
 * Checks the display formatters, with the clock frozen for the two that read it. Test times are
 * built from local date parts because the formatters also read local parts, so both sides use the
 * same time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDateDayTimehour, formatDateTimehour, readingvolume, strcharacterDiscode } from './format'

/**
 * Takes the month as people count it: local(2024, 3, 5) is 5 March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const HOUR = 3600 * 1000

describe('formatDateTimehour', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The 42 seconds show that the minute is cut, not rounded: "now" must read 06:13.
    vi.setSystemTime(local(2024, 3, 5, 6, 13, 42))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a time in seconds', local(2023, 11, 28, 21, 7) / 1000, '2023-11-28\u00a021:07'],
    ['a decimal text', String(local(2023, 1, 2, 3, 4) / 1000), '2023-01-02\u00a003:04'],
    ['0 (now)', 0, '2024-03-05\u00a006:13'],
    ['the empty text (now)', '', '2024-03-05\u00a006:13'],
    ['nothing (now)', undefined, '2024-03-05\u00a006:13'],
  ])('shows %s', (_n, input, out) => {
    expect(formatDateTimehour(input)).toBe(out)
  })

  it('joins date and time with a no-break space, not a blank', () => {
    const t = formatDateTimehour(0)
    expect(t).toContain('\u00a0')
    expect(t).not.toContain(' ')
  })
})

describe('readingvolume', () => {
  // Below 10000 the argument comes back with its own type, so "9999" stays a text. 12345 / 10000 =
  // 1.2345, shown as 1.23.
  it.each([
    [9999, 9999],
    ['9999', '9999'],
    [0, 0],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [15000, '1.50万'],
    ['250000', '25.00万'],
  ])('shows %j as %j', (input, out) => {
    expect(readingvolume(input)).toBe(out)
  })
})

describe('strcharacterDiscode', () => {
  // Each entity is replaced in a single pass, so "&amp;amp;" loses one level and stays "&amp;".
  it.each([
    ['a&nbsp;b', 'a b'],
    ['say &quot;hi&quot;', "say 'hi'"],
    ['&lt;p&gt;x&lt;/p&gt;', '<p>x</p>'],
    ['&amp;lt;b&amp;gt;', '<b>'],
    ['&amp;amp;', '&amp;'],
    ['&#8226; item', '• item'],
    ['&copy; &#39; &apos;', '&copy; &#39; &apos;'],
    ['', ''],
  ])('decodes %j as %j', (input, out) => {
    expect(strcharacterDiscode(input)).toBe(out)
  })

  it('gives an ordinary space for &nbsp;', () => {
    expect(strcharacterDiscode('&nbsp;').charCodeAt(0)).toBe(32)
  })

  it('gives the empty text for nothing', () => {
    expect(strcharacterDiscode(null)).toBe('')
    expect(strcharacterDiscode(undefined)).toBe('')
  })
})

describe('formatDateDayTimehour', () => {
  const now = local(2024, 3, 5, 10, 0)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // The count mixes calendar and elapsed time: 49 hours give floor(49 / 24) + 1 = 3 although the
  // date is two days on, while 5 hours stay within today and give 0.
  it.each([
    ['later today', now + 5 * HOUR, 0],
    ['23 hours ahead, on tomorrow', now + 23 * HOUR, 1],
    ['2 days and 1 hour ahead', now + 49 * HOUR, 3],
    ['exactly now', now, 0],
    ['in the past', now - 72 * HOUR, 0],
    ['one minute into tomorrow', local(2024, 3, 6, 0, 1), 1],
  ])('counts %s as %i', (_n, target, days) => {
    expect(formatDateDayTimehour(target)).toBe(days)
  })
})
