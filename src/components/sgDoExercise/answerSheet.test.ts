/*
 * Pins the counts the sheet pop-up shows from opening to its end, and the two marks of an entry,
 * its place and its grade, which are worked out without any shared state.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerSheetEntry } from '../sgExercise/records'
import { entryMark, initialChunks, isCurrentEntry, moreChunks, openChunks } from './answerSheet'

/** The counts shown after opening and each scroll to the end. */
function shown(total: number, scrolls: number): number[] {
  const c = initialChunks()
  openChunks(c, total)
  const counts = [c.num]
  for (let i = 0; i < scrolls; i++) {
    moreChunks(c, total)
    counts.push(c.num)
  }
  return counts
}

const entry = (over: Partial<AnswerSheetEntry>): AnswerSheetEntry => ({ qid: 1, xh: 1, page: 1, isRight: 0, danum: 0, oknum: 0, errnum: 0, action: 1, ...over })

describe('the chunks of the answer sheet', () => {
  it.each([
    [200, [54, 108, 162, 200, 200]],
    [162, [54, 108, 162, 162]],
    [108, [54, 108, 108]],
    [100, [54, 100, 100]],
    [54, [54, 54]],
    [7, [7, 7]],
  ])('a set of %i shows %j', (total, counts) => {
    // The first count comes from opening, so there is one scroll fewer than counts. For 200 there
    // are 3 whole chunks and a remainder of 38: at 162 the remainder is added, and the repeated
    // 200 proves a further scroll adds nothing.
    expect(shown(total, counts.length - 1)).toEqual(counts)
  })

  it('starts again from the first chunk at each opening', () => {
    const c = initialChunks()
    openChunks(c, 200)
    moreChunks(c, 200)
    openChunks(c, 200)
    expect(c.num).toBe(54)
  })
})

describe('the marks of an entry', () => {
  const where = { page: 2, pagesize: 10, currentIndex: 3 }

  it.each([
    [13, { page: 2 }, true],
    [12, { page: 2 }, false],
    [13, { page: 3 }, false],
  ])('position %i on %j is current: %s', (position, over, current) => {
    // Position 13 is (2 - 1) * 10 + 3; the entry's own page must agree too, so page 3 fails at the
    // same position.
    expect(isCurrentEntry(position, entry(over), where)).toBe(current)
  })

  it.each([
    [1, 1, 'right'],
    [2, 1, 'half'],
    [3, 2, 'wrong'],
    [4, 1, null],
    [0, 1, null],
    [1, 3, null],
    [3, 3, null],
  ])('grade %i in mode %i shows %s', (isRight, mode, mark) => {
    expect(entryMark(entry({ isRight }), mode)).toBe(mark)
  })
})
