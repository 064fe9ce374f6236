/*
 * Checks which marks an option gets from its own flags, the answer's state and the mode, and how
 * the given answer is marked from its stored grade. A small builder makes a normalised record, the
 * option is looked up by letter, and its marks are flattened into one string for comparison. Plain
 * questions and sub-questions have separate tables because their rules differ for the same input.
 */
import { describe, expect, it } from 'vitest'
import { givenAnswerMark, optionMarks, subOptionMarks, type OptionMarks } from './marks'
import { normalizeExerciseItem } from './records'

/** Kind `type` with right option A (kinds 1, 4) or A and C (kinds 2, 3), `chosen` selected. */
function record(type: number, chosen: string, revealed: boolean) {
  // The id names just the first chosen letter, so AB gives id 1, while the selected flags cover
  // both. The badge accepts either source, so B still gets its badge in a multiple choice.
  return normalizeExerciseItem({
    qid: 1,
    type,
    answerDesc: type <= 1 || type === 4 ? 'A' : 'A,C',
    options: ['A', 'B', 'C'].map((letter, i) => ({ id: i + 1, letter, isRightAnswer: letter === 'A' || (letter === 'C' && type !== 1 && type !== 4), selected: chosen.includes(letter) })),
    userAnswer: { id: chosen ? String('ABC'.indexOf(chosen[0]) + 1) : '', opt: chosen.split('').join(','), confirm: !!chosen, showAnswer: revealed },
  })
}

/**
 * The words come out in a fixed order and unset marks are dropped, so an expected string must keep
 * this order and an option without marks gives the empty string.
 */
const marks = (m: OptionMarks) =>
  [m.listed && 'listed', m.chosen && 'chosen', m.greenFrame && 'green', m.redFrame && 'red', m.ticked && 'ticked', m.badge && `badge-${m.badge}`].filter(Boolean).join(' ')

describe('option marks of a plain question', () => {
  // For kind 2 with AB chosen and revealed, C is right but not selected: it looks chosen and
  // framed green, yet has no tick or badge. For kind 1 with B chosen, A is ticked although not
  // selected, but does not look chosen because opt B differs from the key A.
  it.each([
    // mode, kind, chosen, revealed, answer block shown, errshow, option, marks
    [1, 1, 'A', true, true, 0, 'A', 'listed chosen green ticked badge-right'],
    [1, 1, 'B', true, true, 0, 'B', 'listed chosen red badge-wrong'],
    [1, 1, 'B', true, true, 0, 'A', 'listed green ticked'],
    [3, 1, 'B', false, false, 0, 'B', 'listed chosen'],
    [3, 1, 'B', true, false, 0, 'B', 'listed chosen'],
    [2, 1, '', false, true, 0, 'A', 'listed chosen green ticked'],
    [2, 1, '', false, true, 0, 'B', ''],
    [2, 1, '', false, true, 1, 'B', 'listed'],
    [4, 1, '', false, true, 0, 'A', 'listed chosen green ticked badge-right'],
    [4, 1, 'B', false, true, 1, 'B', 'listed chosen red'],
    [1, 2, 'AB', false, false, 0, 'B', 'listed chosen'],
    [1, 2, 'AB', true, true, 0, 'B', 'listed chosen red badge-wrong'],
    [1, 2, 'AB', true, true, 0, 'C', 'listed chosen green'],
    [1, 2, 'AB', true, true, 0, 'A', 'listed chosen green ticked badge-right'],
    [2, 3, '', false, true, 0, 'C', 'listed chosen green ticked'],
    [4, 3, '', false, true, 0, 'C', 'listed green ticked'],
  ])('mode %i, kind %i, %j chosen, revealed %s: option %s', (mode, type, chosen, revealed, showAnswerArea, errshow, letter, expected) => {
    const r = record(type, chosen, revealed)
    const option = r.options.find((o) => o.letter === letter)!
    expect(marks(optionMarks(r, option, { mode, errshow, showAnswerArea }))).toBe(expected)
  })
})

describe('option marks of a sub-question', () => {
  // In mode 4 a selected wrong option gets no chosen look or red frame here, unlike in a plain
  // question. A right option that was not selected is framed but not ticked in mode 1.
  it.each([
    [1, 1, 'B', false, 'B', 'listed chosen red'],
    [1, 2, 'B', false, 'B', 'listed chosen'],
    [1, 1, 'B', true, 'A', 'listed green'],
    [3, 1, 'B', true, 'B', 'listed chosen'],
    [4, 1, 'B', false, 'B', 'listed'],
    [4, 1, 'B', false, 'A', 'listed chosen green ticked'],
  ])('mode %i, kind %i, %j chosen, revealed %s: option %s', (mode, type, chosen, revealed, letter, expected) => {
    const r = record(type, chosen, revealed)
    const option = r.options.find((o) => o.letter === letter)!
    // With errshow at 1 the wrong options stay listed in mode 4; at 0, B would lose its only mark
    // there.
    expect(marks(subOptionMarks(r, option, { mode, errshow: 1, showAnswerArea: false }))).toBe(expected)
  })
})

describe('the answer given, beside the key', () => {
  it.each([
    // kind, isRight, what the user gave, mark
    [6, 1, '【现值】', 'is-right'],
    [6, 2, '【现值】【终值】', 'is-wrong'],
    [6, 3, '【终值】', 'is-wrong'],
    [5, 1, '北京', 'is-right'],
    [5, 3, '上海', 'is-wrong'],
    // revealed by the sweep, never graded
    [5, 0, '北京', 'is-wrong'],
    [1, 1, 'A', 'is-right'],
    [2, 2, 'A', 'is-right'],
    [1, 3, 'B', 'is-wrong'],
  ])('kind %i graded %i (%s) is %s', (type, isRight, content, mark) => {
    // The key is the same for both written kinds, so 北京 graded 1 is marked right although it
    // differs from the key: the mark follows the grade and not the text.
    const r = normalizeExerciseItem({ qid: 1, type, isRight, answerDesc: type >= 5 ? '现值' : 'A', userAnswer: { content, opt: content, confirm: true, showAnswer: true } })
    expect(givenAnswerMark(r)).toBe(mark)
  })
})
