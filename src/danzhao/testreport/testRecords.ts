// The user's earlier passes through the career test, 20 to a page.

import { isRecord, listOf, text, type Id } from '../records'

export const PAGE_SIZE = 20

export interface CareerTestRecord {
  id: Id
  title: string
}

export type FooterStatus = 'more' | 'loading' | 'nomore'

const whole = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export interface RecordPage {
  list: CareerTestRecord[]
  curPage: number
  totalPage: number
}

/** A reply's page of records; the page asked for when the reply names none. */
export function readRecordPage(data: unknown, asked: number): RecordPage {
  const d = isRecord(data) ? data : {}
  return {
    list: listOf<unknown>(d.list)
      .filter(isRecord)
      .map((r) => ({ ...r, id: r.id as Id, title: text(r.title) })),
    curPage: whole(d.curPage, asked),
    totalPage: whole(d.totalPage, 1),
  }
}

/** "more" while a later page exists, else "nomore". */
export function footerStatus(page: number, totalPage: number): FooterStatus {
  return page < totalPage && totalPage > 1 ? 'more' : 'nomore'
}

/** The rows after a page arrived: page 1 replaces them, a later page is appended. */
export function mergeRecords(rows: CareerTestRecord[], page: RecordPage): CareerTestRecord[] {
  return page.curPage === 1 ? page.list : [...rows, ...page.list]
}

/** The report's test-paper id of a row, as a number. */
export function reportId(record: CareerTestRecord): number {
  return Number(record.id)
}
