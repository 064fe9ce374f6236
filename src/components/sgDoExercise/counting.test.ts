/*
 * Pins how grades travel from a page's questions to the sheet entries, and how the cached index by
 * question id copes with a sheet edited in place.
 */
import { describe, expect, it } from 'vitest'
import { normalizeAnswerSheet, normalizeExerciseItem } from '../sgExercise/records'
import { calcRightAndWrongCount, handleUpdataTiKa, sheetPosition } from './counting'

function sheet() {
  return normalizeAnswerSheet(Array.from({ length: 5 }, (_, i) => ({ qid: 100 + i, xh: i + 1, page: 1 })))
}

describe('the answer sheet marks', () => {
  it('copies the grades of committed and revealed answers into the entries, ids compared by value', () => {
    const s = sheet()
    const list = [
      normalizeExerciseItem({ qid: '101', type: 1, options: [{ id: 1, letter: 'A', isRightAnswer: 1, selected: true }], userAnswer: { id: 1, confirm: 1, showAnswer: 1 } }),
      normalizeExerciseItem({ qid: 103, type: 1, options: [{ id: 1, letter: 'A', isRightAnswer: 1 }], userAnswer: { id: '', confirm: 0 } }),
      normalizeExerciseItem({ qid: 999, type: 5, answerDesc: 'x', userAnswer: { content: 'x', confirm: 1, showAnswer: 1 } }),
    ]
    // The string '101' must reach entry 101, the uncommitted 103 must leave zeros, and 999 has no
    // entry and is passed over.
    calcRightAndWrongCount(list, s)
    expect(s.map((e) => [e.qid, e.isRight, e.oknum, e.danum])).toEqual([
      [100, 0, 0, 0],
      [101, 1, 1, 1],
      [102, 0, 0, 0],
      [103, 0, 0, 0],
      [104, 0, 0, 0],
    ])
    handleUpdataTiKa(s, { qid: '104' as unknown as number, isRight: 3 })
    expect(s[4].isRight).toBe(3)
  })

  it('finds entries of a sheet the host changed in place', () => {
    const s = sheet()
    expect(sheetPosition(s, 102)).toBe(2)
    s[2] = { ...s[2], qid: 500 }
    // The length is still 5, so the old index is used and leads to position 2; the id found there
    // no longer matches, which forces the rebuild that the look-up of 500 then relies on.
    expect(sheetPosition(s, 102)).toBe(-1)
    expect(sheetPosition(s, 500)).toBe(2)
    // The changed length alone triggers a new index here.
    s.push({ ...s[0], qid: 600 })
    expect(sheetPosition(s, 600)).toBe(5)
  })
})
