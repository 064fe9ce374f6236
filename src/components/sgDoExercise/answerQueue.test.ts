/*
 * Follows answers from the page's records to the save. The sweep settles which answers are
 * committed and whether they are right, collecting turns committed ones into entries, and
 * AnswerQueue holds those entries until a save is acknowledged. The queue tests repeat one order
 * of calls: rebuild after an answer changes, handOut when a save starts, acknowledge when it
 * succeeds, and pageChanged when the page is left. Records are changed in place between these
 * calls, as the queue must cope with answers that move on during a save.
 */
import { describe, expect, it } from 'vitest'
import { normalizeExerciseItem, savedAnswer, type ExerciseItem } from '../sgExercise/records'
import { AnswerQueue, checkAndSubmitExerciseAnswer, collectAnswers } from './answerQueue'

/**
 * Builds a record through the real normaliser, with "A" as the right answer. The overrides are
 * spread last, so they win over the defaults, as with the zero recordsid and know_id further down.
 */
function rec(qid: number, type: number, answer: Record<string, unknown>, over: Record<string, unknown> = {}): ExerciseItem {
  return normalizeExerciseItem({ qid, type, answerDesc: 'A', know_id: 7, recordsid: 70, userAnswer: answer, ...over })
}

describe('the sweep', () => {
  // Choices (kinds 1 and 2 here) are committed even without confirming, while a written answer of
  // kind 5 is then only shown and needs confirming to be committed. An id of '', 0 or null and a
  // content of blanks all count as no answer. The last row is already confirmed, so the sweep
  // leaves it alone: showAnswer stays false although option B is wrong.
  it.each([
    // kind, answer before, confirming?, answer after, isRight after
    [1, { id: 5, opt: 'A' }, false, { confirm: true, showAnswer: true }, 1],
    [1, { id: 6, opt: 'B' }, false, { confirm: true, showAnswer: true }, 0],
    [2, { id: '5,6', opt: 'A,B' }, true, { confirm: true, showAnswer: true }, 0],
    [1, { id: '' }, true, { confirm: false, showAnswer: false }, 9],
    [1, { id: 0 }, true, { confirm: false, showAnswer: false }, 9],
    [1, { id: null }, true, { confirm: false, showAnswer: false }, 9],
    [5, { content: '答' }, false, { confirm: false, showAnswer: true }, 0],
    [5, { content: '答' }, true, { confirm: true, showAnswer: true }, 0],
    [6, { content: '  ' }, true, { confirm: false, showAnswer: false }, 9],
    [1, { id: 6, opt: 'B', confirm: true }, true, { confirm: true, showAnswer: false }, 9],
  ])('kind %i with %j (confirming: %s) ends %j with isRight %i', (type, answer, confirm, after, isRight) => {
    // Seeded with 9, which no judged row ends with, so a 9 at the end shows that the sweep wrote
    // no result.
    const r = rec(1, type, answer, { isRight: 9 })
    checkAndSubmitExerciseAnswer([r], confirm)
    expect(r.userAnswer).toMatchObject(after)
    expect(r.isRight).toBe(isRight)
  })

  it('sweeps the sub-questions of a material question and the blanks of an inline-blank one', () => {
    const material = normalizeExerciseItem({ qid: 50, xgid: 5, subnum: 2, list: [rec(51, 1, { id: 5, opt: 'A' }), rec(52, 5, { content: 'x' })] })
    const inline = normalizeExerciseItem({ qid: 60, xgid: 6, mainType: 8, subnum: 1, list: [rec(61, 1, { id: 5, opt: 'A' })] })
    checkAndSubmitExerciseAnswer([material, inline], true)
    // Read back through the parents' lists, so the check holds whether or not normalising keeps
    // the very records it was given.
    expect([...material.list, ...inline.list].map((s) => s.userAnswer.confirm)).toEqual([true, true, true])
  })
})

describe('collecting the answers of a page', () => {
  it('queues committed answers in page order, sub-questions under their material question, and skips emptied ones', () => {
    const list = [
      rec(1, 1, { id: 5, confirm: true }),
      rec(2, 2, { id: '', confirm: true }),
      normalizeExerciseItem({
        qid: 50,
        xgid: 5,
        subnum: 3,
        know_id: 8,
        recordsid: 80,
        userAnswer: { confirm: true },
        list: [rec(51, 1, { id: 9, confirm: true }, { recordsid: 0, know_id: 0 }), rec(52, 1, { id: 9 }), rec(53, 5, { content: '文', confirm: true })],
      }),
      rec(3, 5, { content: '', confirm: true }),
    ]
    const marked: number[] = []
    const entries = collectAnswers(list, (r) => marked.push(r.qid))
    // A stand-alone question is its own parent (1, 1), while sub-questions carry the qid of their
    // material question. Question 2 and question 3 are confirmed but empty and 52 was never
    // confirmed, so none of them is queued.
    expect(entries.map((e) => [e.qid, e.pid])).toEqual([
      [1, 1],
      [51, 50],
      [53, 50],
    ])
    // Sub-question 51 has 0 for both fields, so they are filled from its material question: 8 and
    // 80.
    expect(entries[1]).toMatchObject({ know_id: 8, recordsid: 80 })
    // The entry holds the record's own answer object, not a copy, so a later change to the answer
    // shows through the entry.
    expect(entries[0].userAnswer).toBe(list[0].userAnswer)
    expect(list[0].userAnswer.issave).toBe(0)
    // The callback runs for skipped questions too, and for sub-questions in place of their
    // material question: 50 is not in the list.
    expect(marked).toEqual([1, 2, 51, 52, 53, 3])
  })
})

