import { describe, expect, it } from 'vitest'
import { isNum, num, wireNum } from './num'

// The server sends switches, ids and counts as numbers or as digit texts; both forms are the
// same value. Anything else is no number at all for the strict reading, and 0 for the loose one.
describe('numbers the server sends', () => {
  it.each([
    // value, strict reading, loose reading
    [0, 0, 0],
    ['0', 0, 0],
    [1, 1, 1],
    ['1', 1, 1],
    [' 2 ', 2, 2],
    ['-1', -1, -1],
    ['2.5', 2.5, 2.5],
    [12, 12, 12],
    ['', null, 0],
    ['  ', null, 0],
    ['abc', null, 0],
    ['1e3', null, 1000],
    ['0x1', null, 1],
    [null, null, 0],
    [undefined, null, 0],
    [true, null, 0],
    [false, null, 0],
    [Number.NaN, null, 0],
    [Number.POSITIVE_INFINITY, null, 0],
    [[1], null, 0],
    [{}, null, 0],
  ])('%j reads as %j (loosely %j)', (value, strict, loose) => {
    expect(wireNum(value)).toBe(strict)
    expect(num(value)).toBe(loose)
  })

  it.each([
    [1, 1, true],
    ['1', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['01', 1, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    ['1', 0, false],
    [2, 1, false],
  ])('isNum(%j, %j) is %s', (value, n, expected) => {
    expect(isNum(value, n)).toBe(expected)
  })
})
