/*
 * Checks the step that turns loosely typed server records into plain numbers, booleans and texts,
 * and the helpers that read answers from them afterwards. Normalising works in place, so many
 * checks compare object identity as well as values. The last group covers merging a later answer
 * sheet into the kept one, where both identity and the exact writes matter.
 */
import { describe, expect, it } from 'vitest'
import { answerKey, answerValue, flag, hasChoice, keepAnswerSheet, normalizeAnswerSheet, normalizeExerciseItem, num, savedAnswer, type AnswerSheetEntry } from './records'

describe('flags and numbers as the server sends them', () => {
  // Texts are trimmed and lowercased before the test, so " 0 " is false although a non-empty
  // string is truthy in JavaScript.
  it.each([
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    [' 0 ', false],
    ['true', true],
    ['false', false],
    [true, true],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag(%j) is %s', (value, expected) => {
    expect(flag(value)).toBe(expected)
  })

  // The whole trimmed text must look like a decimal number. The empty text gives the fallback,
  // where a plain Number('') would give 0.
  it.each([
    ['14', 0, 14],
    [' 14 ', 0, 14],
    [14, 0, 14],
    ['12.5', 0, 12.5],
    ['abc', 0, 0],
    ['', 7, 7],
    [null, -1, -1],
    [Number.NaN, 3, 3],
  ])('num(%j, %j) is %j', (value, fallback, expected) => {
    expect(num(value, fallback)).toBe(expected)
  })
})

describe('normalizeExerciseItem', () => {
  it('turns texts and 1/0 flags of a server record into numbers and booleans, in place', () => {
    const raw = {
      qid: '101',
      type: '2',
      xgid: '0',
      index: '3',
      rate: '55',
      options: [
        { id: '7', letter: 'A', content: 'a', isRightAnswer: '1', selected: 0 },
        { id: 8, letter: 'B', content: 'b', isRightAnswer: 0 },
      ],
      userAnswer: { id: '', opt: '', content: null, confirm: '0', showAnswer: 1 },
    }
    const r = normalizeExerciseItem(raw)
    // Callers may hold on to the raw object, so the result must be that object and not a copy.
    expect(r).toBe(raw)
    expect(r).toMatchObject({ qid: 101, type: 2, xgid: 0, index: 3, rate: 55, title: '', analysis: '', list: [], knowledge: [] })
    expect(r.options.map((o) => [o.id, o.isRightAnswer, o.selected])).toEqual([
      [7, true, false],
      [8, false, false],
    ])
    expect(r.userAnswer).toEqual({ id: '', opt: '', content: '', confirm: false, showAnswer: true })
  })

  // 0 is a real rate and must stay apart from a missing one, so absent and unreadable values
  // become -1 and not the usual 0.
  it.each([
    [null, -1],
    [undefined, -1],
    ['', -1],
    ['n/a', -1],
    [0, 0],
    ['0', 0],
    [-1, -1],
  ])('a rate of %j reads %j (shown only when 0 or more)', (rate, expected) => {
    expect(normalizeExerciseItem({ qid: 1, rate }).rate).toBe(expected)
  })

  it('gives a record without an answer an empty one and keeps arrays and sub-questions in place', () => {
    const options = [{ id: 1, letter: 'A', content: 'x' }]
    const sub = { qid: '2', type: '1', userAnswer: { confirm: 1 } }
    const list = [sub]
    const r = normalizeExerciseItem({ qid: 1, xgid: '5', subnum: '1', options, list })
    expect(r.userAnswer).toEqual({ id: '', opt: '', content: '', confirm: false, showAnswer: false })
    // Elements are replaced by index inside the existing array, so references to the options and
    // the sub-questions stay valid after loading.
    expect(r.options).toBe(options)
    expect(r.list).toBe(list)
    expect(r.list[0]).toBe(sub)
    expect(r.list[0]).toMatchObject({ qid: 2, type: 1, userAnswer: { confirm: true } })
  })

  // The id "11, 13" is not a number, so it stays text and is split and trimmed into 11 and 13,
  // which are compared with the option ids as text. Without the marking, the grader would find no
  // selected option and grade the answer 4.
  it('marks the options a stored choice answer names, so grading agrees with it', () => {
    const r = normalizeExerciseItem({
      qid: 1,
      type: 2,
      options: [
        { id: 11, letter: 'A' },
        { id: 12, letter: 'B' },
        { id: 13, letter: 'C' },
      ],
      userAnswer: { id: '11, 13', opt: 'A,C', confirm: 1, showAnswer: 1 },
    })
    expect(r.options.map((o) => o.selected)).toEqual([true, false, true])
  })

  it('is idempotent', () => {
    const r = normalizeExerciseItem({ qid: '9', type: '6', mainTitle: ['a', 1], userAnswer: { content: ' x ', confirm: 'true' } })
    // The second run changes the same object, so its state has to be kept as text beforehand.
    const once = JSON.stringify(r)
    normalizeExerciseItem(r)
    expect(JSON.stringify(r)).toBe(once)
    expect(r.mainTitle).toEqual(['a', '1'])
  })
})

