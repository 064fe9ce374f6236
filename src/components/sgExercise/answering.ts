import { checkAnswer } from './grading'
import { flag, hasText, isAnswered, num, type ExerciseItem } from './records'

// Answering one question: the option tap, the written answer, the multiple-choice reveal and
// the inline-blank "确定". Each step changes the records in place and says what the question
// component does next: which whole question to report, which record was graded, what to store
// under `lastid`. `shown` is the question the component shows; `record` is that question itself
// or one of its sub-questions (or blanks), given with its index in `shown.list`.

export interface AnswerStep {
  /** The whole question to report to the player; null when nothing is reported. */
  report: ExerciseItem | null
  /** The record graded by this step, if it was. */
  graded: ExerciseItem | null
  /** The question id to store under `lastid`; null when nothing is stored. */
  lastid: number | null
  /** The options of `record` need restyling (their colours follow the answer). */
  restyle: boolean
}

const NOTHING: AnswerStep = { report: null, graded: null, lastid: null, restyle: false }

function isSub(shown: ExerciseItem, record: ExerciseItem): boolean {
  return record !== shown
}

/** Puts a sub-question back at its index; a wrong index writes nothing. */
function putBack(shown: ExerciseItem, record: ExerciseItem, index: number): void {
  if (!Array.isArray(shown.list)) return
  if (Number.isInteger(index) && index >= 0 && index < shown.list.length) shown.list[index] = record
}

/** The option text as the answer's `content`: no markup, and no first line break (nor the "|" before it). */
export function plainOptionText(content: unknown): string {
  const t = typeof content === 'string' ? content : ''
  return t.replace(/<[^>]*>/g, '').replace(/\|*\r?\n/, '')
}

/** Reporting after a tap: a sub-question goes back into its question, which is reported whole. */
function reportTap(shown: ExerciseItem, record: ExerciseItem, index: number): ExerciseItem {
  if (Number(shown.subnum) > 0 && isSub(shown, record)) {
    putBack(shown, record, index)
    const answered = shown.list.filter((s) => s && s.userAnswer)
    shown.userAnswer.showAnswer = answered.every((s) => flag(s.userAnswer.showAnswer)) && flag(record.userAnswer.confirm)
    return shown
  }
  return record
}

/**
 * A tap on option `optionIndex` of `record`. Ignored on a revealed record outside exam mode
 * (inline-blank questions excepted). Single choice: the option alone is chosen; in practice mode
 * that commits, reveals and grades. Multiple choice: the option is toggled; the answer counts as
 * committed while anything is chosen, and an emptied selection is no answer. Recite modes only
 * store `lastid`.
 */
export function handleUserSelectedAnswer(shown: ExerciseItem, record: ExerciseItem, optionIndex: number, index: number, mode: number): AnswerStep {
  const inline = Number(shown.mainType) === 8
  const answer = record.userAnswer
  if (!inline && flag(answer.showAnswer) && mode !== 3) return NOTHING
  const lastid = Number(shown.subnum) > 0 ? shown.qid : record.qid
  const option = record.options?.[optionIndex]
  const type = Number(record.type)
  if (!option || (mode !== 1 && mode !== 3)) return { ...NOTHING, lastid }
  if (type === 1 || type === 4) {
    for (const o of record.options) o.selected = false
    option.selected = true
    answer.opt = option.letter
    answer.id = option.id
    const commits = !inline && mode === 1
    answer.confirm = commits
    answer.showAnswer = commits
    answer.content = plainOptionText(option.content)
    const graded = checkAnswer(record) ? record : null
    return { report: reportTap(shown, record, index), graded, lastid, restyle: true }
  }
  if (type === 2 || type === 3) {
    option.selected = !option.selected
    const chosen = record.options.filter((o) => o.selected)
    answer.id = chosen.map((o) => o.id).join(',')
    answer.opt = chosen.map((o) => o.letter).join(',')
    answer.confirm = chosen.length > 0
    answer.showAnswer = false
    return { report: reportTap(shown, record, index), graded: null, lastid, restyle: false }
  }
  return { ...NOTHING, lastid }
}

/**
 * Whether the key of `record` (the question shown, or one of its sub-questions or blanks) is on
 * screen in `mode`: a plain or material question's answer block (at once in the recite modes),
 * a sub-question's own key, the keys of every blank once an inline-blank question is revealed.
 * No key shows while an exam runs.
 */
