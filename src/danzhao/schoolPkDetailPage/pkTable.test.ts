/*
 * Checks how a reply becomes the comparison table: column order and target marking, column widths,
 * row heights and cell texts. A factory builds a full record and a case overrides just the fields
 * it is about, so the expected values follow from those overrides. Cells and heights are compared
 * by position, so inserting or moving a table row shifts the indexes used here.
 */
import { describe, expect, it } from 'vitest'
import { cellValues, columnWidth, pkTableOf, rowHeights, type PkTableSchool } from './pkTable'

const school = (id: number, over: Partial<PkTableSchool> = {}): PkTableSchool => ({
  id,
  schoolname: `院校${id}`,
  nature_name: '公办',
  grade: [{ name: '国家示范性高职院校' }],
  type_name: '理工类',
  doublehigh: [{ name: '高水平学校A档' }],
  province_name: '四川省',
  city_name: '成都市',
  enrollment_scope_name: '省内招生',
  created_year: '1956',
  area_covered: '1450',
  hot_total: 328650,
  web_follow_total: 12680,
  ...over,
})

/**
 * Serves both the level and the rating lists, since the table reads nothing but `name` from their
 * entries.
 */
const grades = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `等级${i + 1}` }))

describe('the comparison table', () => {
  it('puts the target school first with its marker, then the compared schools in order', () => {
    const t = pkTableOf({ my_target_college: school(1), list: [school(2), school(3), school(4)] })
    expect(t.columns.map((c) => [c.school.id, c.target])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, false],
    ])
    expect(t.width).toBe(152)
    // the target ticked for the comparison too keeps both its columns: only the first is marked
    const again = pkTableOf({ my_target_college: school(1), list: [school(2), { ...school(1), id: '1' }] })
    expect(again.columns.map((c) => [c.school.id, c.target])).toEqual([
      [1, true],
      [2, false],
      ['1', false],
    ])
  })

  // The target gets a column once its id reads as something other than empty text or "0".
  // Otherwise the first compared school leads the table and stays unmarked.
  it.each([
    ['no target', { list: [school(2)] }, [2]],
    ['a target without an id', { my_target_college: { schoolname: 'x' }, list: [school(2), school(3)] }, [2, 3]],
    ['a target of id 0', { my_target_college: { id: 0 }, list: [school(2)] }, [2]],
    ['nothing at all', {}, []],
  ])('with %s shows only the compared schools, none marked', (_, info, ids) => {
    const t = pkTableOf(info)
    expect([t.columns.map((c) => c.school.id), t.columns.some((c) => c.target)]).toEqual([ids, false])
  })

  it.each([
    [1, 608],
    [2, 304],
    [3, 608 / 3],
    [4, 152],
    [0, 0],
  ])('%i schools get columns %f rpx wide', (k, w) => {
    expect(columnWidth(k)).toBe(w)
  })

  // The level row is 86 for up to one level and 86 + 30 × n beyond that: 2 give 146, 3 give 176.
  // The rating row is 100 + 50 × m with m at least 1, so none and one both give 150 and 3 give
  // 250.
  it.each([
    ['one level and one rating each', [school(1), school(2)], 86, 150],
    ['two levels in one school', [school(1, { grade: grades(2) }), school(2)], 146, 150],
    ['three levels in one school', [school(1), school(2, { grade: grades(3) })], 176, 150],
    ['no rating anywhere', [school(1, { doublehigh: [] }), school(2, { doublehigh: undefined })], 86, 150],
    ['two ratings', [school(1, { doublehigh: grades(2) })], 86, 200],
    ['three ratings', [school(1, { doublehigh: grades(3) })], 86, 250],
    ['no school', [], 86, 150],
  ])('row heights with %s', (_, schools, grade, doubleHigh) => {
    const h = rowHeights(schools)
    expect(h).toEqual([172, 80, 86, grade, 86, doubleHigh, 86, 86, 86, 86, 86, 86])
  })

  it('fills the cells of a school, one entry per line, with the dash or 0 where nothing is', () => {
    expect(cellValues(school(1, { grade: grades(2) }))).toEqual([
      '院校1',
      '',
      '公办',
      '等级1\n等级2',
      '理工类',
      '高水平学校A档',
      '四川省成都市 ',
      '省内招生',
      '1956年',
      '1450亩',
      '328650',
      '12680',
    ])
    // Cell 6 is a lone space because the space after the city is added even when both names are
    // missing. An empty count reads as a dash for heat but as "0" for followers.
    const bare = cellValues({ id: 9, grade: [], area_covered: '', hot_total: 0, web_follow_total: '' })
    expect([bare[3], bare[5], bare[6], bare[8], bare[9], bare[10], bare[11]]).toEqual(['-', '-', ' ', '-', '-', '-', '0'])
    const zeros = cellValues({ area_covered: 0, web_follow_total: 0, hot_total: '12' })
    expect([zeros[9], zeros[10], zeros[11]]).toEqual(['-', '12', '0'])
  })
})
