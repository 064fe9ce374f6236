/*
 * Checks how a points movement becomes a shown row, and when the shared paging rule takes a page
 * for the last one.
 */
import { describe, expect, it } from 'vitest'
import { isLastPage } from '@/components/paging'
import { pointsRow, replyRows } from './pointsRecord'

describe('the points record’s rows', () => {
  it('shows the title, the points as sent and the time with a no-break space', () => {
    // Built from local date parts (month 4 is May) and divided down to Unix seconds, so the
    // expected text does not depend on the machine's time zone.
    const at = new Date(2025, 4, 20, 8, 5).getTime() / 1000
    expect(pointsRow({ title: '每日签到', coins: '+5', createtime: at })).toEqual({ title: '每日签到', coins: '+5', time: '2025-05-20\u00a008:05' })
    expect(pointsRow({ title: '兑换', coins: -50, createtime: String(at) }).coins).toBe('-50')
  })

  it.each([0, '0', '', undefined])('a movement without a time (%j) shows none, not the current time', (createtime) => {
    expect(pointsRow({ title: 't', coins: 1, createtime }).time).toBe('')
  })

  it.each([
    [[{ title: 'a' }, null, 'x', { title: 'b' }], 2],
    [undefined, 0],
    [{ 0: { title: 'a' } }, 0],
  ])('a list %j gives %i rows', (list, n) => {
    expect(replyRows(list)).toHaveLength(n)
  })
})

describe('paging', () => {
  // A page count may come as text and is cut to a whole number: of "2.7" pages, page 1 has a next
  // one and page 2 is the last. A missing count or 0 means that nothing follows.
  it.each([
    [1, 1, 'nomore', false],
    [1, 3, 'more', true],
    [3, 3, 'nomore', false],
    [1, '3', 'more', true],
    [1, '2.7', 'more', true],
    [2, '2.7', 'nomore', false],
    [1, undefined, 'nomore', false],
    [1, 0, 'nomore', false],
  ])('page %j of %j: footer %s, next page %s', (page, total, status, next) => {
    expect(isLastPage(page, total) ? 'nomore' : 'more').toBe(status)
    expect(!isLastPage(page, total)).toBe(next)
  })
})
