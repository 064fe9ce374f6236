// The search page's modes and the reading of its reply.

import { listOf, text, type Id } from '../records'

export interface SearchMode {
  id: Id
  name: string
}

/** A row of the dropdown `blackSelect`. */
export interface SelectEntry {
  name: string
  issel?: number | string
  [field: string]: unknown
}

export interface ModeEntry {
  issel: 0 | 1
  name: string
  id: 1 | 2
}

export const SCHOOL_MODE: SearchMode = { id: '1', name: '院校' }
export const MAJOR_MODE: SearchMode = { id: '2', name: '专业' }

/** The box holds at most this many characters. */
export const SEARCH_MAX = 12

/** `?id=1` opens school mode; 2, any other value or none opens major mode. */
export function modeOfQuery(id: string | undefined): SearchMode {
  return id !== undefined && Number(id) === 1 ? SCHOOL_MODE : MAJOR_MODE
}

export const isSchoolMode = (mode: SearchMode): boolean => Number(mode.id) === 1

/** The dropdown's entries, the current mode ticked. */
export function modeEntries(mode: SearchMode): ModeEntry[] {
  const school = isSchoolMode(mode)
  return [
    { issel: school ? 1 : 0, name: '院校', id: 1 },
    { issel: school ? 0 : 1, name: '专业', id: 2 },
  ]
}

export const placeholderOf = (mode: SearchMode): string => `请输入${mode.name}名称`

export interface SearchRow {
  id: Id
  title: string
}

/** `data` of the `SerchList` reply, as the page shows it. */
export interface SearchView {
  hots: SearchRow[]
  logs: string[]
  list: SearchRow[]
  showHits: boolean
  showEmpty: boolean
  showLogs: boolean
  showHots: boolean
}

export const EMPTY_VIEW: SearchView = { hots: [], logs: [], list: [], showHits: false, showEmpty: false, showLogs: false, showHots: false }

function rows(value: unknown): SearchRow[] {
  return listOf<unknown>(value)
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ id: (r.id as Id) ?? '', title: text(r.title) }))
}

/** A switch of the reply: 0 (number or text) hides, anything else shows. */
const shows = (v: unknown) => !(v === 0 || v === '0')

export function readSearchReply(data: unknown): SearchView {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const m = d.mData && typeof d.mData === 'object' ? (d.mData as Record<string, unknown>) : {}
  const nodata = Number(d.nodata)
  return {
    hots: rows(m.hots),
    logs: listOf<unknown>(m.logs).map(text).filter((l) => l !== ''),
    list: rows(m.list),
    showHits: nodata === 0,
    showEmpty: nodata === 1,
    showLogs: shows(d.latelySearch),
    showHots: shows(d.hotSearch),
  }
}