export function keyShown(shown: ExerciseItem, record: ExerciseItem, mode: number): boolean {
  if (mode === 3) return false
  if (num(shown.mainType) === 8 && num(shown.xgid) > 0) return flag(shown.userAnswer?.showAnswer)
  if (record !== shown) return flag(record.userAnswer?.showAnswer)
  if (mode === 2 || mode === 4) return true
  return num(record.isload) === 1 && num(record.ispage) === 0 && flag(record.userAnswer?.showAnswer)
}

/**
 * A typed answer can be changed only while it is neither committed nor shown beside its key:
 * once the key is on screen (the user submitted, or the player's sweep revealed what was typed),
 * the text stays as it is.
 */
export function typedAnswerLocked(shown: ExerciseItem, record: ExerciseItem, mode: number): boolean {
  return flag(record.userAnswer?.confirm) || keyShown(shown, record, mode)
}

/** Typing in a written answer: the record's own text, without leading and trailing blanks. */
export function handleUserAnswerTextareaInput(record: ExerciseItem, value: string): void {
  record.userAnswer.content = String(value ?? '').slice(0, WRITTEN_MAX_LENGTH).trim()
}

export const WRITTEN_MAX_LENGTH = 400

/**
 * "提交" of a written answer (`tjtype` 3 plain question, 2 material sub-question, 1 blank panel):
 * commits, reveals and grades the record's own text. An empty text is no answer: nothing happens.
 */
export function submitAnswer(shown: ExerciseItem, record: ExerciseItem, tjtype: number, index: number): AnswerStep {
  if (!hasText(record.userAnswer)) return NOTHING
  const answer = record.userAnswer
  answer.content = answer.content.trim()
  answer.confirm = true
  answer.showAnswer = true
  const graded = checkAnswer(record) ? record : null
  if ((tjtype === 1 || tjtype === 2) && Number(shown.xgid) > 0 && Number(shown.subnum) > 0 && isSub(shown, record)) {
    putBack(shown, record, index)
    return { report: shown, graded, lastid: shown.qid, restyle: true }
  }
  return { report: record, graded, lastid: record.qid, restyle: true }
}

/**
 * The multiple-choice "提交" (kinds 2 and 3, practice and exam modes): reveals and grades. For a
 * sub-question the whole question counts as revealed once every sub-question is.
 */
export function showAnswer(shown: ExerciseItem, record: ExerciseItem, index: number, mode: number): AnswerStep {
  const type = Number(record.type)
  let step = NOTHING
  const sub = isSub(shown, record)
  if ((type === 2 || type === 3) && (mode === 1 || mode === 3)) {
    record.userAnswer.showAnswer = true
    const graded = checkAnswer(record) ? record : null
    if (sub) {
      putBack(shown, record, index)
      step = { report: shown, graded, lastid: shown.qid, restyle: true }
    } else {
      step = { report: record, graded, lastid: record.qid, restyle: true }
    }
  }
  if (sub && Array.isArray(shown.list)) shown.userAnswer.showAnswer = shown.list.every((s) => flag(s.userAnswer?.showAnswer))
  return step
}

export type InlineSubmit = 'done' | 'ask'

/**
 * "确定" of an inline-blank question. When a blank is still unanswered the user is asked first
 * (`'ask'`); once that is settled (or every blank holds an answer) every answered blank is
 * committed and graded, and the whole question is revealed, committed and graded on its own fields.
 */
export function submitAnswerOk(shown: ExerciseItem, confirmedOpenBlanks = false): { result: InlineSubmit; graded: ExerciseItem[] } {
  const blanks = Array.isArray(shown.list) ? shown.list : []
  // a chosen option of a blank is its answer, although a tap never commits it
  const allDone = blanks.every((b) => b.userAnswer && isAnswered(b))
  if (!allDone && !confirmedOpenBlanks) return { result: 'ask', graded: [] }
  const graded: ExerciseItem[] = []
  for (const b of blanks) {
    if (!b.userAnswer || !isAnswered(b)) continue
    b.userAnswer.confirm = true
    b.userAnswer.showAnswer = true
    if (checkAnswer(b)) graded.push(b)
  }
  shown.userAnswer.showAnswer = true
  shown.userAnswer.confirm = true
  if (checkAnswer(shown)) graded.push(shown)
  return { result: 'done', graded }
}
