/*
 * Checks how checkAnswer writes a grade and three counts onto a record, and how GetTkAnswer splits
 * a fill-in text into blanks. Records are built through normalizeExerciseItem, so flags and
 * missing fields reach the grader in the form the player uses. Grading changes the record in
 * place, so the tests call it first and then read the fields back from the same object.
 */
import { describe, expect, it } from 'vitest'
import { checkAnswer, GetTkAnswer } from './grading'
import { normalizeExerciseItem, type ExerciseItem } from './records'

/** A choice question with options A–D whose right options are `right`, with `chosen` selected. */
function choice(type: number, right: string, chosen: string, flags = { confirm: true, showAnswer: true }): ExerciseItem {
  // The grader counts from the options' isRightAnswer and selected flags and does not read
  // answerDesc for choices. The id stays empty, so normalising marks no further option as chosen.
  return normalizeExerciseItem({
    qid: 1,
    type,
    answerDesc: right.split('').join(','),
    options: 'ABCD'.split('').map((letter, i) => ({ id: i + 1, letter, content: letter, isRightAnswer: right.includes(letter), selected: chosen.includes(letter) })),
    userAnswer: { id: '', opt: chosen.split('').join(','), content: '', ...flags },
  })
}

function written(type: number, answerDesc: string, content: string): ExerciseItem {
  return normalizeExerciseItem({ qid: 1, type, answerDesc, userAnswer: { content, confirm: true, showAnswer: true } })
}

describe('checkAnswer of choices', () => {
  // One wrong option outweighs the right ones: key AC with ABC chosen counts 2 right and 1 wrong,
  // and grades 3. Half right needs a choice with no wrong option, as with AB against ABD.
  it.each([
    // kind, right options, chosen, isRight, oknum, errnum, danum
    [2, 'AC', 'AC', 1, 2, 0, 2],
    [2, 'AC', 'A', 2, 1, 0, 2],
    [2, 'AC', 'B', 3, 0, 1, 2],
    [2, 'AC', 'AB', 3, 1, 1, 2],
    [2, 'AC', 'ABC', 3, 2, 1, 2],
    [2, 'AC', 'ABCD', 3, 2, 2, 2],
    [2, 'AC', '', 4, 0, 0, 2],
    [3, 'ABD', 'AB', 2, 2, 0, 3],
    [1, 'B', 'B', 1, 1, 0, 1],
    [1, 'B', 'C', 3, 0, 1, 1],
    [4, 'A', 'A', 1, 1, 0, 1],
    [4, 'A', '', 4, 0, 0, 1],
  ])('kind %i with key %s and %j chosen grades %i', (type, right, chosen, isRight, oknum, errnum, danum) => {
    const r = choice(type, right, chosen)
    expect(checkAnswer(r)).toBe(true)
    expect({ isRight: r.isRight, oknum: r.oknum, errnum: r.errnum, danum: r.danum }).toEqual({ isRight, oknum, errnum, danum })
  })

  it.each([
    [{ confirm: false, showAnswer: true }],
    [{ confirm: true, showAnswer: false }],
    [{ confirm: 0, showAnswer: 1 }],
  ])('leaves an answer that is not both committed and revealed alone (%j)', (flags) => {
    const r = choice(1, 'A', 'A', flags as never)
    // 9 is not a grade checkAnswer gives, so finding it afterwards proves that nothing was
    // written.
    r.isRight = 9
    expect(checkAnswer(r)).toBe(false)
    expect(r.isRight).toBe(9)
  })
})

describe('checkAnswer of written answers', () => {
  // The text is trimmed only to decide whether anything was answered, not when it is compared, so
  // a trailing space grades 3 while an empty answer grades 4.
  it.each([
    ['巴黎', '巴黎', 1],
    ['Paris', 'paris', 3],
    ['巴 黎', '巴黎', 3],
    ['巴黎', '巴黎 ', 3],
    ['巴黎', '', 4],
  ])('kind 5 with key %j and answer %j grades %i (exact text)', (key, content, isRight) => {
    const r = written(5, key, content)
    checkAnswer(r)
    expect(r.isRight).toBe(isRight)
    expect(r.danum).toBe(1)
  })

  // Blanks are matched by position. A blank beyond the key counts as wrong, so a, b, c against a,
  // b has 2 right and 1 wrong and falls to half right. An answer of empty blanks alone is not
  // rewritten, which is why its inner space survives in the stored content.
  it.each([
    // key, typed, isRight, oknum, errnum, danum, stored content
    ['【a】【b】【c】', '【 a 】【b】【c】', 1, 3, 0, 3, '【a】【b】【c】'],
    ['【a】【b】【c】', '【a】【b】【】', 2, 2, 0, 3, '【a】【b】【】'],
    ['【a】【b】【c】', '【a】【】【c】', 2, 2, 0, 3, '【a】【】【c】'],
    ['【a】【b】【c】', '【a】【b】【x】', 2, 2, 1, 3, '【a】【b】【x】'],
    ['【a】【b】【c】', '【x】【y】【】', 3, 0, 2, 3, '【x】【y】【】'],
    ['【a】【b】【c】', '【】【 】【】', 4, 0, 0, 3, '【】【 】【】'],
    ['【a】【b】', 'a', 2, 1, 0, 2, '【a】'],
    ['一', ' 一 ', 1, 1, 0, 1, '【一】'],
    ['【a】【b】', '【a】【b】【c】', 2, 2, 1, 2, '【a】【b】【c】'],
  ])('kind 6 with key %j and answer %j grades %i', (key, content, isRight, oknum, errnum, danum, stored) => {
    const r = written(6, key, content)
    checkAnswer(r)
    expect({ isRight: r.isRight, oknum: r.oknum, errnum: r.errnum, danum: r.danum }).toEqual({ isRight, oknum, errnum, danum })
    expect(r.userAnswer.content).toBe(stored)
  })

  it('grades a kind it does not know as nothing answered', () => {
    // The record has no options and no key, yet the counts are still written as zeros with grade
    // 4.
    const r = normalizeExerciseItem({ qid: 1, type: 7, userAnswer: { confirm: 1, showAnswer: 1 } })
    checkAnswer(r)
    expect([r.isRight, r.oknum, r.errnum, r.danum]).toEqual([4, 0, 0, 0])
  })
})

describe('GetTkAnswer', () => {
  // The last two texts fall back to the whole text for different reasons: one lacks a closing
  // bracket, the other has both but in an order that forms no group.
  it.each([
    ['【a】【b】', ['a', 'b']],
    ['【 a 】 and 【 b】', ['a', 'b']],
    ['【a】【】【c】', ['a', '', 'c']],
    ['【a】【 】【c】', ['a', '', 'c']],
    ['前【a】中【b】后', ['a', 'b']],
    ['word', ['word']],
    ['  word  ', ['word']],
    ['', ['']],
    ['【only open', ['【only open']],
    ['】【', ['】【']],
  ])('%j gives %j', (text, blanks) => {
    expect(GetTkAnswer(text)).toEqual(blanks)
  })
})
