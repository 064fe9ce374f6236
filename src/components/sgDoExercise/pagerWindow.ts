import { flag, num, sameId, type AnswerSheetEntry, type ExerciseItem } from '../sgExercise/records'

// The arithmetic of the three-slot circular pager over one loaded page of questions: which
// question or end placeholder each slot holds, where a page opens, and what crossing either end
// of the page means.

export type Slot = 0 | 1 | 2

/** An empty slide before the first or after the last question of the loaded page. */
export interface EndPlaceholder {
  itemId: 0
  isFirst?: true
  isLast?: true
  ispage: false
  isload: 1
}

export type SlotItem = ExerciseItem | EndPlaceholder

export function firstPlaceholder(): EndPlaceholder {
  return { itemId: 0, isFirst: true, ispage: false, isload: 1 }
}

export function lastPlaceholder(): EndPlaceholder {
  return { itemId: 0, isLast: true, ispage: false, isload: 1 }
}

export function isPlaceholder(item: unknown): item is EndPlaceholder {
  const i = item as Partial<EndPlaceholder> | null | undefined
  return !i || i.isFirst === true || i.isLast === true
}

export function prevSlot(slot: number): Slot {
  return (slot === 0 ? 2 : slot - 1) as Slot
}

export function nextSlot(slot: number): Slot {
  return (slot === 2 ? 0 : slot + 1) as Slot
}

/** The three slots with the question at `index` in `slot` and its neighbours (or placeholders) around it. */
export function buildWindow(list: readonly ExerciseItem[], index: number, slot: Slot): [SlotItem, SlotItem, SlotItem] {
  const slots: SlotItem[] = [firstPlaceholder(), firstPlaceholder(), firstPlaceholder()]
  slots[prevSlot(slot)] = index > 0 ? list[index - 1] : firstPlaceholder()
  slots[nextSlot(slot)] = index < list.length - 1 ? list[index + 1] : lastPlaceholder()
  slots[slot] = list[index]
  return slots as [SlotItem, SlotItem, SlotItem]
}

/** The index in `list` of the question with that id, or -1. */
export function indexOfQuestion(list: readonly ExerciseItem[], qid: unknown): number {
  return list.findIndex((q) => q && sameId(q.qid, qid))
}

/**
 * Where a page opens: the first question in a wrong-question session; otherwise the question
 * named by `lastid`, else the one after the last committed answer (at most the last), else the first.
 */
export function startIndex(list: readonly ExerciseItem[], lastid: unknown, isError: boolean): number {
  if (isError || list.length === 0) return 0
  if (num(lastid) > 0) {
    const i = indexOfQuestion(list, lastid)
    if (i >= 0) return i
  }
  let last = -1
  list.forEach((q, i) => {
    if (flag(q?.userAnswer?.confirm)) last = i
  })
  return last < 0 ? 0 : Math.min(last + 1, list.length - 1)
}

/** Number of pages of the whole set: the page of the last sheet entry. */
export function pageCount(sheet: readonly AnswerSheetEntry[]): number {
  return sheet.length ? num(sheet[sheet.length - 1].page, 1) : 1
}

/** The page the loaded list holds (read from its first question). */
export function loadedPage(list: readonly ExerciseItem[]): number {
  return num(list[0]?.currentPage, 1)
}

/**
 * The question a neighbour page opens at: the last of the page before, the first of the page
 * after. Its id, unless it is the first question of the whole set (which is never stored).
 * The sheet lists the set in order, page by page, so the entry is looked for where its page and
 * position put it (and before it on its own page); only a sheet laid out otherwise is searched whole.
 */
