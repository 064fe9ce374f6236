import { flag, type ExerciseItem } from './records'

// Grading of one record. The grade (`isRight`) is 1 all right, 2 half right, 3 wrong and 4
// nothing answered; `oknum`, `errnum` and `danum` count the parts answered right, answered wrong
// and in the key.

export const GRADE_RIGHT = 1
export const GRADE_HALF = 2
export const GRADE_WRONG = 3
export const GRADE_NONE = 4

const GROUP = /【([^】]*)】/g

/**
 * The blanks of a fill-in text: the inner texts of its "【…】" groups in order, trimmed, when the
 * text holds both brackets; otherwise the whole text is the one blank. An empty group keeps its
 * place, so the blanks after it are still compared with their own key blanks.
 */
export function GetTkAnswer(value: unknown): string[] {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  if (!(t.includes('【') && t.includes('】'))) return [t.trim()]
  const blanks: string[] = []
  for (const m of t.matchAll(GROUP)) blanks.push(m[1].trim())
  return blanks.length ? blanks : [t.trim()]
}

interface Counts {
  right: number
  wrong: number
  key: number
  answered: boolean
  grade: number
}

function countChoice(record: ExerciseItem): Counts {
  let key = 0
  let right = 0
  let wrong = 0
  let chosen = 0
  for (const o of record.options ?? []) {
    const isRight = flag(o.isRightAnswer)
    if (isRight) key++
    if (!flag(o.selected)) continue
    chosen++
    if (isRight) right++
    else wrong++
  }
  const answered = chosen > 0
  // any wrong option chosen makes a choice wrong, however many right ones came with it
  const grade = !answered ? GRADE_NONE : wrong > 0 ? GRADE_WRONG : right === key && key > 0 ? GRADE_RIGHT : right > 0 ? GRADE_HALF : GRADE_NONE
  return { right, wrong, key, answered, grade }
}

function countBlanks(record: ExerciseItem): Counts {
  const keyBlanks = GetTkAnswer(record.answerDesc)
  const given = GetTkAnswer(record.userAnswer.content)
  let right = 0
  let wrong = 0
  given.forEach((blank, i) => {
    if (i < keyBlanks.length && blank === keyBlanks[i]) right++
    else if (blank !== '') wrong++
  })
  const answered = given.some((b) => b !== '')
  if (answered) record.userAnswer.content = given.map((b) => `【${b}】`).join('')
  const key = keyBlanks.length
  const grade = !answered ? GRADE_NONE : right === key && wrong === 0 ? GRADE_RIGHT : right > 0 ? GRADE_HALF : GRADE_WRONG
  return { right, wrong, key, answered, grade }
}

function countWritten(record: ExerciseItem): Counts {
  const content = record.userAnswer.content ?? ''
  const answered = content.trim() !== ''
  // exact equality: no trimming, letter case kept
  const right = answered && content === record.answerDesc ? 1 : 0
  const wrong = answered && !right ? 1 : 0
  return { right, wrong, key: 1, answered, grade: !answered ? GRADE_NONE : right ? GRADE_RIGHT : GRADE_WRONG }
}

/**
 * Grades the record in place when its answer is both committed and revealed, and tells whether
 * it did; otherwise the record is left as it was. A fill-in answer is rewritten to its blanks,
 * each trimmed and bracketed.
 */
export function checkAnswer(record: ExerciseItem): boolean {
  const answer = record?.userAnswer
  if (!answer || !flag(answer.confirm) || !flag(answer.showAnswer)) return false
  const type = Number(record.type)
  let counts: Counts
  if (type >= 1 && type <= 4) counts = countChoice(record)
  else if (type === 6) counts = countBlanks(record)
  else if (type === 5) counts = countWritten(record)
  else counts = { right: 0, wrong: 0, key: 0, answered: false, grade: GRADE_NONE }
  record.oknum = counts.right
  record.errnum = counts.wrong
  record.danum = counts.key
  record.isRight = counts.grade
  return true
}
