/*
 * Checks the pure list functions behind the follows page: reading the reply, ticking rows and
 * joining their ids.
 */
import { describe, expect, it } from 'vitest'
import { allIds, clearText, readFollows, tickedCount, tickedIds, toggleRow } from './follows'

describe('my follows', () => {
  it('ticks and unticks rows and joins the ticked ids in list order', () => {
    let rows = readFollows({ mData: [[{ id: 101 }, { id: 112 }, { id: 105 }], []], nodata: 0 }).mData[0]
    // Row 2 is ticked before row 0, yet the ids come out as '101,105', because they are collected
    // in list order and not in tick order.
    rows = toggleRow(rows, 2)
    rows = toggleRow(rows, 0)
    expect([tickedCount(rows), tickedIds(rows)]).toEqual([2, '101,105'])
    rows = toggleRow(rows, 2)
    expect([tickedCount(rows), tickedIds(rows)]).toEqual([1, '101'])
    rows = toggleRow(rows, 0)
    expect([tickedCount(rows), tickedIds(rows), allIds(rows)]).toEqual([0, '', '101,112,105'])
  })

  it('reads the two lists and whether there is anything to show', () => {
    // Each case holds the reply, the two list lengths and `hasData`; without a `nodata` field,
    // even a null reply counts as having something to show.
    const cases: [unknown, number, number, boolean][] = [
      [{ mData: [[{ id: 1, checked: 0 }], [{ id: 2 }]], nodata: 0 }, 1, 1, true],
      [{ mData: [[], []], nodata: 1 }, 0, 0, false],
      [{ mData: [[{ id: 1 }]], nodata: '0' }, 1, 0, true],
      [null, 0, 0, true],
    ]
    for (const [data, schools, majors, hasData] of cases) {
      const f = readFollows(data)
      expect([f.mData[0].length, f.mData[1].length, f.hasData]).toEqual([schools, majors, hasData])
    }
    // The argument is the tab's position, so 1 names the majors, whose `id` is 2.
    expect(clearText(1)).toBe('点击确认将清除已所有已添加关注的专业，请确认是否清除？')
  })
})
