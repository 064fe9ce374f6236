/*
 * Pins which controls the player offers for each kind of session. The tables mix booleans, numbers
 * and numeric strings on purpose, because the rules take their inputs as unknown and convert them
 * before comparing. Order counts as well as content, since the segments and both footer lines are
 * compared as whole arrays.
 */
import { describe, expect, it } from 'vitest'
import { fontSizeStep, footerLines, modeAfterRedo, modeSegments } from './chrome'

describe('the mode segments', () => {
  it.each([
    ['a practice', { paperMode: false, isbtmode: 1, menuid: 0, isFavorite: false }, [1, 2]],
    ['a practice without recite', { paperMode: 0, isbtmode: '0', menuid: 0, isFavorite: false }, [1]],
    ['a paper', { paperMode: true, isbtmode: 1, menuid: 3, isFavorite: false }, [3, 4]],
    ['a paper of "1"', { paperMode: '1', isbtmode: '1', menuid: '0', isFavorite: false }, [3, 4]],
    ['a smart exam', { paperMode: true, isbtmode: 1, menuid: '4', isFavorite: false }, [3]],
    ['a paper without recite', { paperMode: true, isbtmode: 0, menuid: 0, isFavorite: false }, [3]],
    ['the favourites review', { paperMode: false, isbtmode: 1, menuid: 0, isFavorite: true }, []],
  ])('%s offers modes %j', (_name, rules, modes) => {
    // The favourites case has recite switched on and still expects an empty list: that check comes
    // before the others.
    expect(modeSegments(rules).map((s) => s.mode)).toEqual(modes)
  })

  it('names recite mode alike in and out of a paper', () => {
    expect(modeSegments({ paperMode: false, isbtmode: 1, menuid: 0, isFavorite: false }).map((s) => s.text)).toEqual(['答题模式', '背题模式'])
    expect(modeSegments({ paperMode: true, isbtmode: 1, menuid: 0, isFavorite: false }).map((s) => s.text)).toEqual(['考试模式', '背题模式'])
  })
})

describe('the footer', () => {
  it.each([
    ['practice', 1, 1, false, ['prev', 'redoOne', 'next'], ['favorite', 'redoAll', 'fontSize', 'sheet']],
    ['practice in recite mode', 2, 1, false, ['prev', 'redoOne', 'next'], ['favorite', 'redoAll', 'fontSize', 'sheet']],
    ['wrong questions', 1, 1, true, ['prev', 'next'], ['favorite', 'redoOne', 'fontSize', 'sheet']],
    ['a paper in exam mode', 3, 3, false, ['prev', 'submitNow', 'next'], ['favorite', 'fontSize', 'sheet']],
    ['a paper in recite mode', 4, 3, false, ['prev', 'redoOne', 'next'], ['favorite', 'fontSize', 'sheet']],
    ['wrong questions in exam mode', 3, '1', true, ['prev', 'submitNow', 'next'], ['favorite', 'redoOne', 'fontSize', 'sheet']],
  ])('%s (mode %i, prop %s): %j and %j', (_name, currentMode, mode, isError, first, second) => {
    // Two modes are at work: `currentMode` decides between redo and submit on the first line,
    // while the host's prop decides whether the second line has a redo at all. The last case sets
    // them apart, 3 against '1', and so gets both submitNow and redoOne.
    expect(footerLines({ currentMode, mode, isError })).toEqual([first, second])
  })
})

describe('small rules', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 3],
  ])('a redo in mode %i leaves mode %i', (from, to) => {
    expect(modeAfterRedo(from)).toBe(to)
  })

  it('keeps slider values to 24, 28, …, 60', () => {
    // Halves round up: 26 is half a step above 24 and becomes 28. 59 and 61 both round to 60,
    // while 0 stays 0 after rounding and is lifted to 24 by the lower bound.
    expect([24, 26, 27, 36, '40', 59, 61, 0, 'x'].map(fontSizeStep)).toEqual([24, 28, 28, 36, 40, 60, 60, 24, 24])
  })
})
