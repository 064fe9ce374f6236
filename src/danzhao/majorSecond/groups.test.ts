/*
 * Checks the pure rules behind the two-column majors page, chained as the page would use them:
 * `readGroups` turns a reply into a selection, `selectGroup` moves its highlight, and
 * `shownMajors` gives the right column. The rule under test throughout is that a non-empty
 * selection has exactly one highlighted group and shows that group's majors.
 */
import { describe, expect, it } from 'vitest'
import { readGroups, selectGroup, shownMajors, type GroupSelection } from './groups'

/**
 * `marked` holds positions, not pids: [1] marks pid 12, whose only major has id 12 * 100 = 1200.
 */
const reply = (marked: number[]) => ({
  title: '电子与信息大类',
  list: [11, 12, 13].map((pid, i) => ({ pid, pname: `组${pid}`, isSel: marked.includes(i) ? 1 : 0, children: [{ id: pid * 100, name: `专业${pid}` }] })),
})
const highlighted = (s: GroupSelection) => s.groups.filter((g) => g.isSel === 1).map((g) => g.pid)

describe('the groups of a category', () => {
  it('highlights one group and shows its majors, whichever group the server marked', () => {
    const cases: [string, number[], number, number][] = [
      ['the first marked', [0], 11, 1100],
      ['another marked', [1], 12, 1200],
      ['none marked', [], 11, 1100],
      ['two marked', [1, 2], 12, 1200],
    ]
    // The name is passed to `expect` as its message, so a failure inside the loop says which case
    // broke.
    for (const [name, marked, pid, major] of cases) {
      const s = readGroups(reply(marked))
      expect([highlighted(s), shownMajors(s).map((m) => m.id)], name).toEqual([[pid], [major]])
    }
    expect(readGroups(reply([0])).title).toBe('电子与信息大类')
  })

  it('moves the highlight to the tapped group, also onto itself, and ignores unknown groups', () => {
    let s: GroupSelection = readGroups(reply([1]))
    s = selectGroup(s, 13)
    expect([highlighted(s), s.index, shownMajors(s)[0]!.name]).toEqual([[13], 2, '专业13'])
    // Ids may arrive as numbers or digit texts and are compared as texts, so '13' finds pid 13.
    s = selectGroup(s, '13')
    expect([highlighted(s), s.index]).toEqual([[13], 2])
    // `toBe` demands the very same object: an unknown pid returns the selection untouched, not a
    // copy.
    expect(selectGroup(s, 99)).toBe(s)
  })

  it('shows no majors for a category without groups', () => {
    // With no groups the index still becomes 0, since `findIndex` gives -1 and is raised to 0.
    // `shownMajors` must therefore cope with a position that holds nothing.
    const s = readGroups({ list: [], title: 'x' })
    expect([s.groups, shownMajors(s)]).toEqual([[], []])
  })
})
