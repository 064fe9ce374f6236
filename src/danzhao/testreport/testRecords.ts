// The user's earlier passes through the career test, 20 to a page.

import { isLastPage, type PageOf } from '@/components/paging'
import { isRecord, listOf, text, type Id } from '../records'

export const PAGE_SIZE = 20

export interface CareerTestRecord {
  id: Id
  title: string
}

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

/** A reply as the list takes it: its rows, and the end once no later page exists. */
export function recordRows(data: unknown, asked: number): PageOf<CareerTestRecord> & RecordPage {
  const page = readRecordPage(data, asked)
  return { ...page, rows: page.list, end: isLastPage(page.curPage, page.totalPage) }
}

/** The report's test-paper id of a row, as a number. */
export function reportId(record: CareerTestRecord): number {
  return Number(record.id)
}
