/*
 * Tests the chooser's pure rules without mounting a page. Table rows override single fields of a
 * neutral flow to show which continuation wins, and the URL cases then check what each
 * continuation passes on. The second half feeds a small group table to the section and footer
 * helpers, with a predicate over a Set telling them which groups are loaded.
 */
import { describe, expect, it } from 'vitest'
import { continuationOf, continuationUrl, currentGroupIndex, nextUnloaded, sectionsStatus, withSection, type ChooserFlow } from './chooser'
import { parseUrl } from '@/platform/navigation'

/**
 * The defaults match no special row: 'OK' is not 'downlist' and the zeros fail the other checks,
 * so an unchanged flow gives 'examlist' and each table row names only what it changes.
 */
const flow = (over: Partial<ChooserFlow> = {}): ChooserFlow => ({ jumpurl: 'OK', zntype: 0, menuid: 0, znks2: 0, znks3: 0, znks4: 0, znks5: 0, ...over })

describe('where a type choice continues', () => {
  // The scope test needs znks2 to be 1 and znks3 + znks4 + znks5 to be 0. With znks4 at 1 the sum
  // is 1, so menuid 4 falls through to 'examlist'. With zntype 2 and menuid 2 the smart-exam check
  // fails on menuid, and the later menuid 2 check gives 'typelx'.
  it.each([
    ['no flow', {}, 'examlist'],
    ['the document list, whatever the smart-exam switches', { jumpurl: 'downlist', zntype: 2, menuid: 4, znks2: 1 }, 'downlist'],
    ['a smart exam scoped at the type', { zntype: 2, menuid: 4, znks2: 1 }, 'znks'],
    ['the same as digit texts', { zntype: '3', menuid: '4', znks2: '1' }, 'znks'],
    ['menuid 4 without a smart-exam mode', { zntype: 0, menuid: 4, znks2: 1 }, 'examlist'],
    ['a smart exam also scoped below the type', { zntype: 2, menuid: 4, znks2: 1, znks4: 1 }, 'examlist'],
    ['a smart exam not scoped at the type', { zntype: 2, menuid: 4, znks2: 0 }, 'examlist'],
    ['question-type practice scoped at the type', { menuid: 2, znks2: 1 }, 'typelx'],
    ['question-type practice also scoped at the subject', { menuid: 2, znks2: 1, znks3: 1 }, 'examlist'],
    ['question-type practice with zntype set', { menuid: 2, zntype: 2, znks2: 1 }, 'typelx'],
  ] as [string, Partial<ChooserFlow>, string][])('%s', (_, over, expected) => {
    expect(continuationOf(flow(over))).toBe(expected)
  })

  it('sends each continuation its keys in order', () => {
    const f = flow({ zntype: 2, menuid: 4, znks2: 1 })
    expect(continuationUrl(f, 2, 201)).toBe('/exam/znks/znks?gpid=2&mid=201&tid=0&zntype=2&menuid=4')
    expect(continuationUrl(flow({ menuid: 2, znks2: 1 }), 2, 201)).toBe('/exam/type-lx/type-lx?gpid=2&mid=201&tid=0&zntype=0&menuid=2')
    expect(continuationUrl(flow({ jumpurl: 'downlist', menuid: 11 }), 1, 101)).toBe('/down/list/list?id=0&gpid=1&mid=101&tid=0&zntype=0&menuid=11')
    // Compared as a parsed query, in which numbers such as tid 0 come back as text.
    const list = parseUrl(continuationUrl(flow(), '1', '101'))
    expect(list).toEqual({ route: 'exam/exam-list/exam-list', query: { gpid: '1', mid: '101', tid: '0', zntype: '0', menuid: '0', jumpurl: 'selectexam' } })
  })
})

describe('groups and sections', () => {
  const groups = [
    { id: 1, name: '学历类' },
    { id: 2, name: '职业资格' },
    { id: 3, name: '公考类' },
  ]
  // Looks the parent up by position, so id must be 1 to 3 and the groups must stay in id order.
  const section = (id: number, types: string[] = ['x']) => ({ parent: groups[id - 1], list: types.map((name, i) => ({ id: id * 100 + i, name })) })

  it.each([
    ['the last chosen group', 2, 1],
    ['the first group when none was chosen', 0, 0],
    ['the first group for a group no longer listed', 9, 0],
    ['a chosen group as text', '3', 2],
  ])('the current group is %s', (_, chosen, index) => {
    expect(currentGroupIndex(groups, chosen)).toBe(index)
  })

  it('has no current group without groups', () => {
    expect(currentGroupIndex([], 2)).toBe(-1)
  })

  it('keeps each group once, in the order of the groups, whatever order the sections arrive in', () => {
    let s = withSection([], groups, section(3))
    s = withSection(s, groups, section(1))
    s = withSection(s, groups, section(2, []))
    // Replaces the earlier section of group 1 instead of adding a second one, because sections
    // with the same parent id are filtered out before the new one is appended. The arrival order
    // 3, 1, 2 is then sorted by group position.
    s = withSection(s, groups, section(1, ['again']))
    expect(s.map((x) => [x.parent.id, x.list.map((t) => t.name)])).toEqual([
      [1, ['again']],
      [2, []],
      [3, ['x']],
    ])
  })

  it('says more until every section is there, and which group comes next', () => {
    const loaded = new Set([1, 3])
    expect(sectionsStatus(groups, (id) => loaded.has(id))).toBe('more')
    expect(nextUnloaded(groups, (id) => loaded.has(id))?.id).toBe(2)
    // The predicates read this same Set on each call, so adding 2 completes the groups for the
    // checks below.
    loaded.add(2)
    expect(sectionsStatus(groups, (id) => loaded.has(id))).toBe('nomore')
    expect(nextUnloaded(groups, (id) => loaded.has(id))).toBeUndefined()
  })
})