describe('answers as saved', () => {
  // The kind decides which field counts: kind 6 ignores the id 3 and saves the content. A single
  // choice is saved as the number 7, but its comparison key is the text "7".
  it.each([
    [1, { id: 7, content: 'x' }, 7, '7'],
    [2, { id: '7,9', content: '' }, '7,9', '7,9'],
    [5, { id: '', content: '答案' }, '答案', '答案'],
    [6, { id: 3, content: '【a】【b】' }, '【a】【b】', '【a】【b】'],
  ])('kind %i saves %j as %j', (type, answer, value, key) => {
    expect(answerValue(type, answer)).toEqual(value)
    expect(answerKey(type, answer)).toBe(key)
  })

  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    [12, true],
    ['12,13', true],
  ])('an answer id of %j names an option: %s', (id, expected) => {
    expect(hasChoice({ id: id as never })).toBe(expected)
  })

  it('turns a queue entry into the record a save posts', () => {
    // The entry's pid goes out as fid, and the answer comes from the id because kind 2 is a
    // choice.
    const entry = { qid: 5, pid: 4, type: 2, know_id: 3, recordsid: 2, userAnswer: { id: '1,2', opt: 'A,B', content: '', confirm: true, showAnswer: true } }
    expect(savedAnswer(entry)).toEqual({ qid: 5, fid: 4, type: 2, know_id: 3, recordsid: 2, answer: '1,2' })
  })
})

it('normalises an answer sheet in place', () => {
  const sheet = [{ qid: '3', xh: '1', page: '2', isRight: null, action: '1' }]
  expect(normalizeAnswerSheet(sheet)).toBe(sheet)
  expect(sheet[0]).toMatchObject({ qid: 3, xh: 1, page: 2, isRight: 0, action: 1, danum: 0 })
})

describe('the answer sheet a session keeps', () => {
  // The question ids are texts here, as in a raw reply, so they match the kept numeric ids only by
  // value. The second argument overrides fields of the entry at the same position.
  const reply = (actions: unknown[], over: Record<string, unknown>[] = []) =>
    actions.map((action, i) => ({ qid: String(10 + i), xh: i + 1, page: 1, isRight: 0, action, ...over[i] }))

  it('takes a later reply over the same questions into its own entries, writing only what differs', () => {
    const kept = normalizeAnswerSheet(reply([1, 1, 0, 0]))
    const entries = [...kept]
    const written: string[] = []
    const next = reply(['0', 0, 1, 0], [{}, { isRight: '3', oknum: 1 }])
    // The proxy notes each write as position and field before passing it on to the kept entry,
    // which shows that writes go through the callback.
    const recording = (i: number) => new Proxy(kept[i], { set: (e, f, v) => (written.push(`${i}.${String(f)}`), Reflect.set(e, f, v)) })
    expect(keepAnswerSheet(kept, next, recording)).toBe(kept)
    expect(kept.every((e, i) => e === entries[i])).toBe(true)
    expect(kept.map((e) => [e.qid, e.action, e.isRight, e.oknum])).toEqual([
      [10, 0, 0, 0],
      [11, 0, 3, 1],
      [12, 1, 0, 0],
      [13, 0, 0, 0],
    ])
    // Position 3 is missing because none of its values differ, so it is skipped before an entry is
    // requested. Within position 1 the order follows the function's own field order.
    expect(written).toEqual(['0.action', '1.isRight', '1.oknum', '1.action', '2.action'])
    // the reply's own records are left as they came
    expect(next[0].action).toBe('0')
  })

  // The ids of the whole reply are compared before the first write, so a mismatch at the second
  // question cannot leave the kept sheet half updated. The reply comes back as the same array, not
  // normalised.
  it.each([
    ['nothing kept yet', [], reply([1, 0])],
    ['a set of another size', normalizeAnswerSheet(reply([1, 0])), reply([1, 0, 0])],
    ['other questions', normalizeAnswerSheet(reply([1, 0])), [{ qid: 10 }, { qid: 99 }]],
    ['an entry that is no record', normalizeAnswerSheet(reply([1, 0])), [{ qid: 10 }, null]],
  ])('is replaced by the reply’s sheet given %s', (_what, kept, next) => {
    expect(keepAnswerSheet(kept as AnswerSheetEntry[], next as unknown[])).toBe(next)
  })
})
