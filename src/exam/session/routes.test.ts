/*
 * Pins the practice page's exits as exact strings, feeding one parameter fixture with a varying
 * `jumpurl` through the return table and the report route, so a dropped, added or reordered query
 * key fails a test.
 */
import { describe, expect, it } from 'vitest'
import { practiceReportUrl, practiceReturn } from './routes'
import { practiceParams, type ExerciseParams } from './types'

/**
 * `over` is spread last, so a test's own values win over the fixture's.
 */
const params = (over: Partial<ExerciseParams> = {}): ExerciseParams => ({
  ...practiceParams(),
  gpid: '1',
  mid: '101',
  tid: '1001',
  kid: '0',
  know_id: '30003',
  menuid: '14',
  recordsid: 9007,
  typeid: '1',
  zntype: '0',
  buytry: 0,
  lastid: 30003004,
  page: 2,
  ...over,
})

// The last four rows reach the switch's default: `home` and `znks` count as saving codes, yet here
// they go back one page like an empty code.
describe('return routes of the practice page', () => {
  it.each([
    ['keyserch_list_list', { kind: 'relaunch', url: '/keyserch/list/list?actNum=1&subNum=0&page=2' }],
    [
      'typelx',
      {
        kind: 'relaunch',
        url: '/exam/type-lx/type-lx?gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=14&recordsid=9007&typeid=1&zntype=0&buytry=0&lastid=30003004&jumpurl=typelx&isks=0&page=2',
      },
    ],
    ['my_exercise_record_list', { kind: 'relaunch', url: '/my/my-exercise-record-list/my-exercise-record-list' }],
    ['exam_ksdetail', { kind: 'relaunch', url: '/exam/exam-ksdetail/exam-ksdetail?gpid=1&mid=101&tid=1001&kid=0&menuid=14&typeid=1&zntype=0' }],
    ['exam_detail', { kind: 'relaunch', url: '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=0&menuid=14&typeid=1&zntype=0' }],
    ['home', { kind: 'back' }],
    ['znks', { kind: 'back' }],
    ['', { kind: 'back' }],
    ['myexercise', { kind: 'back' }],
  ])('%s', (jumpurl, move) => {
    // The extras show up only in the `keyserch_list_list` URL, as `actNum=1&subNum=0`.
    expect(practiceReturn(params({ jumpurl }), { actNum: 1, subNum: 0 })).toEqual(move)
  })

  it('encodes the values, so a value cannot add keys to the route', () => {
    // The cast is needed because a `back` move has no `url`; falling to that case would leave it
    // undefined and fail the comparison.
    const { url } = practiceReturn(params({ jumpurl: 'exam_detail', gpid: '1&uid=7', zntype: '0 #' }), { actNum: 0, subNum: 0 }) as { url: string }
    expect(url).toBe('/exam/exam-detail/exam-detail?gpid=1%26uid%3D7&mid=101&tid=1001&kid=0&menuid=14&typeid=1&zntype=0%20%23')
  })
})

// `zntype` is set in the fixture but must stay out of this URL.
describe('the report route', () => {
  it('names the run in the order the report is opened with', () => {
    expect(practiceReportUrl(params({ jumpurl: 'exam_detail' }))).toBe(
      '/exam/answer-report/answer-report?gpid=1&mid=101&tid=1001&kid=0&know_id=30003&menuid=14&recordsid=9007&typeid=1&buytry=0&lastid=30003004&jumpurl=exam_detail&isks=0&page=2',
    )
  })
})
