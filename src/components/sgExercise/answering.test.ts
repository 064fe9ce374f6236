/*
 * Calls the answering functions directly on normalized records, without a component, and checks
 * both results of a step: the fields changed in place and the returned report, graded record and
 * `lastid`. Questions come from two builders, one for a single question and one that wraps
 * sub-questions into a whole. Most cases turn on the mode: 1 is practice, 3 is the exam, 2 and 4
 * are the recite modes. Grading runs for real, so the `isRight` values expected here depend on
 * checkAnswer as well.
 */
import { describe, expect, it } from 'vitest'
import { handleUserAnswerTextareaInput, handleUserSelectedAnswer, plainOptionText, showAnswer, submitAnswer, submitAnswerOk, typedAnswerLocked } from './answering'
import { normalizeExerciseItem, type ExerciseItem } from './records'

/**
 * Three options with ids 100 to 102; A is right, or A and C for type 2. `over` is spread last, so
 * a written question replaces the options with an empty list and sets its own answerDesc.
 */
function q(type: number, over: Record<string, unknown> = {}): ExerciseItem {
  return normalizeExerciseItem({
    qid: 10,
    type,
    answerDesc: type === 2 ? 'A,C' : 'A',
    options: ['A', 'B', 'C'].map((letter, i) => ({ id: 100 + i, letter, content: `<p>${letter}选项</p>`, isRightAnswer: type === 2 ? letter !== 'B' : letter === 'A' })),
    ...over,
  })
}

/**
 * The sub-questions passed in are renumbered 20, 21 and so on, and share xgid 5 with their parent.
 * A `subnum` above 0 matters: without it a tap would report the sub-question alone and store its
 * own id.
 */
function material(subs: ExerciseItem[], over: Record<string, unknown> = {}): ExerciseItem {
  subs.forEach((s, i) => {
    s.qid = 20 + i
    s.xgid = 5
  })
  return normalizeExerciseItem({ qid: 50, xgid: 5, subnum: subs.length, type: 1, list: subs, ...over })
}

describe('the tap rule', () => {
  it.each([
    // mode, confirm, showAnswer, graded, reported
    [1, true, true, true, true],
    [3, false, false, false, true],
  ])('single choice in mode %i commits %s, reveals %s', (mode, confirm, shown, graded, reported) => {
    // Index -1 means the record is the shown question itself, so there is no place in a list to
    // put it back to.
    const r = q(1)
    const step = handleUserSelectedAnswer(r, r, 0, -1, mode)
    expect(r.options.map((o) => o.selected)).toEqual([true, false, false])
    expect(r.userAnswer).toMatchObject({ id: 100, opt: 'A', content: 'A选项', confirm, showAnswer: shown })
    // In mode 3 the tap leaves `confirm` and `showAnswer` false, and checkAnswer is expected to
    // turn such a record down, so `graded` stays null although A is right.
    expect(step.graded !== null).toBe(graded)
    expect(step.report === r).toBe(reported)
    expect(step.lastid).toBe(10)
    if (graded) expect([r.isRight, r.oknum, r.danum]).toEqual([1, 1, 1])
  })

  it.each([2, 4])('recite mode %i only stores the question', (mode) => {
    const r = q(1)
    const step = handleUserSelectedAnswer(r, r, 1, -1, mode)
    // The mode is tested after `lastid` has been worked out, so the position is still stored while
    // the options stay untouched.
    expect(step).toEqual({ report: null, graded: null, lastid: 10, restyle: false })
    expect(r.options.some((o) => o.selected)).toBe(false)
  })

  it('ignores a tap on a revealed question outside exam mode, and lets exam mode change it', () => {
    const r = q(1)
    handleUserSelectedAnswer(r, r, 0, -1, 1)
    // A null `lastid` tells this refusal from a recite tap: the guard returns before anything is
    // worked out, so not even the position is stored.
    expect(handleUserSelectedAnswer(r, r, 1, -1, 1).lastid).toBeNull()
    expect(r.userAnswer.opt).toBe('A')
    r.userAnswer.showAnswer = true
    // Mode 3 passes the guard, and the tap overwrites both flags left by the practice tap with
    // false, so the earlier commit is undone too.
    handleUserSelectedAnswer(r, r, 1, -1, 3)
    expect(r.userAnswer).toMatchObject({ opt: 'B', confirm: false, showAnswer: false })
  })

  it('keeps multiple choices in option order, commits without revealing, and an emptied choice is no answer', () => {
    const r = q(2)
    handleUserSelectedAnswer(r, r, 2, -1, 1)
    const step = handleUserSelectedAnswer(r, r, 0, -1, 1)
    // C was tapped first, yet A leads: the answer is rebuilt by filtering the options in their own
    // order, not appended tap by tap.
    expect(r.userAnswer).toMatchObject({ id: '100,102', opt: 'A,C', confirm: true, showAnswer: false })
    expect(step.graded).toBeNull()
    expect(step.report).toBe(r)
    handleUserSelectedAnswer(r, r, 0, -1, 1)
    handleUserSelectedAnswer(r, r, 2, -1, 1)
    expect(r.userAnswer).toMatchObject({ id: '', opt: '', confirm: false })
  })

  it('reports the whole material question, which counts as revealed once every sub-question is', () => {
    const m = material([q(1), q(1)])
    const [a, b] = m.list
    let step = handleUserSelectedAnswer(m, a, 0, 0, 1)
    expect(step.report).toBe(m)
    expect(step.lastid).toBe(50)
    // The first sub-question is revealed and the second is not; the parent's flag is worked out
    // afresh from the whole list at each tap.
    expect(m.userAnswer.showAnswer).toBe(false)
    step = handleUserSelectedAnswer(m, b, 1, 1, 1)
    expect(step.report).toBe(m)
    expect(m.userAnswer.showAnswer).toBe(true)
    // B is wrong, which grades as 3, against 1 for a right answer. A wrong answer still counts
    // towards the parent being revealed.
    expect(b.isRight).toBe(3)
  })

  it('never lets a single-choice blank of an inline-blank question reveal itself, and reopens a revealed one', () => {
    const t = material([q(1)], { mainType: 8, type: 6 })
    const blank = t.list[0]
    blank.userAnswer.showAnswer = true
    blank.userAnswer.confirm = true
    t.userAnswer.showAnswer = true
    // `mainType` 8 skips the guard for revealed records and keeps the tap from committing even in
    // mode 1. The parent's flag is then recomputed from its blanks and falls back to false.
    handleUserSelectedAnswer(t, blank, 1, 0, 1)
    expect(blank.userAnswer).toMatchObject({ opt: 'B', confirm: false, showAnswer: false })
    expect(t.userAnswer.showAnswer).toBe(false)
  })

  it('writes nothing over another sub-question for an index outside the list', () => {
    const m = material([q(1), q(1)])
    const stray = q(1, { qid: 99 })
    // A copy is needed because putBack writes into the same array. Index 7 is past the two
    // entries; had the stray been written over one of them, its qid 99 would show up in place of
    // 20 or 21.
    const before = [...m.list]
    handleUserSelectedAnswer(m, stray, 0, 7, 1)
    expect(m.list).toEqual(before)
  })

  it('takes the option text without markup and without its first line break', () => {
    // With the tags gone the text is "甲|", a break, "乙", a break, "丙". The pattern is not global,
    // so just the first break goes, together with the bar before it.
    expect(plainOptionText('<p>甲|\n乙</p>\n丙')).toBe('甲乙\n丙')
  })
})

