// The knowledge-point reader's rules: the ids it asks with, the entry a contents tap or a chapter
// step opens, where the body scrolls to, and the reading settings' steps.

import { num } from '@/common/num'
import type { Query } from '@/platform/navigation'
import { text } from '../knowledge'

type Id = number | string

/** The five ids the reader asks `Newknowledge` with. */
export interface ReaderIds {
  pppid: Id
  ppid: Id
  pid: Id
  cid: Id
  know_id: Id
}

/** A sub-entry of the contents. */
export interface ContentsSubEntry {
  id: Id
  title: string
  pppid: Id
  ppid: Id
  pid: Id
  is_try: Id
}

/** `KnowledgeContentsEntry`. */
export interface ContentsEntry extends ContentsSubEntry {
  isActive: boolean
  son: ContentsSubEntry[]
}

/** `KnowledgeBodyEntry`. */
export interface BodyEntry {
  id: Id
  title: string
  content: string
  /** 1 = the content is shown; else the heading alone. */
  isnr: Id
}

const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const rows = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : [])

function subEntry(r: Record<string, unknown>): ContentsSubEntry {
  return { id: id(r.id), title: text(r.title), pppid: id(r.pppid), ppid: id(r.ppid), pid: id(r.pid), is_try: id(r.is_try) }
}

export function contentsOf(list: unknown): ContentsEntry[] {
  return rows(list).map((r) => ({ ...subEntry(r), isActive: r.isActive === true, son: rows(r.son).map(subEntry) }))
}

export function bodyOf(list: unknown): BodyEntry[] {
  return rows(list).map((r) => ({ id: id(r.id), title: text(r.title), content: text(r.content), isnr: id(r.isnr) }))
}

/** The ids of the query, each 0 when absent. */
export function idsFromQuery(query: Query): ReaderIds {
  return { pppid: query.pppid ?? 0, ppid: query.ppid ?? 0, pid: query.pid ?? 0, cid: query.cid ?? 0, know_id: query.know_id ?? 0 }
}

/** The ids that open an entry or sub-entry of the contents: its own, the knowledge point dropped. */
export function entryIds(entry: ContentsSubEntry): ReaderIds {
  return { pppid: entry.pppid, ppid: entry.ppid, pid: entry.pid, cid: entry.id, know_id: 0 }
}

/**
 * `prevChapter` / `nextChapter`: the top-level entry before or after the active one. With none
 * active, the next is the first entry and there is no previous one.
 */
export function stepTarget(list: ContentsEntry[], step: -1 | 1): ContentsEntry | null {
  const at = list.findIndex((e) => e.isActive)
  if (at < 0) return step === 1 ? (list[0] ?? null) : null
  return list[at + step] ?? null
}

/**
 * `readwz`: the body's scroll offset that puts the block at `index` at its top, from the page's
 * own scroll offset and the measured tops of the blocks; null when there is no such block.
 */
export function scrollOffset(pageScroll: number, blockTops: readonly number[], index: unknown): number | null {
  const at = num(index)
  if (!Number.isInteger(at) || at < 0 || at >= blockTops.length) return null
  return pageScroll + blockTops[at] - blockTops[0]
}

// Each setting is kept as a whole number of its steps, so that lowering from 1.4 by tenths ends at
// exactly 1.0 instead of a little below or above it.

export type SettingName = 'fontSize' | 'lineHeight' | 'letterSpacing'

interface SettingRule {
  label: string
  /** Steps per unit. */
  scale: number
  initial: number
  decimals: number
}

export const SETTINGS: Readonly<Record<SettingName, SettingRule>> = {
  fontSize: { label: '字号', scale: 1, initial: 16, decimals: 0 },
  lineHeight: { label: '行间距', scale: 10, initial: 14, decimals: 1 },
  letterSpacing: { label: '字间距', scale: 100, initial: 102, decimals: 2 },
}

export const SETTING_ORDER: readonly SettingName[] = ['fontSize', 'lineHeight', 'letterSpacing']

export type ReadingSettings = Record<SettingName, number>

export function initialSettings(): ReadingSettings {
  return { fontSize: SETTINGS.fontSize.initial, lineHeight: SETTINGS.lineHeight.initial, letterSpacing: SETTINGS.letterSpacing.initial }
}

/** One "-" (lowers only while the value is above 1) or "+" (no upper limit). */
export function stepSetting(name: SettingName, steps: number, direction: -1 | 1): number {
  if (direction === 1) return steps + 1
  return steps > SETTINGS[name].scale ? steps - 1 : steps
}

export function settingValue(name: SettingName, steps: number): number {
  return steps / SETTINGS[name].scale
}

/** The value as the number field shows it. */
export function settingText(name: SettingName, steps: number): string {
  return settingValue(name, steps).toFixed(SETTINGS[name].decimals)
}

/** The style of every block heading and text. */
export function readingStyle(s: ReadingSettings): Record<string, string> {
  return {
    fontSize: `${settingValue('fontSize', s.fontSize)}px`,
    lineHeight: String(settingValue('lineHeight', s.lineHeight)),
    letterSpacing: `${settingValue('letterSpacing', s.letterSpacing)}px`,
  }
}

/** Whether a block shows its text. */
export function showsContent(block: BodyEntry): boolean {
  return num(block.isnr) === 1
}
