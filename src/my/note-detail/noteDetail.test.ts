/*
 * Checks the note rules without a page: taking the first note out of a stored entry, building the
 * record of a save and writing the new text back. The entry holds two notes, so a rule that
 * touched more than the first would show.
 */
import { describe, expect, it } from 'vitest'
import type { MyNoteEntry } from '../note-list/noteList'
import { isBlank, saveRecord, takeNote, withContent } from './noteDetail'

const entry: MyNoteEntry = {
  title: '植物细胞中，进行光合作用的细胞器是（ ）',
  note: [
    { id: 31, item_id: 30028001, status: 3, know_id: 30028, content: '旧的', create_time: '2025-01-01 10:00' },
    { id: 32, item_id: 30028001, status: 1, know_id: 30028, content: '另一条', create_time: '2025-01-02 10:00' },
  ],
}

describe('the note handed over', () => {
  it('is the entry’s first note, with the entry’s title', () => {
    expect(takeNote(entry)).toEqual({ entry, note: { ...entry.note[0], title: entry.title } })
  })

  // Stored values can have any shape, so what is not an entry with a note object first gives
  // undefined instead of throwing.
  it.each([[''], [null], ['text'], [{ title: 'x' }], [{ title: 'x', note: [] }], [{ title: 'x', note: [null] }]])('none in %j', (stored) => {
    expect(takeNote(stored)).toBeUndefined()
  })
})

describe('saving', () => {
  it('rewrites the same note with its status and chapter as given, the text as typed and no public flag', () => {
    const { note } = takeNote(entry)!
    const record = saveRecord(note, '  新的 内容 ', 42)
    expect(record).toEqual({ itemId: 30028001, status: 3, content: '  新的 内容 ', noteid: 31, know_id: 30028, uid: 42 })
    // Checked apart, because `toEqual` treats a key holding undefined as absent.
    expect(record).not.toHaveProperty('issel')
    // a second save names the same note
    expect(saveRecord(note, '再改', 42).noteid).toBe(31)
  })

  it.each([
    ['', true],
    [' \n\t ', true],
    [' a ', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank)
  })

  it('writes the new text into the first note only', () => {
    const saved = withContent(entry, '新的')
    expect(saved.note.map((n) => n.content)).toEqual(['新的', '另一条'])
    // `withContent` copies the entry and its first note, so the one passed in keeps its old text.
    expect(entry.note[0].content).toBe('旧的')
    expect(saved.title).toBe(entry.title)
  })
})
