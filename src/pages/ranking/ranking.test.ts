/*
 * Checks the pure functions behind the ranking tab with tables of raw server values and the
 * results expected. The functions share no state and nothing is mounted, so the cases can run in
 * any order. The rows concentrate on input of the wrong type, missing fields and numbers sent as
 * text.
 */
import { describe, expect, it } from 'vitest'
import { dayFace, figure, figuresOf, rankFace, rankingNames, rankingRows, scrollHeight, targetInfoOf } from './ranking'

describe('the ranking tab\'s figures', () => {
  it.each([
    [1, ['全国排行', '校内排行', '班内排行']],
    ['1', ['全国排行', '校内排行', '班内排行']],
    [0, ['全国排行']],
    [2, ['全国排行']],
    [undefined, ['全国排行']],
  ])('stu_have %o offers %o', (stuHave, names) => {
    expect(rankingNames(stuHave)).toEqual(names)
  })

  // 812 high and 375 wide gives 750 × 812 / 375 = 1624, less 144 is 1480. The zero width row
  // covers the guard that returns 0 instead of dividing by zero.
  it.each([
    [812, 375, 1480],
    [667, 375, 1190],
    [800, 0, 0],
  ])('a window %i high and %i wide leaves a list of %i design units', (h, w, units) => {
    expect(scrollHeight(h, w)).toBeCloseTo(units)
  })

  // Numeric text keeps its type: '85.5' comes back as the string, and `toBe` would fail if it were
  // converted to a number.
  it.each([
    [85, 85],
    ['85.5', '85.5'],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [{ n: 1 }, 0],
  ])('the figure %o shows as %o', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })

  it('keeps the seven figures and fills what the reply leaves out with 0', () => {
    // `extra` must disappear, since the result is built from the fixed key list and not from the
    // reply's own keys.
    expect(figuresOf({ myscore: 61, pass_num: '2', doexam_num: 0, calculate: '', dotest_num: 86, extra: 9 })).toEqual({
      myscore: 61,
      pass_num: '2',
      doexam_num: 0,
      calculate: 0,
      dotest_num: 86,
      right_lv: 0,
      not_donum: 0,
    })
    expect(figuresOf(undefined).right_lv).toBe(0)
    expect(targetInfoOf({ continuity: 2, dabiao_num: 10 })).toEqual({ continuity: 2, leiji: 0, dabiao_num: 10 })
    expect(targetInfoOf('x')).toEqual({ continuity: 0, leiji: 0, dabiao_num: 0 })
  })

  it.each([
    [{ standard: 1 }, 'met'],
    [{ standard: '1' }, 'met'],
    [{ standard: 2 }, 'missed'],
    [{ standard: 0 }, 'plain'],
    [{ standard: 3 }, 'plain'],
    [{}, 'plain'],
    [null, 'plain'],
  ])('the week chart draws %o as %s', (entry, face) => {
    expect(dayFace(entry)).toBe(face)
  })
})

describe('the ranking rows', () => {
  it('gives the first three rows medals and numbers the rest', () => {
    // `map` also passes a position, but `rankFace` reads only its first argument, so the 9 is
    // judged as index 9 and gives number 10.
    expect([0, 1, 2, 3, 9].map(rankFace)).toEqual([
      { medal: './static/images/first-pic.svg', number: 1 },
      { medal: './static/images/two-pic.svg', number: 2 },
      { medal: './static/images/three-pic.svg', number: 3 },
      { medal: null, number: 4 },
      { medal: null, number: 10 },
    ])
  })

  // The second case has an index-like key but is not an array, so it yields no rows. In the first,
  // null and 'x' are dropped and two records remain.
  it.each([
    [[{ nickname: 'a' }, null, 'x', { nickname: 'b' }], 2],
    [{ 0: { nickname: 'a' } }, 0],
    [undefined, 0],
  ])('%o holds %i rows', (list, rows) => {
    expect(rankingRows(list)).toHaveLength(rows)
  })
})
