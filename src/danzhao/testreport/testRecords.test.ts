import { describe, expect, it } from 'vitest'
import { footerStatus, mergeRecords, readRecordPage, reportId, type CareerTestRecord } from './testRecords'

const page = (from: number, to: number, curPage: number, totalPage: number) => ({
  list: Array.from({ length: to - from + 1 }, (_v, i) => ({ id: String(from + i), title: `测试${from + i}` })),
  curPage,
  totalPage,
})

describe('the test records', () => {
  it('pages 45 records 20 at a time to the end', () => {
    let rows: CareerTestRecord[] = []
    const seen: [number, string][] = []
    for (const [p, data] of [
      [1, page(1, 20, 1, 3)],
      [2, page(21, 40, 2, 3)],
      [3, page(41, 45, 3, 3)],
    ] as const) {
      const r = readRecordPage(data, p)
      rows = mergeRecords(rows, r)
      seen.push([rows.length, footerStatus(r.curPage, r.totalPage)])
    }
    expect(seen).toEqual([
      [20, 'more'],
      [40, 'more'],
      [45, 'nomore'],
    ])
    // page 1 again replaces what was shown
    expect(mergeRecords(rows, readRecordPage(page(1, 20, 1, 3), 1))).toHaveLength(20)
    expect(reportId(rows[11]!)).toBe(12)
  })

  it('reads a reply without paging fields as the page asked for, alone', () => {
    expect(readRecordPage({ list: [] }, 2)).toEqual({ list: [], curPage: 2, totalPage: 1 })
    expect([footerStatus(1, 1), footerStatus(2, 1), footerStatus(1, 2)]).toEqual(['nomore', 'nomore', 'more'])
  })
})
