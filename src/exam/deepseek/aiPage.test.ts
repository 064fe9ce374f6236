import { describe, expect, it } from 'vitest'
import { aiTutorUrl, navHeightFor } from './aiPage'

describe('AI explanation page', () => {
  it.each([
    [24, 80],
    [40, 48],
    [48, 32],
    // a status bar taller than the button's top would give a negative bar
    [64, 32],
    [90, 32],
    // a browser draws no status bar: the formula would give 128
    [0, 80],
    [Number.NaN, 80],
  ])('a status bar of %s px gives a title bar of %s px', (sb, want) => {
    expect(navHeightFor(sb)).toBe(want)
  })

  it('asks the site page about the question for the user, the values encoded', () => {
    expect(aiTutorUrl('https://site.test/', 56, '1234')).toBe('https://site.test/teacher/deepseek.php?uid=56&qid=1234')
    expect(aiTutorUrl('https://site.test/', 56, '1&uid=7#x')).toBe('https://site.test/teacher/deepseek.php?uid=56&qid=1%26uid%3D7%23x')
  })
})
