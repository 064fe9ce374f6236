/*
 * Checks how a reply becomes one page of rows with an end mark, including replies that leave out
 * the paging fields.
 */
import { describe, expect, it } from 'vitest'
import { readRecordPage, recordRows, reportId } from './testRecords'

const page = (from: number, to: number, curPage: number, totalPage: number) => ({
  list: Array.from({ length: to - from + 1 }, (_v, i) => ({ id: String(from + i), title: `测试${from + i}` })),
  curPage,
  totalPage,
})

describe('the test records', () => {
  it('pages 45 records 20 at a time to the end', () => {
    const seen = (
      [
        [1, page(1, 20, 1, 3)],
        [2, page(21, 40, 2, 3)],
        [3, page(41, 45, 3, 3)],
      ] as const
    ).map(([p, data]) => recordRows(data, p))
    expect(seen.map((r) => [r.rows.length, r.end])).toEqual([
      [20, false],
      [20, false],
      [5, true],
    ])
    // Row 11 of page 1 has the id text '12', which comes back as a number.
    expect(reportId(seen[0]!.rows[11]!)).toBe(12)
  })

  it('reads a reply without paging fields as the page asked for, alone', () => {
    expect(readRecordPage({ list: [] }, 2)).toEqual({ list: [], curPage: 2, totalPage: 1 })
    // A missing `curPage` takes the page asked for and a missing `totalPage` counts as 1, so page
    // 2 of 1 is also an end, while page 1 of 2 is not.
    expect([recordRows({ list: [] }, 1).end, recordRows({ totalPage: 1 }, 2).end, recordRows({ totalPage: 2 }, 1).end]).toEqual([true, true, false])
  })
})
