/*
 * Checks the rules for notes as plain functions, without the page: reply rows are filtered, names
 * decoded, likes applied to a new list, and typed text is tested and turned into the record to
 * send. Ids, likes and counts may be numbers or text, so the cases mix both.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, isLiked, newNoteRecord, noteProblem, noteRows, shareCard, TEXTS, writerName, type QuestionNoteEntry } from './comments'

const note = (id: number, extra: Partial<QuestionNoteEntry> = {}): QuestionNoteEntry => ({ id, username: `u${id}`, content: `c${id}`, thumb: 0, praise: 0, ...extra })

describe('the list of notes', () => {
  it('leaves out rows that are not notes', () => {
    // The last refused row is an object like a note, but it has no id.
    expect(noteRows([note(1), null, 'x', { praise: 1 }, note(2)]).map((n) => n.id)).toEqual([1, 2])
    expect(noteRows({ list: [] })).toEqual([])
  })

  it('decodes the character entities of a writer’s name into text', () => {
    expect(writerName(note(1, { username: '考研&amp;专升本 &lt;b&gt;' }))).toBe('考研&专升本 <b>')
    expect(writerName(note(1, { username: undefined }))).toBe('')
  })
})

describe('a like', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
    [undefined, false],
  ])('thumb %j is liked: %s', (thumb, liked) => {
    // Whatever reads as a number other than 0 is liked, so 2 counts, while a missing thumb reads
    // as 0.
    expect(isLiked(note(1, { thumb }))).toBe(liked)
  })

  it('marks the note liked and adds one as a number, also to a count sent as text', () => {
    // Ids are compared as text, so '1' finds the note with id 1. Its praise '3' becomes 4, not
    // '31'.
    const liked = applyLike([note(1, { praise: '3' }), note(2, { praise: 5 })], '1')
    expect(liked.map((n) => [n.id, n.thumb, n.praise])).toEqual([
      [1, 1, 4],
      [2, 0, 5],
    ])
    // An empty count reads as 0, so the first like makes it 1.
    expect(applyLike([note(1, { praise: '' })], 1)[0].praise).toBe(1)
  })
})

describe('writing a note', () => {
  it('sends the trimmed text on the question; a private note differs only in issel', () => {
    const target = { pid: '30028001', know_id: '30028' }
    const open = newNoteRecord(target, 42, '  叶绿体  ', true)
    const hidden = newNoteRecord(target, 42, '  叶绿体  ', false)
    expect(open).toEqual({ itemId: '30028001', status: 0, uid: 42, content: '叶绿体', know_id: '30028', issel: 1, noteid: 0 })
    // With issel set to 1 the private record must equal the public one, which proves that no other
    // field differs.
    expect({ ...hidden, issel: 1 }).toEqual(open)
    expect(hidden.issel).toBe(0)
  })

  it.each([
    ['', TEXTS.blank],
    ['  \n ', TEXTS.blank],
    [' a ', null],
  ])('%j: %s', (typed, problem) => {
    expect(noteProblem(typed)).toBe(problem)
  })

  it('shares the home page with the reader as the referrer', () => {
    expect(shareCard({ ShareTitle: '一起刷题', ShareImage: 'http://x/s.png' }, 42)).toEqual({ title: '一起刷题', imageUrl: 'http://x/s.png', path: '/pages/home/home?parentId=42' })
    // Without a user record the title and image are empty texts, not the word 'undefined', and a
    // uid of 0 still reaches the path.
    expect(shareCard(null, 0)).toEqual({ title: '', imageUrl: '', path: '/pages/home/home?parentId=0' })
  })
})
