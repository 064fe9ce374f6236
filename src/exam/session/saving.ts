import type { ApiRecord } from '@/common/api'
import { savedAnswer, type AnswerQueueEntry, type SavedAnswerEntry } from '@/components/sgExercise/records'
import type { ParamValue } from './types'

// The record of one `saveErrRecords`: the queue's answers as `SavedAnswerEntry` records in a JSON
// text, with the run's time and place.

export const SAVE_FAILED_TEXT = '处理失败'

/** Each queue entry as the answer a save sends; the entry is marked as handed to a save. */
export function savedEntries(entries: readonly AnswerQueueEntry[]): SavedAnswerEntry[] {
  return entries.map((e) => {
    e.issave = 1
    return savedAnswer(e)
  })
}

export interface SaveContext {
  /** Whole seconds the run has taken. */
  useTime: number
  /** The page the parameters name now (after a page jump, the page being opened). */
  page: ParamValue
  uid: ParamValue
  /** Storage `lastid`, or 0. */
  lastid: ParamValue
  typeid: ParamValue
}

export function saveRecord(answers: readonly SavedAnswerEntry[], c: SaveContext): ApiRecord {
  return {
    status: 1,
    useTime: c.useTime,
    page: c.page,
    answerData: JSON.stringify(answers),
    uid: c.uid,
    lastid: c.lastid,
    typeid: c.typeid,
    records_type: 1,
  }
}
