/*
 * Checks how an exam row becomes a page address and a set of shared values for its two buttons,
 * and when those buttons are grey. The sample record gives its ids as texts, and a test overrides
 * only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { greyButtons, retakePlan, wrongQuestionsPlan, type ExamRecordEntry } from './exams'

const exam = (over: Partial<ExamRecordEntry> = {}): ExamRecordEntry => ({
  title: '2023年四川专升本高等数学真题',
  item_num: 40,
  rightnum: 19,
  errornum: 5,
  score: 48,
  create_time: '2025-05-08 19:00',
  is_simple: 0,
  complete: 1,
  tid: '1001',
  kid: '0',
  typeid: '2',
  know_id: '50002',
  recordsid: '9002',
  time: '7200',
  ...over,
})

describe('the buttons of an exam', () => {
  it('opens the wrong questions of that record, as its own record', () => {
    const plan = wrongQuestionsPlan(exam())
    expect(plan.url).toBe(
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=1&gpid=0&mid=0&tid=1001&kid=0&know_id=50002&menuid=0&recordsid=9002&typeid=2&buytry=0&jumpurl=myExam&lastid=0&page=1',
    )
    // `producttypeid` is `typeid` less one, so '2' gives 1, and the texts arrive as numbers.
    expect(plan.globals).toMatchObject({ children: {}, tid: 1001, recordsid: 9002, know_id: 50002, producttypeid: 1, totaltime: 7200 })
    // Needs its own check, because `toMatchObject` lets extra keys pass.
    expect(plan.globals).not.toHaveProperty('paperMode')
  })

  it('sits the paper again, timed', () => {
    const plan = retakePlan(exam())
    expect(plan.url).toBe(
      '/exam/exercise-paper-mode/exercise-paper-mode?gpid=0&mid=0&tid=1001&kid=0&know_id=50002&menuid=0&recordsid=9002&typeid=2&buytry=0&jumpurl=myExam&lastid=0&page=1',
    )
    expect(plan.globals).toMatchObject({ paperMode: 1, producttypeid: 1, totaltime: 7200 })
  })

  it.each([
    [1, 2, true],
    ['1', '2', true],
    [1, 1, false],
    [0, 2, false],
  ])('is_simple %s and complete %s: grey %s', (is_simple, complete, grey) => {
    // Both conditions must hold, whether the values come as numbers or as texts.
    expect(greyButtons(exam({ is_simple, complete }))).toBe(grey)
  })
})
