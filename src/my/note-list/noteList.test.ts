import { describe, expect, it } from 'vitest'
import { cleanTitle, noteEntries, type MyNoteEntry } from './noteList'

describe('cleaning a question’s text', () => {
  it.each([
    ['<p>Q</p>', 'Q'],
    ['<p>植物<img src="a.png" />细胞</p>', '植物细胞'],
    // plain text with a "<" and, later on its line, a ">" is cut as well
    ['a < b and c > d', 'a  d'],
    // a "<" with no ">" after it on its line stays
    ['x < y', 'x < y'],
    ['x <\ny>', 'x <\ny>'],
    // "<>" with no further ">" on the line stays
    ['a <> b', 'a <> b'],
    // "<>" followed by another ">" is a run of at least one character
    ['a <>> b', 'a  b'],
    // a tag broken over two lines stays
    ['<img\nsrc=x onerror=alert(1)>t', '<img\nsrc=x onerror=alert(1)>t'],
    ['', ''],
  ])('%j → %j', (title, cleaned) => {
    expect(cleanTitle(title)).toBe(cleaned)
  })

  it('reads a missing title as empty', () => {
    expect(cleanTitle(undefined)).toBe('')
    expect(cleanTitle(12)).toBe('12')
  })
})

describe('the entries of a reply', () => {
  const note = { id: 1, item_id: 5, status: 1, know_id: 7, content: '内容', create_time: '2025-01-01' }

  it('cleans every title and leaves out what has no note to show', () => {
    const rows: unknown[] = [
      { title: '<p>一</p>', note: [note, { ...note, id: 2 }] },
      { title: '<p>二</p>', note: [] },
      { title: '三' },
      null,
      'x',
    ]
    const entries: MyNoteEntry[] = noteEntries(rows)
    expect(entries.map((e) => [e.title, e.note.length])).toEqual([['一', 2]])
    expect(noteEntries({ data: [] })).toEqual([])
  })
})
