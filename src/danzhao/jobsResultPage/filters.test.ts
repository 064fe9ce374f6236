/*
 * Checks the three display filters of the report as tables of input and expected output: arrows
 * for a score, rounding to one decimal, and type names for a letter. Input outside a filter's
 * domain gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { categories, toFix2, typename, typeSymbol } from './filters'

describe('the report filters', () => {
  it('gives each standard score the arrow of its band, lower bounds included', () => {
    // Values sit on both sides of each bound: 75 gets two arrows, 74.9 one. The text '80' gets
    // none, as texts are not converted here.
    const cases: [unknown, string][] = [
      [100, '↑↑↑'],
      [90, '↑↑↑'],
      [89.9, '↑↑'],
      [75, '↑↑'],
      [74.9, '↑'],
      [60, '↑'],
      [59.9, '↗'],
      [55, '↗'],
      [54.9, '→'],
      [45, '→'],
      [44.9, '↙'],
      [40, '↙'],
      [39.9, '↓'],
      [25, '↓'],
      [24.9, '↓↓'],
      [10, '↓↓'],
      [9.9, '↓↓↓'],
      [0, '↓↓↓'],
      [-0.1, ''],
      [Number.NaN, ''],
      ['80', ''],
      [undefined, ''],
    ]
    expect(cases.map(([s]) => [s, typeSymbol(s)])).toEqual(cases)
  })

  it('rounds to one decimal and reads the result back as a number', () => {
    // Unlike the arrows, number texts are accepted: '58.46' gives 58.5. Zero stays 0 and is not
    // mistaken for a missing value.
    const cases: [unknown, number | ''][] = [
      [62.0, 62],
      [71.25, 71.3],
      [44.94, 44.9],
      [0, 0],
      [100, 100],
      ['58.46', 58.5],
      [undefined, ''],
      ['', ''],
      ['x', ''],
    ]
    expect(cases.map(([v]) => [v, toFix2(v)])).toEqual(cases)
  })

  it('names the six types with ASCII brackets and nothing else', () => {
    // Letters match by exact case, so 'r' has no name.
    const cases: [unknown, string][] = [
      ['R', '实际型(R)'],
      ['I', '研究型(I)'],
      ['A', '艺术型(A)'],
      ['S', '社会型(S)'],
      ['E', '企业型(E)'],
      ['C', '常规型(C)'],
      ['r', ''],
      ['X', ''],
      ['', ''],
      [3, ''],
    ]
    expect(cases.map(([c]) => [c, typename(c)])).toEqual(cases)
    expect(categories).toEqual(['实际型 R', '研究型 I', '艺术型 A', '社会型 S', '企业型 E', '常规型 C'])
  })
})
