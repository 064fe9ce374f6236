import type { MyNoteEntry, NoteRecord } from '../note-list/noteList'

// The rules of the note detail: the note it takes from the hand-over, the record of a save and
// the entry written back after one.

/** The longest note a user may write. */
export const NOTE_LIMIT = 400

export const TEXTS = {
  blank: '请填写笔记内容',
  saving: '保存中...',
  placeholder: '请输入笔记内容，不超过400字。',
  missing: '暂无笔记',
} as const

/** The note shown: the entry's first note with the entry's title. */
export type ShownNote = NoteRecord & { title: string }

/** The hand-over of the notes list, or undefined when it holds no note. */
export function takeNote(stored: unknown): { entry: MyNoteEntry; note: ShownNote } | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const entry = stored as MyNoteEntry
  const first = Array.isArray(entry.note) ? entry.note[0] : undefined
  if (!first || typeof first !== 'object') return undefined
  return { entry, note: { ...first, content: String(first.content ?? ''), title: String(entry.title ?? '') } }
}

/** A text that holds nothing but blanks cannot be saved. */
export function isBlank(text: string): boolean {
  return text.trim() === ''
}

/**
 * The save of a changed note: the same note (`noteid`), its status and chapter as the server gave
 * them, the text as typed; no public flag.
 */
export function saveRecord(note: ShownNote, content: string, uid: number | string) {
  return { itemId: note.item_id, status: note.status, content, noteid: note.id, know_id: note.know_id, uid }
}

/** The hand-over after a save: its first note holds the new text. */
export function withContent(entry: MyNoteEntry, content: string): MyNoteEntry {
  return { ...entry, note: entry.note.map((n, i) => (i === 0 ? { ...n, content } : n)) }
}