export function neighbourLanding(sheet: readonly AnswerSheetEntry[], page: number, pagesize: number, forward: boolean): number | null {
  const xh = forward ? 1 : pagesize
  const at = (e: AnswerSheetEntry | undefined) => !!e && num(e.page) === page && num(e.xh) === xh
  const guess = (page - 1) * pagesize + xh - 1
  let i = guess >= 0 && at(sheet[guess]) ? guess : -1
  for (let j = guess - 1; i >= 0 && j >= 0 && num(sheet[j]?.page) === page; j--) if (at(sheet[j])) i = j
  if (i < 0) i = sheet.findIndex(at)
  return i > 0 ? sheet[i].qid : null
}

export type Crossing =
  | { kind: 'slide'; slot: Slot }
  | { kind: 'page'; page: number }
  | { kind: 'submit'; title: string }
  | { kind: 'blank'; forward: boolean }

export const TEXT_FIRST_END = '这是第一题，点击“确定”结束本次答题？'
export const TEXT_LAST_END = '这是最后一题，点击“确定”提交本次答题？'
export const TEXT_LAST_EXAM = '这是最后一题，确定提交试卷？'
export const TEXT_LAST = '这是最后一题，确定提交本次答题？'
export const TEXT_FIRST = '这是第一题？'

interface Place {
  list: readonly ExerciseItem[]
  pageNum: number
}

/** Landing on the empty slide before the first question. */
export function crossFirstEnd({ list, pageNum }: Place): Crossing {
  const page = loadedPage(list)
  return pageNum > 1 && page > 1 ? { kind: 'page', page: page - 1 } : { kind: 'submit', title: TEXT_FIRST_END }
}

/** Landing on the empty slide after the last question. */
export function crossLastEnd({ list, pageNum }: Place): Crossing {
  const page = loadedPage(list)
  return pageNum > 1 && page < pageNum ? { kind: 'page', page: page + 1 } : { kind: 'submit', title: TEXT_LAST_END }
}

function isInlineGroup(q: ExerciseItem | undefined): boolean {
  return !!q && Number(q.xgid) > 0 && Number(q.mainType) === 8 && Number(q.subnum) > 0
}

/** "下一题": the next blank, the next slide, the next page, or the end of the run. */
export function stepNext(p: Place & { index: number; slot: Slot; totalNum: number; mode: number }): Crossing {
  const q = p.list[p.index]
  if (isInlineGroup(q)) return { kind: 'blank', forward: true }
  if (p.index < p.list.length - 1) return { kind: 'slide', slot: nextSlot(p.slot) }
  if (p.pageNum > 1 && num(q?.index) < p.totalNum) return { kind: 'page', page: loadedPage(p.list) + 1 }
  return { kind: 'submit', title: p.mode === 3 ? TEXT_LAST_EXAM : TEXT_LAST }
}

/** "上一题": the previous blank, slide or page, or the start of the run. */
export function stepPrev(p: Place & { index: number; slot: Slot }): Crossing {
  const q = p.list[p.index]
  if (isInlineGroup(q)) return { kind: 'blank', forward: false }
  if (p.index > 0) return { kind: 'slide', slot: prevSlot(p.slot) }
  if (p.pageNum > 1 && num(p.list[0]?.index) > 1) return { kind: 'page', page: loadedPage(p.list) - 1 }
  return { kind: 'submit', title: TEXT_FIRST }
}

export interface ModeProps {
  mode: unknown
  ksmode: unknown
  paperMode: unknown
}

/** Whether the session is a paper (any truthy `paperMode`: true, "1", 1). */
export function isPaperSession(paperMode: unknown): boolean {
  return flag(paperMode)
}

/** The mode a start opens in: a paper by `ksmode` (0 recite, 1 exam), else the `mode` prop; a paper with none is exam. */
export function startMode({ mode, ksmode, paperMode }: ModeProps): number {
  let m = num(mode)
  if (isPaperSession(paperMode)) m = num(ksmode, 1) === 0 ? 4 : num(ksmode, 1) === 1 ? 3 : m
  if (m !== 0) return m
  return isPaperSession(paperMode) ? 3 : 1
}

export const DEFAULT_FONT_SIZE = 36
