import { checkAnswer } from '../sgExercise/grading'
import { sameId, type AnswerSheetEntry, type ExerciseItem } from '../sgExercise/records'

// Keeping the answer sheet's marks in step with the answers. The sheet covers the whole set
// (it may hold thousands of entries) while a page holds a few questions, so entries are found
// through an index by question id that is built once per sheet.

const indexes = new WeakMap<readonly AnswerSheetEntry[], { length: number; byQid: Map<string, number> }>()

function indexOf(sheet: readonly AnswerSheetEntry[]) {
  let idx = indexes.get(sheet)
  if (!idx || idx.length !== sheet.length) {
    const byQid = new Map<string, number>()
    sheet.forEach((e, i) => {
      if (e) byQid.set(String(e.qid).trim(), i)
    })
    idx = { length: sheet.length, byQid }
    indexes.set(sheet, idx)
  }
  return idx
}

/**
 * The position of the sheet entry of a question (ids compared by value), or -1. A sheet the
 * host changed in place is indexed again when its length changed or an entry found is not the
 * question's any more; a question without an entry (a sub-question) costs one look-up.
 */
export function sheetPosition(sheet: readonly AnswerSheetEntry[], qid: unknown): number {
  if (!Array.isArray(sheet) || sheet.length === 0) return -1
  const key = String(qid).trim()
  const i = indexOf(sheet).byQid.get(key)
  if (i === undefined) return -1
  if (sameId(sheet[i]?.qid, qid)) return i
  indexes.delete(sheet)
  return indexOf(sheet).byQid.get(key) ?? -1
}

/** The sheet entry of a question, if there is one. */
export function sheetEntry(sheet: readonly AnswerSheetEntry[], qid: unknown): AnswerSheetEntry | undefined {
  const i = sheetPosition(sheet, qid)
  return i >= 0 ? sheet[i] : undefined
}

/**
 * The counting: every question of the page is graded (only committed and revealed answers are)
 * and its sheet entry takes its grade and counts. `entryOf` lets the caller hand out the entry it
 * writes to (the player passes its reactive view of the sheet).
 */
export function calcRightAndWrongCount(
  list: readonly ExerciseItem[],
  sheet: readonly AnswerSheetEntry[],
  entryOf: (i: number) => AnswerSheetEntry = (i) => sheet[i],
): void {
  for (const q of list) {
    if (!q) continue
    checkAnswer(q)
    const i = sheetPosition(sheet, q.qid)
    if (i < 0) continue
    const e = entryOf(i)
    e.isRight = q.isRight
    e.danum = q.danum
    e.oknum = q.oknum
    e.errnum = q.errnum
  }
}

/** A graded record marks its sheet entry. */
export function handleUpdataTiKa(
  sheet: readonly AnswerSheetEntry[],
  newitem: Pick<ExerciseItem, 'qid' | 'isRight'>,
  entryOf: (i: number) => AnswerSheetEntry = (i) => sheet[i],
): void {
  const i = sheetPosition(sheet, newitem.qid)
  if (i >= 0) entryOf(i).isRight = newitem.isRight
}
