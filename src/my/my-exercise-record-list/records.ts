import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'
import { bankPageOf } from '@/exam/exam-detail/bankDetail'

// The exercise records' rules: how a record is reopened, and where the empty state's "做题" leads.

/** One practice record, an element of `data.list.data` of the "itemsRecords" reply. */
export interface PracticeRecordEntry {
  name: string
  use_item_num: number | string
  item_num: number | string
  error_item_num: number | string
  create_time: string
  gpid: number | string
  mid: number | string
  tid: number | string
  kid: number | string
  know_id: number | string
  /** 0 chapters, 1 to 4 the paper kinds. */
  producttypeid: number | string
  recordsid: number | string
  /** Above 0: a paper record, reopened in paper mode. */
  records_type: number | string
  /** The paper's time limit in seconds. */
  time: number | string
}

export interface ReopenPlan {
  url: string
  /** Written into `globalData` before the page opens. */
  globals: {
    item: PracticeRecordEntry
    tid: number
    kid: number
    producttypeid: number
    typeid: number
    recordsid: number
    know_id: number
    totaltime: number
    paperMode: 0 | 1
  }
}

/**
 * Reopens a record where it was: paper records in the timed paper page, the others in the
 * practice page, continuing the same answer record. The record's own content kind goes with it,
 * so the practice does not take the kind of an earlier, unrelated flow.
 */
export function reopenPlan(r: PracticeRecordEntry): ReopenPlan {
  const paperMode = num(r.records_type) > 0 ? 1 : 0
  const typeid = num(r.producttypeid) + 1
  const route = paperMode ? 'exam/exercise-paper-mode/exercise-paper-mode' : 'exam/exercise-answer-mode/exercise-answer-mode'
  const url = routeUrl(route, {
    gpid: num(r.gpid),
    mid: num(r.mid),
    tid: num(r.tid),
    kid: num(r.kid),
    know_id: num(r.know_id),
    menuid: 0,
    recordsid: num(r.recordsid),
    typeid,
    jumpurl: 'myexercise',
  })
  return {
    url,
    globals: {
      item: r,
      tid: num(r.tid),
      kid: num(r.kid),
      producttypeid: num(r.producttypeid),
      typeid,
      recordsid: num(r.recordsid),
      know_id: num(r.know_id),
      totaltime: num(r.time),
      paperMode,
    },
  }
}

/** The `globalData` values the empty state's link reads. */
export interface BankPathValues {
  gpid: unknown
  mid: unknown
  tid: unknown
  kid: unknown
  recordsid: unknown
  know_id: unknown
  menuid: unknown
}

/** Where "做题" of the empty state leads, first matching row. */
export function emptyStateUrl(g: BankPathValues): string {
  const chooser = routeUrl('exam/select-exam/select-exam', { jump: 0 })
  if (num(g.mid) === 0) return chooser
  const path = { gpid: g.gpid as number | string, mid: g.mid as number | string }
  if (num(g.tid) === 0 && num(g.kid) === 0) return routeUrl('exam/exam-list/exam-list', path)
  if (num(g.recordsid) === 0 && num(g.know_id) === 0 && num(g.tid) > 0 && num(g.kid) > 0) {
    return routeUrl(bankPageOf(g.menuid), { ...path, tid: g.tid as number | string, kid: g.kid as number | string, menuid: g.menuid as number | string })
  }
  return chooser
}
