/*
 * Checks the school filter's pure functions in the order a screen would use them. A reply becomes
 * a filter set, a tap yields a new set together with the chosen ids, and those ids go into the
 * request record. Groups loaded again are marked from the same ids, and each page of schools is
 * read into rows and an end flag.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseOption,
  emptyFilterSet,
  filterSetOf,
  markChosen,
  noChoice,
  provinceLine,
  resetFilters,
  sameChoice,
  schoolPageOf,
  schoolRows,
  schoolRecord,
} from './colleges'

/**
 * Mixes the shapes a reply may take: isSel as false, as 1 or absent, ids as number or text, and
 * one entry that is no record.
 */
const REPLY = {
  nature_list: [
    { id: 1, name: '公办', isSel: false },
    { id: 2, name: '民办', isSel: false },
  ],
  grade_list: [{ id: 1, name: '国家示范性高职院校' }],
  type_list: [
    { id: 1, name: '综合类' },
    { id: '2', name: '理工类', isSel: 1 },
  ],
  province: { name: '四川省' },
  enrollment_scope_list: [{ id: 1, name: '省内招生' }],
  double_high_type_list: [{ id: 3, name: '高水平学校C档' }, 'junk'],
}

/**
 * Reduces a set to the marks of two groups, enough to see both a touched and an untouched one.
 */
const marks = (set: ReturnType<typeof filterSetOf>) => ({
  nature: set.nature_list.map((o) => o.isSel),
  type: set.type_list.map((o) => o.isSel),
})

describe('the filter groups', () => {
  it('reads a reply loosely: missing groups are empty, junk entries dropped, the province named', () => {
    const set = filterSetOf(REPLY)
    expect(set.double_high_type_list).toEqual([{ id: 3, name: '高水平学校C档', isSel: false }])
    expect(set.type_list[1]).toEqual({ id: '2', name: '理工类', isSel: true })
    expect(provinceLine(set)).toBe('切换省份(四川省)')
    // until the groups arrive the line has nothing between its brackets
    expect(provinceLine(filterSetOf(null))).toBe('切换省份()')
    // A group that is not a list reads as empty, so the whole set equals the initial one.
    expect(filterSetOf({ nature_list: 'x' })).toEqual(emptyFilterSet())
  })

  it('marks one chip per group, keeps a marked chip marked, and clears every group on reset', () => {
    // Index 1 is the chip's position, while the choice takes its id: position 1 holds id 2.
    let { set, chosen } = chooseOption(filterSetOf(REPLY), noChoice(), 'nature_list', 1)
    expect([marks(set).nature, chosen.nature_id]).toEqual([[false, true], 2])
    ;({ set, chosen } = chooseOption(set, chosen, 'nature_list', 1))
    // A second tap does not toggle the chip off; resetFilters is what clears it.
    expect([marks(set).nature, chosen.nature_id]).toEqual([[false, true], 2])
    ;({ set, chosen } = chooseOption(set, chosen, 'double_high_type_list', 0))
    expect(schoolRecord(chosen, 42, 1)).toEqual({ nature_id: 2, grade_id: 0, type_id: 0, scope_id: 0, double_high_id: 3, uid: 42, page: 1 })
    // a tap past the end of a group changes nothing
    expect(chooseOption(set, chosen, 'grade_list', 5).chosen).toBe(chosen)
    // The type chip that the server sent marked is cleared as well, not just the tapped ones.
    const cleared = resetFilters(set)
    expect([marks(cleared.set), cleared.chosen]).toEqual([{ nature: [false, false], type: [false, false] }, noChoice()])
  })

  it('marks reloaded groups by the choices in force, leaving groups without a choice as sent', () => {
    const chosen = { ...noChoice(), nature_id: 1 }
    // nature_id 1 marks the first chip, while type_id 0 means no choice, so the server's mark on
    // "2" survives.
    expect(marks(markChosen(filterSetOf(REPLY), chosen))).toEqual({ nature: [true, false], type: [false, true] })
    // ids compare as texts: the number 2 finds the chip "2"
    expect(marks(markChosen(filterSetOf(REPLY), { ...noChoice(), type_id: 2 })).type).toEqual([false, true])
    expect([sameChoice(noChoice(), { ...noChoice(), grade_id: '0' }), sameChoice(noChoice(), chosen)]).toEqual([true, false])
  })
})

describe('the pages of schools', () => {
  // A page is the last once its number reaches the total: 2 of '3' goes on, 3 of 3 ends. A total
  // of 0 also ends at page 1.
  it.each([
    [1, 3, true],
    [2, '3', true],
    [3, 3, false],
    [1, 1, false],
    [1, 0, false],
  ])('page %i of %j has a next page: %s', (page, total, next) => {
    const read = schoolRows({ list: [{ id: page }], totalPage: total }, page)
    expect(read).toEqual({ rows: [{ id: page }], end: !next })
  })

  it('reads a page reply, with numbers from texts and nothing from junk', () => {
    expect(schoolPageOf({ list: [{ id: 1 }, null], totalPage: '3', total: 24 })).toEqual({ list: [{ id: 1 }], totalPage: 3, total: 24 })
    expect(schoolPageOf('')).toEqual({ list: [], totalPage: 0, total: 0 })
  })
})
