/*
 * Checks the chooser's rules as plain functions, without mounting a page. Rows go through the
 * filter and the tick collection; a query and a global state go through `readUnit`, whose unit
 * then feeds `practiceUrl` or `backStep`.
 */
import { describe, expect, it } from 'vitest'
import { backStep, practiceUrl, readUnit, shownRows, tickedTypes, type QuestionTypeEntry } from './typePractice'

/**
 * Type 2 is ticked but empty, so it must drop out of both results. Type 3 has its count and tick
 * as strings, which must count like numbers.
 */
const rows: QuestionTypeEntry[] = [
  { typeid: 1, typename: '单选题', item_num: 30, issel: 1 },
  { typeid: 2, typename: '多选题', item_num: 0, issel: 1 },
  { typeid: 3, typename: '不定项选择题', item_num: '4', issel: '1' },
  { typeid: 4, typename: '判断题', item_num: 9, issel: 0 },
]

describe('question-type practice', () => {
  it('shows and collects only the types that hold questions, ticked ones in list order', () => {
    expect(shownRows(rows).map((r) => r.typeid)).toEqual([1, 3, 4])
    expect(tickedTypes(rows)).toBe('1,3')
    expect(tickedTypes(rows.map((r) => ({ ...r, issel: 0 })))).toBe('')
  })

  it('opens the practice with the ids as numbers, know_id unconverted, returning here', () => {
    // The global `isks` of 1 enters the unit, yet the URL has `isks=0`, because a practice is
    // never opened as an exam.
    const { unit } = readUnit({ gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30002', menuid: '14', typeid: '3', zntype: '0', jumpurl: 'exam_detail' }, { buytry: 0, try_do: 0, isks: 1 })
    expect(practiceUrl(unit, '1,3')).toBe(
      '/exam/exercise-answer-mode/exercise-answer-mode?gpid=1&mid=101&tid=1001&kid=0&know_id=30002&menuid=14&recordsid=0&typeid=3&zntype=0&buytry=0&isks=0&try_do=0&lastid=0&typelist=1%2C3&jumpurl=typelx&page=1',
    )
  })

  it('reads present keys from the query, the rest from the global state, and ignores the others', () => {
    // `type` and `recordsid` are not unit keys. The global `jumpurl` is passed to show that it is
    // not used as a fallback: without one in the query the unit's is empty.
    const { unit, present } = readUnit({ tid: '1001', typeid: '3', type: '0', recordsid: '9' }, { gpid: 2, mid: 201, tid: 5, isks: '1', jumpurl: 'typelx' })
    expect(present).toEqual(['tid', 'typeid'])
    // Values keep the type they came with: `tid` stays a string, `gpid` a number.
    expect(unit).toMatchObject({ gpid: 2, mid: 201, tid: '1001', typeid: '3', isks: '1', jumpurl: '' })
    expect(unit).not.toHaveProperty('recordsid')
  })

  it.each([
    ['exam_detail', { kind: 'push', url: '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=0&know_id=0&menuid=14&zntype=0&isks=0&buytry=0&try_do=0' }],
    ['exam_ksdetail', { kind: 'push', url: '/exam/exam-ksdetail/exam-ksdetail?gpid=1&mid=101&tid=1001&kid=0&know_id=0&menuid=14&zntype=0&isks=0&buytry=0&try_do=0' }],
    ['typelx', { kind: 'home' }],
    ['', { kind: 'home' }],
  ])('back from jumpurl %j (the back query has no typeid)', (jumpurl, want) => {
    // The query names every unit key, so the empty global state is never consulted.
    const { unit } = readUnit({ gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '0', menuid: '14', typeid: '3', zntype: '0', isks: '0', buytry: '0', try_do: '0', jumpurl }, {})
    expect(backStep(unit)).toEqual(want)
  })
})