describe('written answers', () => {
  it('keeps the typed text on its own record, trimmed, and commits, reveals and grades it', () => {
    const a = q(5, { answerDesc: '北京', options: [] })
    const b = q(5, { qid: 11, answerDesc: '上海', options: [] })
    handleUserAnswerTextareaInput(a, '  北京 ')
    handleUserAnswerTextareaInput(b, '南京')
    // `tjtype` 3 takes the branch for a plain question, which reports the record and not a parent.
    const step = submitAnswer(a, a, 3, -1)
    expect(a.userAnswer).toMatchObject({ content: '北京', confirm: true, showAnswer: true })
    expect(b.userAnswer.content).toBe('南京')
    expect(step).toMatchObject({ report: a, graded: a, lastid: 10 })
    expect(a.isRight).toBe(1)
  })

  it.each(['', '   '])('an empty text (%j) is no answer: "提交" does nothing', (text) => {
    const a = q(5, { options: [] })
    // Blanks are trimmed while typing, so three spaces are stored as an empty string and both rows
    // reach submitAnswer alike.
    handleUserAnswerTextareaInput(a, text)
    expect(submitAnswer(a, a, 3, -1).report).toBeNull()
    expect(a.userAnswer.confirm).toBe(false)
  })

  it('holds at most 400 characters', () => {
    const a = q(5, { options: [] })
    // The cut comes before the trim, so leading blanks use up part of the 400 characters.
    handleUserAnswerTextareaInput(a, 'x'.repeat(500))
    expect(a.userAnswer.content).toHaveLength(400)
  })

  it('reports the material question for a written sub-question and leaves its own flag alone', () => {
    const m = material([q(5, { options: [] }), q(1)])
    const w = m.list[0]
    handleUserAnswerTextareaInput(w, 'x')
    // Unlike a tap or showAnswer, submitAnswer does not recompute the parent's flag; it puts the
    // sub-question back and reports the whole.
    const step = submitAnswer(m, w, 2, 0)
    expect(step).toMatchObject({ report: m, lastid: 50 })
    expect(m.userAnswer.showAnswer).toBe(false)
  })
})

