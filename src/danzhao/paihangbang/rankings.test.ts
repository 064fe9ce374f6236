/*
 * Pins down the rankings page's small calculations: which tab a query opens, the tab labels, how
 * one ranking splits into podium and rows, and two layout offsets. All are pure functions, so
 * plain inputs and results suffice.
 */
import { describe, expect, it } from 'vitest'
import { podium, podiumTop, rankShift, readRankings, rowsOf, tabLabels, tabOfQuery } from './rankings'

describe('the rankings\' rules', () => {
  // Anything but a whole number from 0 to 2 falls back to tab 0: '3' is past the last tab, 'x'
  // becomes NaN and '1.5' is not an integer.
  it.each([
    ['2', 2],
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    ['3', 0],
    ['x', 0],
    ['1.5', 0],
  ])('opens ?page=%j on tab %i', (page, tab) => {
    expect(tabOfQuery(page)).toBe(tab)
  })

  it('labels the first tab with the province, or "院校榜" alone', () => {
    expect(tabLabels({ name: '四川省', code: 510000 })).toEqual(['四川省院校榜', '院校总榜', '专业总榜'])
    expect(tabLabels({ name: '', code: '' })[0]).toBe('院校榜')
  })

  it('draws the podium second–first–third and lists the rest from the fourth', () => {
    const ranking = [1, 2, 3, 4, 5].map((px) => ({ px, title: `第${px}` }))
    expect(podium(ranking).map((e) => e?.px)).toEqual([2, 1, 3])
    expect(rowsOf(ranking).map((e) => e.px)).toEqual([4, 5])
    // With two entries the third place is null, so the podium keeps its three slots and the first
    // stays in the middle.
    expect(podium(ranking.slice(0, 2)).map((e) => e?.px ?? null)).toEqual([2, 1, null])
    expect(rowsOf(ranking.slice(0, 2))).toEqual([])
  })

  it.each([
    [4, 0],
    [9, 0],
    [10, -14],
    ['12', -14],
  ])('shifts rank %j by %i rpx', (px, shift) => {
    // The limit is two digits, so 9 stays put and 10 moves. A text rank such as '12' is converted
    // before comparing.
    expect(rankShift(px)).toBe(shift)
  })

  it('places the podium 531rpx plus twice the bottom inset down, and reads three rankings whatever comes', () => {
    // 531 + 2 * 17 = 565. In the next check 'x' is no list and the third ranking is absent, yet
    // both become empty lists, so there is one for every tab.
    expect([podiumTop(0), podiumTop(17)]).toEqual([531, 565])
    expect(readRankings([[{ id: 1 }], 'x'])).toEqual([[{ id: 1 }], [], []])
  })
})
