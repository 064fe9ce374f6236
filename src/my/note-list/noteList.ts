
// The rules of my notes list: what an entry shows, the cleaning of the question's text, the
// paging state.

/** One of the user's notes on a question. */
export interface NoteRecord {
  id: number | string
  /** The question's id. */
  item_id: number | string
  /** As the server keeps it; sent back unchanged on a save. */
  status: number | string
  know_id: number | string
  /** What the user typed: shown as text. */
  content: string
  create_time: string
}

/** An element of `data.data` of the `tikunote` reply: a question and the user's notes on it. */
export interface MyNoteEntry {
  /** The question's text (rich text), its tags removed once it has arrived. */
  title: string
  note: NoteRecord[]
}

export const LIMIT = 20

export const TEXTS = {
  loading: '加载中...',
  empty: '暂无笔记',
  loadFailed: '加载失败',
  content: '内容：',
} as const

/**
 * Removes every run from a "<" to the first ">" after at least one other character on the same
 * line. A "<>", a "<" with no ">" after it on its line and a tag broken over two lines stay; what
 * stays is still shown only through the rich-text component.
 */
export function cleanTitle(title: unknown): string {
  return (typeof title === 'string' ? title : title === undefined || title === null ? '' : String(title)).replace(/<.+?>/g, '')
}

/** The entries of a reply, their titles cleaned; anything without a note is left out. */
export function noteEntries(rows: unknown): MyNoteEntry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is MyNoteEntry => !!r && typeof r === 'object' && Array.isArray((r as MyNoteEntry).note) && (r as MyNoteEntry).note.length > 0)
    .map((r) => ({ ...r, title: cleanTitle(r.title) }))
}

/** The note an entry shows and hands on: its first. */
export function firstNote(entry: MyNoteEntry): NoteRecord {
  return entry.note[0]
}