describe('the save queue across pages and saves', () => {
  const answered = (qid: number, id: number) => rec(qid, 1, { id, opt: 'A', confirm: true, showAnswer: true })
  // Shortens entries to "qid:id", so that order, question and answer are compared together.
  const sent = (entries: { qid: number; userAnswer: { id: unknown } }[]) => entries.map((e) => `${e.qid}:${String(e.userAnswer.id)}`)

  it('carries a page’s answers until a save acknowledges them, and drops only those', () => {
    const queue = new AnswerQueue()
    const page1 = [answered(1, 11), answered(2, 21)]
    queue.rebuild(page1)

    // leaving page 1: its save fails
    const failed = queue.handOut()
    // Handing out does not remove anything. Without an acknowledgement these two answers must
    // still be there for the next save.
    expect(sent(failed)).toEqual(['1:11', '2:21'])
    const page2 = [answered(3, 31), rec(4, 1, {})]
    // The queue is told of the new page before it is rebuilt from it; this is the step at which
    // the answers of page 1 become carried ones.
    queue.pageChanged(page2)
    queue.rebuild(page2)

    // the next save sends page 1 again with page 2, and succeeds
    const ok = queue.handOut()
    // Carried answers go ahead of the current page's, and question 4 is missing because it has no
    // answer.
    expect(sent(ok)).toEqual(['1:11', '2:21', '3:31'])
    queue.acknowledge(ok)
    // The acknowledgement removes the carried answers 1 and 2. The answer to question 3 was
    // acknowledged as well but stays listed while its page is the current one.
    expect(sent(queue.entries)).toEqual(['3:31'])
  })

  it('keeps an answer changed while its save was on the way', () => {
    const queue = new AnswerQueue()
    const q1 = answered(1, 11)
    queue.rebuild([q1])
    const slow = queue.handOut()
    q1.userAnswer.id = 12
    queue.rebuild([q1])
    queue.pageChanged([])
    // The save went out with 11 and the record now says 12. The late acknowledgement covers only
    // 11, so matching by question alone would lose the newer answer.
    queue.acknowledge(slow)
    expect(sent(queue.entries)).toEqual(['1:12'])
  })

  it('lets an older save acknowledged after a newer one change nothing', () => {
    const queue = new AnswerQueue()
    const q2 = answered(2, 21)
    queue.rebuild([q2])
    const first = queue.handOut()
    q2.userAnswer.id = 22
    queue.rebuild([q2])
    const second = queue.handOut()
    queue.acknowledge(second)
    // The acknowledgements arrive in reverse order. The one for 21 must not undo what is known
    // about 22, or the saved answer would be carried again.
    queue.acknowledge(first)
    // the page is left with the acknowledged answer: nothing is carried
    queue.pageChanged([])
    expect(queue.entries).toEqual([])
  })

  it('carries an answer changed after its acknowledged save', () => {
    const queue = new AnswerQueue()
    const q1 = answered(1, 11)
    queue.rebuild([q1])
    queue.acknowledge(queue.handOut())
    // Being acknowledged belongs to the answer, not to the question: 11 was saved, 12 was not, so
    // leaving the page has to carry it.
    q1.userAnswer.id = 12
    queue.rebuild([q1])
    queue.pageChanged([])
    expect(sent(queue.entries)).toEqual(['1:12'])
  })

  it('drops a page’s emptied answers at once (a redo), shows a waiting answer again and lets a new one replace it', () => {
    const queue = new AnswerQueue()
    const q1 = answered(1, 11)
    queue.rebuild([q1])
    q1.userAnswer.confirm = false
    q1.userAnswer.id = ''
    // A rebuild reads the page afresh, so an answer that is no longer confirmed leaves the queue
    // without any save or acknowledgement.
    queue.rebuild([q1])
    expect(queue.entries).toEqual([])

    const q2 = answered(2, 21)
    queue.rebuild([q2])
    queue.pageChanged([])
    // back on the page: the server's older copy shows the answer still waiting for a save
    const fresh = answered(2, 20)
    // Here pageChanged writes into the records it is given: the waiting 21 replaces the 20 of the
    // fresh copy, so the user sees the answer still to be sent.
    queue.pageChanged([fresh])
    expect(fresh.userAnswer).toMatchObject({ id: 21, confirm: true })
    // answered again, the new answer takes the place of the waiting one
    fresh.userAnswer.id = 22
    queue.rebuild([fresh])
    // One entry, not two: a question on the page takes precedence over its carried answer.
    expect(sent(queue.entries)).toEqual(['2:22'])
  })

  it('is empty before any answer', () => {
    const queue = new AnswerQueue()
    queue.rebuild([rec(1, 1, {})])
    expect(queue.handOut()).toEqual([])
  })

  it('sends what each entry holds when the save is built', () => {
    const queue = new AnswerQueue()
    const q = rec(1, 2, { id: '3,4', opt: 'A,B', confirm: true })
    queue.rebuild([q])
    // A multiple choice is sent as its comma-joined ids, without the option letters. A stand-alone
    // question has the same number in qid and fid.
    expect(queue.handOut().map(savedAnswer)).toEqual([{ qid: 1, fid: 1, type: 2, know_id: 7, recordsid: 70, answer: '3,4' }])
  })
})
