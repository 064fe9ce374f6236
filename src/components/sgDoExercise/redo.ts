import type { ExerciseItem } from '../sgExercise/records'
import { rewrapOption, type ToPx } from '../sgExercise/restyle'
import { recordView } from '../sgExercise/viewState'

// Redoing questions: a question's answer is taken back to nothing, on the question and on every
// one of its sub-questions or blanks (whatever they carry), so nothing of the old answer is left
// to be shown, graded or saved again.

/** The reset of one record's answer; its options are re-wrapped at the present font size. */
export function resetAnswer(record: ExerciseItem, fontSize: number, toPx: ToPx): void {
  record.isRight = 4
  record.oknum = 0
  record.danum = 0
  record.errnum = 0
  const a = record.userAnswer
  if (a) {
    a.id = ''
    a.opt = ''
    a.content = ''
    a.confirm = false
    a.showAnswer = false
  }
  for (const o of record.options ?? []) {
    o.selected = false
    o.content = rewrapOption(o.content, fontSize, toPx)
  }
  // what was typed and not submitted goes too, and the written answer is a box again
  const view = recordView(record)
  view.draft = null
  view.showInput = false
}

/** A question reset with all its sub-questions; an inline-blank question closes its blank panel. */
export function resetQuestion(record: ExerciseItem, fontSize: number, toPx: ToPx): void {
  resetAnswer(record, fontSize, toPx)
  for (const sub of Array.isArray(record.list) ? record.list : []) if (sub) resetAnswer(sub, fontSize, toPx)
  const view = recordView(record)
  view.jiandaindex = -1
  view.question_number = ''
  view.question_type = ''
  view.showokbtn = true
}
