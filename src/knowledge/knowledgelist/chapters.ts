// The chapter list's rules: its chapters and sections, the marks each line carries, and the reader
// a readable line opens (the catalogue's ids move one level up on the way).

import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation'
import { READER_ROUTE, bought, text, type KnowledgeBuyInfo } from '../knowledge'

type Id = number | string

/** `KnowledgeSection`: its group, subject and chapter ids go to the reader under the same names. */
export interface KnowledgeSection {
  id: Id
  title: string
  pppid: Id
  ppid: Id
  pid: Id
  is_try: Id
}

/** `KnowledgeChapter`: `ppid` is the group, `pid` the subject. */
export interface KnowledgeChapter {
  id: Id
  title: string
  ppid: Id
  pid: Id
  is_try: Id
  son: KnowledgeSection[]
}

const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : 0)

export function chaptersOf(list: unknown): KnowledgeChapter[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({
      id: id(c.id),
      title: text(c.title),
      ppid: id(c.ppid),
      pid: id(c.pid),
      is_try: id(c.is_try),
      son: Array.isArray(c.son)
        ? (c.son as unknown[])
            .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
            .map((s) => ({ id: id(s.id), title: text(s.title), pppid: id(s.pppid), ppid: id(s.ppid), pid: id(s.pid), is_try: id(s.is_try) }))
        : [],
    }))
}

/** `navigateToChapterb`: a chapter read whole. */
export function chapterReaderUrl(chapter: KnowledgeChapter): string {
  return routeUrl(READER_ROUTE, { pppid: text(chapter.ppid), ppid: text(chapter.pid), pid: text(chapter.id), cid: '0' })
}

/** `navigateToChapter`: one section. */
export function sectionReaderUrl(section: KnowledgeSection): string {
  return routeUrl(READER_ROUTE, { pppid: text(section.pppid), ppid: text(section.ppid), pid: text(section.pid), cid: text(section.id) })
}

export interface LineMarks {
  lock: boolean
  trial: boolean
}

/**
 * The marks of a line: the lock while not bought, and "试看" when the chapter may be tried. A
 * section line shows its chapter's trial mark, though the gate reads the section's own switch.
 */
export function lineMarks(info: KnowledgeBuyInfo, chapter: KnowledgeChapter): LineMarks {
  const locked = !bought(info)
  return { lock: locked, trial: locked && num(chapter.is_try) === 1 }
}