describe('the multiple-choice reveal', () => {
  it.each([
    [1, true],
    [3, true],
    [2, false],
    [4, false],
  ])('in mode %i reveals: %s', (mode, reveals) => {
    const r = q(2)
    // This tap chooses A and commits it without revealing, so the reveal seen below can come from
    // showAnswer alone.
    handleUserSelectedAnswer(r, r, 0, -1, 1)
    const step = showAnswer(r, r, -1, mode)
    expect(r.userAnswer.showAnswer).toBe(reveals)
    expect(step.report === r).toBe(reveals)
    // A alone out of the key "A,C" grades as 2, apart from right (1) and wrong (3).
    if (reveals) expect(r.isRight).toBe(2)
  })

  it('makes a material question revealed with its last sub-question', () => {
    const m = material([q(2), q(2)])
    m.list[0].userAnswer.showAnswer = true
    // Nothing was chosen in the second sub-question: the reveal sets its flag regardless, and the
    // parent's flag follows from the list.
    showAnswer(m, m.list[1], 1, 1)
    expect(m.userAnswer.showAnswer).toBe(true)
  })
})

describe('"确定" of an inline-blank question', () => {
  // Three blanks: the first has the right option chosen but not committed, the second the right
  // text typed but not submitted, the third nothing. The tests below differ in what they do about
  // the third.
  function inline() {
    const t = material([q(1), q(6, { answerDesc: '甲', options: [] }), q(1)], { mainType: 8, type: 6 })
    handleUserSelectedAnswer(t, t.list[0], 0, 0, 1)
    handleUserAnswerTextareaInput(t.list[1], '甲')
    return t
  }

  it('asks first while a blank is open', () => {
    const t = inline()
    // The question is asked before anything is written, so backing out leaves each blank as it
    // was.
    expect(submitAnswerOk(t).result).toBe('ask')
    expect(t.userAnswer.showAnswer).toBe(false)
  })

  it('does not ask once every blank holds an answer, chosen options included', () => {
    const t = inline()
    // B is wrong, but any chosen option counts as an answer, so nothing is left to ask about.
    handleUserSelectedAnswer(t, t.list[2], 1, 2, 1)
    const { result } = submitAnswerOk(t)
    expect(result).toBe('done')
    expect(t.list.map((b) => b.userAnswer.confirm)).toEqual([true, true, true])
  })

  it('commits and grades every answered blank, single choices included, and leaves empty ones open', () => {
    const t = inline()
    // `true` says the user has agreed to leave blanks open. The third blank is then skipped,
    // keeping `confirm` false and `isRight` 0, while the question as a whole is still committed
    // and revealed.
    const { result, graded } = submitAnswerOk(t, true)
    expect(result).toBe('done')
    expect(t.list.map((b) => b.userAnswer.confirm)).toEqual([true, true, false])
    expect(t.list.map((b) => b.isRight)).toEqual([1, 1, 0])
    expect(t.userAnswer).toMatchObject({ confirm: true, showAnswer: true })
    // The check is for membership, since the question itself is also offered to checkAnswer and
    // may be in the list.
    expect(graded).toContain(t.list[0])
  })
})

describe('a typed answer is read-only once its key is shown', () => {
  // `isload` 1 and `ispage` 0 are what keyShown asks of a plain question before its reveal flag
  // counts; the row with `isload` 0 shows the difference.
  const typed = (confirm: boolean, showAnswer: boolean, over: Record<string, unknown> = {}) =>
    normalizeExerciseItem({ qid: 10, type: 5, answerDesc: '北京', isload: 1, ispage: 0, userAnswer: { content: '上海', confirm, showAnswer }, ...over })
  // `mainType` 8 with an `xgid` above 0 makes keyShown read the parent's flag, so a blank locks
  // although its own flags are false.
  const inline = (revealed: boolean, blank: ExerciseItem) => normalizeExerciseItem({ qid: 60, xgid: 7, mainType: 8, subnum: 1, type: 6, list: [blank], userAnswer: { showAnswer: revealed } })

  // Each row builds its question through a function, called when the row runs. The fourth value is
  // the index of the record in the question's list, or null when the question itself is typed
  // into.
  it.each([
    // what, shown question, record, mode, locked
    ['typed, nothing shown', () => typed(false, false), null, 1, false],
    ['revealed by the sweep, unsubmitted', () => typed(false, true), null, 1, true],
    ['submitted', () => typed(true, true), null, 1, true],
    ['revealed in an exam: no key on screen', () => typed(false, true), null, 3, false],
    ['in a recite mode: the key shows at once', () => typed(false, false), null, 2, true],
    ['revealed on a question not yet made current', () => typed(false, true, { isload: 0 }), null, 1, false],
    ['a sub-question revealed', () => material([typed(false, true)]), 0, 1, true],
    ['a sub-question beside a revealed one', () => material([typed(false, false), typed(true, true)]), 0, 1, false],
    ['a blank of a revealed inline-blank question', () => inline(true, typed(false, false)), 0, 1, true],
    ['a blank of an inline-blank question not revealed', () => inline(false, typed(false, false)), 0, 1, false],
  ])('%s', (_what, make, sub, mode, locked) => {
    const shown = make()
    const record = sub === null ? shown : shown.list[sub]
    expect(typedAnswerLocked(shown, record, mode)).toBe(locked)
  })
})
