// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bankQuestion, gradeOne, gradeSaved, parentOf, questionKindOf, sampleAnswer, stemOf } from './bank'
import { BANKS, questionIdsOf, unitsOf } from './catalogue'

const units = BANKS.flatMap(unitsOf)
/**
 * Units are scanned in catalogue order and the count comes from `spread`, so this settles on unit
 * 30003: 30003 × 7919 leaves 491 modulo 1009, 491 % 23 is 8, and 8 + 8 gives 16 questions, ids
 * 30003001 to 30003016. Changing the catalogue tables or `spread` can move it.
 */
const unit = units.find((u) => u.item_num >= 12)!
const ids = questionIdsOf(unit)
/**
 * The `!` hides a miss: if the unit holds no match, the result is undefined and the caller fails
 * on its first property read.
 */
const find = (test: (q: NonNullable<ReturnType<typeof bankQuestion>>) => boolean) => ids.map((id) => bankQuestion(id)!).find(test)!

describe('the question source', () => {
  it('gives each catalogue id one record, the same on every call, in its unit', () => {
    const [a, b] = [bankQuestion(ids[3], { index: 4, page: 1, recordsid: 7 }), bankQuestion(ids[3], { index: 4, page: 1, recordsid: 7 })]
    expect(a).toEqual(b)
    expect(a).toMatchObject({ qid: ids[3], know_id: unit.id, kid: unit.kid, recordsid: 7, index: 4, currentPage: 1 })
    // The number after the last lies past `item_num`, so `unitOfQuestion` rejects it although the
    // unit exists; 12345 fails earlier, as there is no unit 12.
    expect(bankQuestion(ids[ids.length - 1] + 1)).toBeUndefined()
    expect(bankQuestion(12345)).toBeUndefined()
  })

  it('fills a unit of a dozen questions with every kind, material and inline-blank questions, a picture and an audio stem', () => {
    const qs = ids.map((id) => bankQuestion(id)!)
    expect([...new Set(qs.map((q) => q.type))].sort()).toEqual([1, 2, 3, 4, 5, 6])
    expect(qs.map((q) => questionKindOf(q.qid))).toEqual(qs.map((q) => q.type))
    // Both grouped forms can carry an `xgid` above 0, so `mainType` 8 is what separates inline
    // blanks from material.
    const material = find((q) => q.xgid > 0 && q.mainType !== 8)
    const inline = find((q) => q.mainType === 8)
    // Sub-ids are the parent id × 100 + 1 and + 2, which `parentOf` divides back; this also fixes
    // the count at two.
    expect(material.list.map((s) => parentOf(s.qid))).toEqual([material.qid, material.qid])
    expect(inline.list).toHaveLength(2)
    expect(qs.some((q) => q.title.includes('<img'))).toBe(true)
    expect(qs.some((q) => q.title.includes('<audio'))).toBe(true)
    // ids never meet: sub-questions and options lie apart from every catalogue question
    expect(parentOf(ids[0])).toBeUndefined()
    expect(stemOf(material.qid)).toContain('阅读材料')
  })
})

describe('grading a saved answer', () => {
  const single = find((q) => q.type === 1 && q.xgid === 0)
  const multi = find((q) => q.type === 2)
  const written = find((q) => q.type === 5 && q.xgid === 0)
  const blanks = find((q) => q.type === 6 && q.xgid === 0)
  const material = find((q) => q.xgid > 0 && q.mainType !== 8)
  const right = (q: typeof single) => q.options.filter((o) => o.isRightAnswer).map((o) => String(o.id))
  const wrong = (q: typeof single) => q.options.filter((o) => !o.isRightAnswer).map((o) => String(o.id))

  // Rows hold functions, so grading runs inside each test and a throw fails only that row. Written
  // text is compared untrimmed, while blanks are trimmed and matched position by position.
  it.each([
    ['the single key', () => gradeOne(single, right(single)[0]), 1],
    ['another option', () => gradeOne(single, wrong(single)[0]), 3],
    ['nothing chosen', () => gradeOne(single, ''), 4],
    ['every right option', () => gradeOne(multi, right(multi).join(',')), 1],
    ['some right ones', () => gradeOne(multi, right(multi)[0]), 2],
    ['right ones with a wrong one', () => gradeOne(multi, [...right(multi), wrong(multi)[0]].join(',')), 3],
    ['the exact written text', () => gradeOne(written, written.answerDesc), 1],
    ['a written text with other spaces', () => gradeOne(written, ` ${written.answerDesc}`), 3],
    ['every blank', () => gradeOne(blanks, blanks.answerDesc), 1],
    ['one blank of two', () => gradeOne(blanks, '【疑是地上霜】【杜甫】'), 2],
    ['no blank right', () => gradeOne(blanks, '【a】【b】'), 3],
  ])('%s', (_, grade, expected) => {
    expect(grade()).toBe(expected)
  })

  it('grades a material question by its sub-answers', () => {
    const [a, b] = material.list
    // The first right option is a full key only where a single option is right.
    const key = (s: typeof a) => (s.type === 5 ? s.answerDesc : right(s)[0])
    expect(gradeSaved(material.qid, JSON.stringify({ [a.qid]: key(a), [b.qid]: key(b) }))).toBe(1)
    // The missing sub-answer counts as grade 4, so one right answer of two gives half right.
    expect(gradeSaved(material.qid, JSON.stringify({ [a.qid]: key(a) }))).toBe(2)
    expect(gradeSaved(material.qid, JSON.stringify({ [a.qid]: wrong(a)[0] }))).toBe(3)
    // Unparseable text reads as no sub-answers, hence unanswered, not wrong.
    expect(gradeSaved(material.qid, 'not a record')).toBe(4)
  })

  it('makes seed answers that grade as asked, for every question of a unit', () => {
    for (const id of ids) {
      // A wrong sample must still count as answered: an empty one would grade 4, not 3.
      expect([gradeSaved(id, sampleAnswer(id, true)), gradeSaved(id, sampleAnswer(id, false))]).toEqual([1, 3])
    }
  })
})
