/*
 * Checks the title bar's target from the stored browsing flag and the route of the page below.
 */
import { describe, expect, it } from 'vitest'
import { backAction, isBrowsing } from './categories'

describe('the categories title bar', () => {
  it('leads back to the guide home only while majors are browsed from it', () => {
    const cases: [unknown, string | undefined, string][] = [
      [1, 'danzhao/home/index', 'back-to-home'],
      ['1', 'danzhao/home/index', 'back-to-home'],
      [1, 'pages/home/home', 'open-home'],
      [1, undefined, 'open-home'],
      [0, 'danzhao/home/index', 'goback'],
      ['', 'danzhao/testSelectInfoOne/testSelectInfoOne', 'goback'],
      [null, undefined, 'goback'],
    ]
    // Rebuilds each row with the computed action in third place, so a mismatch shows the stored
    // value and route that caused it.
    expect(cases.map(([stored, below]) => [stored, below, backAction(isBrowsing(stored), below)])).toEqual(cases)
  })
})
