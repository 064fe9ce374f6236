import { GRADE_RIGHT, GRADE_WRONG } from './grading'
import { flag, isWrittenKind, num, type ExerciseItem, type ExerciseOption } from './records'

// How an option of a choice question is listed and marked, by the answer's state and the mode
// (1 practice, 2 recite, 3 exam, 4 recite in a paper). `revealed` is the record's `showAnswer`,
// `right` the option's `isRightAnswer`.

export interface OptionMarks {
  listed: boolean
  /** The chosen look. */
  chosen: boolean
  greenFrame: boolean
  redFrame: boolean
  /** The check box drawn as ticked. */
  ticked: boolean
  /** The round result badge: a green tick on a right option, a red cross on a wrong one. */
  badge: 'right' | 'wrong' | null
}

export interface MarkContext {
  mode: number
  /** Recite modes: 1 lists every option, 0 only the right ones. */
  errshow: unknown
  /** The question's answer block is shown. */
  showAnswerArea: boolean
}

function isRecite(mode: number): boolean {
  return mode === 2 || mode === 4
}

export function isListed(option: ExerciseOption, { mode, errshow }: Pick<MarkContext, 'mode' | 'errshow'>): boolean {
  return !isRecite(mode) || num(errshow) === 1 || flag(option.isRightAnswer)
}

/** Marks of an option of a plain question. */
export function optionMarks(record: ExerciseItem, option: ExerciseOption, ctx: MarkContext): OptionMarks {
  const { mode } = ctx
  const single = Number(record.type) === 1 || Number(record.type) === 4
  const right = flag(option.isRightAnswer)
  const selected = flag(option.selected)
  const revealed = flag(record.userAnswer?.showAnswer)
  const recite = isRecite(mode)
  const answerId = String(record.userAnswer?.id ?? '')
  const named = selected || (answerId !== '' && String(option.id) === answerId)
  let badge = false
  if (mode === 1 && revealed && named) badge = true
  if (single && mode === 4 && ctx.showAnswerArea && right) badge = true
  return {
    listed: isListed(option, ctx),
    chosen: single
      ? (selected && mode !== 2) || (mode === 1 && right && revealed && record.userAnswer.opt === record.answerDesc) || (recite && right)
      : (selected && mode !== 2) || (mode === 1 && right && revealed) || (mode === 2 && right),
    greenFrame: right && ((revealed && mode === 1) || recite),
    redFrame: selected && !right && mode !== 3 && (single || revealed),
    ticked: single ? (right && mode === 1 && revealed) || (recite && right) : (selected && right && revealed && mode === 1) || (recite && right),
    badge: badge ? (right ? 'right' : 'wrong') : null,
  }
}

/** Marks of an option of a sub-question of a material question. */
export function subOptionMarks(record: ExerciseItem, option: ExerciseOption, ctx: MarkContext): OptionMarks {
  const { mode } = ctx
  const single = Number(record.type) === 1 || Number(record.type) === 4
  const right = flag(option.isRightAnswer)
  const selected = flag(option.selected)
  const revealed = flag(record.userAnswer?.showAnswer)
  const recite = isRecite(mode)
  const answerId = String(record.userAnswer?.id ?? '')
  const named = selected || (answerId !== '' && String(option.id) === answerId)
  return {
    listed: isListed(option, ctx),
    chosen: (selected && (mode === 1 || mode === 3)) || (recite && right),
    greenFrame: right && ((revealed && mode === 1) || recite),
    redFrame: selected && !right && mode === 1 && (single || revealed),
    ticked: (selected && right && revealed && mode === 1) || (recite && right),
    badge: mode === 1 && revealed && named ? (right ? 'right' : 'wrong') : null,
  }
}

/**
 * Marks of an option of a blank of an inline-blank question: as a plain question's, except that
 * recite-in-paper mode puts no badge on the right options.
 */
export function blankOptionMarks(record: ExerciseItem, option: ExerciseOption, ctx: MarkContext): OptionMarks {
  const marks = optionMarks(record, option, { ...ctx, showAnswerArea: false })
  if (ctx.mode === 4) marks.badge = null
  return marks
}

/**
 * How the answer the user gave is marked beside the key ("您选择答案：", "您的答案："): by its
 * graded `isRight`, never by comparing texts (a fill-in answer is kept bracketed, its key may not
 * be). A choice is marked wrong only when graded wrong; a typed answer is marked right only when
 * graded all right, so an ungraded or half-right text is not passed off as the key.
 */
export function givenAnswerMark(record: ExerciseItem): 'is-right' | 'is-wrong' {
  const grade = num(record.isRight)
  if (isWrittenKind(record.type)) return grade === GRADE_RIGHT ? 'is-right' : 'is-wrong'
  return grade === GRADE_WRONG ? 'is-wrong' : 'is-right'
}
