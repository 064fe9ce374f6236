/*
 * Checks the answer sheet of the career test without any page: writing answers, deciding on
 * submission, reading an inconsistent reply and moving between questions. `questionSet` builds a
 * set through the real reader, and `answered` fills chosen positions through the real `answer`, so
 * the submit cases run on sheets made the same way as in use. Sets are never changed in place; a
 * new sheet goes into a copy of the set.
 */
import { describe, expect, it } from 'vitest'
import { answer, move, optionLetter, readQuestionSet, submitCheck, unfinishedText, type CareerQuestionSet } from './answerSheet'

/**
 * Question k has id 700 + k and its options are that id times ten plus 1 or 2, so 7012 is the
 * second option of question 701. `weight` stands for a further field that must survive an answer.
 */
function questionSet(n: number, extra: Record<string, unknown> = {}): CareerQuestionSet {
  const list = Array.from({ length: n }, (_v, k) => ({ id: 700 + k, title: `第${k + 1}题`, option_type_id: 1, options: [{ id: (700 + k) * 10 + 1, option_title: '是' }, { id: (700 + k) * 10 + 2, option_title: '否' }] }))
  return readQuestionSet({ list, title: '职业兴趣测试', num: String(n), tika: list.map(() => ({ id: 0, tid: 0, weight: 1 })), tpid: 501, ...extra })
}

/** The set with the questions at these 1-based numbers answered with their first option. */
function answered(set: CareerQuestionSet, numbers: number[]): CareerQuestionSet {
  // Each round must start from the sheet of the round before; starting from `set` again would keep
  // just the last answer.
  let s = set
  for (const n of numbers) s = { ...s, tika: answer(s, s.list[n - 1]!, s.list[n - 1]!.options[0]!) }
  return s
}

describe('the answer sheet', () => {
  it('writes the option and the question into the entry of that question, keeping its other fields', () => {
    let set = questionSet(3)
    set = { ...set, tika: answer(set, set.list[1]!, set.list[1]!.options[1]!) }
    expect(set.tika).toEqual([
      { id: 0, tid: 0, weight: 1 },
      { id: 7012, tid: 701, weight: 1 },
      { id: 0, tid: 0, weight: 1 },
    ])
    // a second answer replaces the first
    set = { ...set, tika: answer(set, set.list[1]!, set.list[1]!.options[0]!) }
    expect(set.tika[1]).toEqual({ id: 7011, tid: 701, weight: 1 })
    expect(JSON.parse(JSON.stringify(set.tika))).toHaveLength(3)
  })

  it('decides whether the sheet may be submitted', () => {
    // The last question is looked at first. With 1 to 3 of ten answered the first open one is 4,
    // yet the result is 10; once the last is answered, as in the second case, the first open
    // number 4 is named.
    const cases: [string, number, number[], ReturnType<typeof submitCheck>][] = [
      ['all answered', 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], { ready: true }],
      ['4 and 9 open, the last answered', 10, [1, 2, 3, 5, 6, 7, 8, 10], { ready: false, unanswered: 4 }],
      ['the last open names the count', 10, [1, 2, 3], { ready: false, unanswered: 10 }],
      ['a single question answered', 1, [1], { ready: true }],
      ['a single question open', 1, [], { ready: false, unanswered: 1 }],
    ]
    for (const [name, n, numbers, want] of cases) expect(submitCheck(answered(questionSet(n), numbers)), name).toEqual(want)
    expect(unfinishedText(4)).toBe('4题问题没有答完不能提交，确定不提交退出。')
  })

  it('counts the questions that arrived and matches the sheet to them', () => {
    // the server's count and sheet disagree with its list
    const set = questionSet(3, { num: 5, tika: [{ id: 0, tid: 0 }] })
    // Three questions arrived, so the announced 5 gives way to 3 and the one-entry sheet is filled
    // up with two unanswered entries.
    expect([set.num, set.tika]).toEqual([
      3,
      [
        { id: 0, tid: 0 },
        { id: 0, tid: 0 },
        { id: 0, tid: 0 },
      ],
    ])
    expect(submitCheck(answered(set, [1, 2, 3]))).toEqual({ ready: true })
    // Without a list or a count the number is 0, and the title falls back to the start text.
    const nothing = readQuestionSet({ errno: 0 })
    expect([nothing.list, nothing.num, nothing.title, nothing.tpid]).toEqual([[], 0, '开始测试', ''])
  })

  it('moves within the set and letters the choices by position', () => {
    // The columns are current question, step taken, number of questions and expected question. A
    // move past either end leaves the question where it was.
    const cases: [number, number, number, number][] = [
      [1, -1, 3, 1],
      [1, 1, 3, 2],
      [3, 1, 3, 3],
      [3, -1, 3, 2],
      [1, 1, 1, 1],
    ]
    expect(cases.map(([step, d, n]) => move(step, d, n))).toEqual(cases.map((c) => c[3]))
    expect([0, 1, 2, 3].map(optionLetter)).toEqual(['A', 'B', 'C', 'D'])
  })
})
