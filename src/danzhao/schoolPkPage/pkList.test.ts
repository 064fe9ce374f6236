/*
 * Checks the tick rule, the joined id texts and the reading of the reply for the comparison list.
 * A tick case starts from a row of 0 and 1 flags, taps one index and compares the flags that come
 * back, so a refused tap shows as an unchanged row.
 */
import { describe, expect, it } from 'vitest'
import { allIds, pkListOf, tickedIds, toggleTick } from './pkList'

const list = (...checks: number[]) => checks.map((checked, i) => ({ id: 101 + i, checked }))
const ticks = (l: { checked?: unknown }[]) => l.map((c) => Number(c.checked))

describe('the comparison list', () => {
  // With three ticked, a fourth tap brings the count to 4, above the limit of 3, so that tick is
  // cleared again and the delete button stays active.
  it.each([
    ['ticks an unticked school', list(0, 0), 0, [1, 0], false, true],
    ['unticks the only ticked school, the delete button going inactive', list(1, 0), 0, [0, 0], false, false],
    ['ticks a third school', list(1, 1, 0), 2, [1, 1, 1], false, true],
    ['refuses a fourth tick and leaves the three', list(1, 1, 1, 0), 3, [1, 1, 1, 0], true, true],
    ['reads a tick sent as a text', [{ id: 1, checked: '1' }], 0, [0], false, false],
  ])('%s', (_, start, index, after, refused, active) => {
    const r = toggleTick(start, index)
    expect([ticks(r.list), r.refused, r.active]).toEqual([after, refused, active])
  })

  it('joins the ids of the ticked schools in list order, and of every school', () => {
    expect(tickedIds([{ id: 7, checked: 1 }, { id: 3, checked: 0 }, { id: 5, checked: 1 }])).toBe('7,5')
    expect(tickedIds(list(0, 0))).toBe('')
    expect(allIds(list(1, 0, 0))).toBe('101,102,103')
  })

  it('reads the reply\'s three lists, empty when missing', () => {
    // The bare 2 is not a record and is dropped; a null list reads as empty.
    expect(pkListOf({ list: [{ id: 1 }, 2], recommendList: null })).toEqual({ list: [{ id: 1 }], recent_view_list: [], recommendList: [] })
    expect(pkListOf(undefined)).toEqual({ list: [], recent_view_list: [], recommendList: [] })
  })
})
