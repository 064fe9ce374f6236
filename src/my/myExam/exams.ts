import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'

// My exams' rules: the two buttons of an exam row.

/** One exam sat, an element of `data.list.data` of the "mytest" reply. */
export interface ExamRecordEntry {
  title: string
  item_num: number | string
  rightnum: number | string
  errornum: number | string
  score: number | string
  create_time: string
  is_simple: number | string
  complete: number | string
  tid: number | string
  kid: number | string
  /** Content kind 1 to 5. */
  typeid: number | string
  know_id: number | string
  recordsid: number | string
  /** The paper's time limit in seconds. */
  time: number | string
}

/** The `data` of the "mytest" reply. */
export type ExamsReply = { list?: { data?: unknown; totalPage?: number | string } }

/** The rows of a reply; anything that is not a record is left out. */
export function examRows(data: ExamsReply | undefined): ExamRecordEntry[] {
  const rows = data?.list?.data
  return Array.isArray(rows) ? rows.filter((r): r is ExamRecordEntry => !!r && typeof r === 'object') : []
}

export interface ExamPlan {
  url: string
  globals: Record<string, unknown>
}

/**
 * Value of `iserror` for the wrong questions of a run's own record, the one the answer report
 * sends: the wrong-question page otherwise keeps whatever kind the last session left.
 */
export const OWN_RECORD_ERRORS = 1

function query(r: ExamRecordEntry) {
  return {
    gpid: 0,
    mid: 0,
    tid: num(r.tid),
    kid: num(r.kid),
    know_id: num(r.know_id),
    menuid: 0,
    recordsid: num(r.recordsid),
    typeid: num(r.typeid),
    buytry: 0,
    jumpurl: 'myExam',
    lastid: 0,
    page: 1,
  }
}

function path(r: ExamRecordEntry) {
  return {
    tid: num(r.tid),
    kid: num(r.kid),
    recordsid: num(r.recordsid),
    know_id: num(r.know_id),
    producttypeid: num(r.typeid) - 1,
    totaltime: num(r.time),
  }
}

/** "错题": the wrong questions of that exam. */
export function wrongQuestionsPlan(r: ExamRecordEntry): ExamPlan {
  return {
    url: routeUrl('exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode', { iserror: OWN_RECORD_ERRORS, ...query(r) }),
    globals: { item: r, children: {}, ...path(r) },
  }
}

/** "考试": the exam paper again, timed. */
export function retakePlan(r: ExamRecordEntry): ExamPlan {
  return {
    url: routeUrl('exam/exercise-paper-mode/exercise-paper-mode', query(r)),
    globals: { ...path(r), paperMode: 1 },
  }
}

/** Both buttons are drawn grey for a smart exam that was not completed (they still work). */
export function greyButtons(r: ExamRecordEntry): boolean {
  return num(r.is_simple) === 1 && num(r.complete) === 2
}
