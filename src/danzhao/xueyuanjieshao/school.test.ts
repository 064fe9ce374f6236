/*
 * Checks the rules of the school detail page as tables of input and result, without mounting
 * anything. `detailOf` and `emptyDetail` supply the record, and the other functions derive from it
 * what is shown or which action follows. Number and text forms of the same flag appear side by
 * side, since both must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { detailOf, emptyDetail, entryAction, followStep, shownMajors, targetAction, targetLabel } from './school'

const majors = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `专业${i + 1}` }))

describe('the school detail', () => {
  // The limit lies between 9 and 10: nine majors all show, ten collapse to 6. The toggle stays
  // once expanded, so the list can be collapsed again.
  it.each([
    [9, false, 9, false],
    [9, true, 9, false],
    [10, false, 6, true],
    [10, true, 10, true],
    [0, false, 0, false],
  ])('%i majors, expanded %s: %i shown, toggle %s', (n, expanded, shown, toggle) => {
    const r = shownMajors(majors(n), expanded)
    expect([r.shown.length, r.toggle]).toEqual([shown, toggle])
  })

  it.each([
    [0, 1, '关注成功'],
    ['0', 1, '关注成功'],
    [1, 0, '取消关注成功'],
    ['1', 0, '取消关注成功'],
  ])('a follow tap while followed is %s sends %i', (state, next, text) => {
    expect(followStep(state)).toEqual({ next, text })
  })

  // The label decides first, so an existing target gives only a toast; after that 0, '0' and an
  // empty id all count as having no target.
  it.each([
    ['已为目标院校', 7, 'toast'],
    ['设为目标院校', 0, 'set'],
    ['设为目标院校', '0', 'set'],
    ['设为目标院校', '', 'set'],
    ['设为目标院校', 7, 'ask'],
  ] as const)('the target control labelled %s with the current target %s: %s', (label, current, action) => {
    expect(targetAction(label, current)).toBe(action)
  })

  it('reads the target label from the reply and the bare record before it', () => {
    expect([targetLabel({ is_target_college: 1 }), targetLabel({ is_target_college: '0' }), targetLabel(emptyDetail())]).toEqual(['已为目标院校', '设为目标院校', '设为目标院校'])
    // Damaged parts are dropped or emptied: the text 'junk' leaves the majors, the null notice
    // becomes empty texts, and the missing flags become 0.
    const d = detailOf({ id: 105, title: 'A', major: [{ id: 1, name: 'x' }, 'junk'], my_target_college: { id: 101, title: 'B' }, recruit_student_cms: null })
    expect([d.major, d.my_target_college, d.recruit_student_cms, d.is_follow_college, d.ispk]).toEqual([
      [{ id: 1, name: 'x' }],
      { id: 101, image: '', title: 'B' },
      { title: '', created_at: '' },
      0,
      0,
    ])
  })

  // A `ksap` of 0 or '0' matters to entry 7 alone; entry 6 opens its article with the same value.
  it.each([
    [5, { id: 105, ksap: 1 }, { push: '/my/article-info/article-info?nId=0&schoolid=105&type=5' }],
    [6, { id: 105, ksap: 0 }, { push: '/my/article-info/article-info?nId=0&schoolid=105&type=6' }],
    [7, { id: 105, ksap: 1 }, { push: '/my/article-info/article-info?nId=0&schoolid=105&type=7' }],
    [7, { id: 105, ksap: 0 }, { toast: '暂无相关内容' }],
    [7, { id: 105, ksap: '0' }, { toast: '暂无相关内容' }],
    [4, { id: 105, ksap: 1 }, { relaunch: '/pages/home/home' }],
    [8, { id: 105, ksap: 1 }, { push: '/danzhao/meetingProblemPage/meetingProblemPage' }],
  ] as const)('entry %i of %o leads to %o', (entry, detail, action) => {
    expect(entryAction(entry, detail)).toEqual(action)
  })
})
