import { num, type AnswerSheetEntry } from '../sgExercise/records'

// The answer-sheet pop-up over the whole set: it shows the sheet's first entries and grows by
// chunks of 54 as the user scrolls to its end, so a set of thousands of questions never draws
// thousands of entries at once.

export const SHEET_CHUNK = 54

export interface SheetChunks {
  /** Entries per chunk. */
  psize: number
  /** Entries shown: the first `num` of the sheet. */
  num: number
  /** Whole chunks in the set. */
  num_length: number
  /** Entries after the last whole chunk. */
  remainder: number
}

export function initialChunks(): SheetChunks {
  return { psize: SHEET_CHUNK, num: SHEET_CHUNK, num_length: 0, remainder: 0 }
}

/** Opening the sheet: the first chunk, or the whole set when it fits in one. */
export function openChunks(chunks: SheetChunks, totalNum: number): void {
  if (chunks.psize < totalNum) {
    chunks.num_length = Math.floor(totalNum / chunks.psize)
    chunks.remainder = totalNum % chunks.psize
    chunks.num = chunks.psize
  } else {
    chunks.num = totalNum
  }
}

/** The end of the list came near: one chunk more, or the rest. 200 entries show 54, 108, 162, 200. */
export function moreChunks(chunks: SheetChunks, totalNum: number): void {
  if (chunks.num >= totalNum) return
  if (Math.floor(chunks.num / chunks.psize) === chunks.num_length) chunks.num += chunks.remainder
  else chunks.num += chunks.psize
  chunks.num = Math.min(chunks.num, totalNum)
}

export interface Whereabouts {
  /** The loaded page. */
  page: number
  pagesize: number
  /** Index of the current question in the loaded page. */
  currentIndex: number
}

/** Whether the entry at `position` (0-based in the sheet) is the question the user is on. */
export function isCurrentEntry(position: number, entry: AnswerSheetEntry, { page, pagesize, currentIndex }: Whereabouts): boolean {
  return num(entry.page) === page && position === (page - 1) * pagesize + currentIndex
}

export type EntryMark = 'right' | 'half' | 'wrong' | null

/** The grade an entry shows; none in exam mode, where answers are not judged while they are given. */
export function entryMark(entry: AnswerSheetEntry, mode: number): EntryMark {
  if (mode === 3) return null
  const r = num(entry.isRight)
  return r === 1 ? 'right' : r === 2 ? 'half' : r === 3 ? 'wrong' : null
}
