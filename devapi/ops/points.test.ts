// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './index'
import { checkAnswers, checkInMarks, checkInStreak, DAILY_TARGET } from './points'
import { openRecord, today, type State } from '../state'
import { seedState } from '../seed'
import type { ReplyEnvelope } from '../../src/common/http'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = ReplyEnvelope<any>

/**
 * Goes through the full `OPERATIONS` table, not `pointsOps`, because the calendar test also needs
 * `Sign`, `Advert` and `Index`.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  return (await OPERATIONS[path]({ record, state, origin: 'http://stand.in' })).body as Body
}

/**
 * Takes the month as people write it, 1 to 12, and builds a local date, as `parseDay` does.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d)
const days = (...list: string[]) => new Set(list)

describe('check-in marks', () => {
  // A fixed "today" is passed in, so the marks and streaks below don't depend on the day the tests
  // run.
  const now = day(2025, 6, 15)

  // In the first row the 9th lies before the first check-in (2), the 11th and 14th were missed
  // (0), and the 15th is today and not done (2). With no check-ins at all, today stands in for the
  // first one, so earlier days get 2 and not 0. A start after today never enters the loop.
  it.each([
    // from the first check-in on: done or missed; before it no mark; today no mark until done
    ['a week with gaps', days('2025-06-10', '2025-06-12', '2025-06-13'), day(2025, 6, 9), [2, 1, 0, 1, 1, 0, 2]],
    ['today done', days('2025-06-14', '2025-06-15'), day(2025, 6, 14), [1, 1]],
    ['never checked in', days(), day(2025, 6, 13), [2, 2, 2]],
    ['a grid starting after today', days('2025-06-14'), day(2025, 6, 16), []],
  ])('%s', (_name, checked, from, marks) => {
    expect(checkInMarks(checked, from, now)).toEqual(marks)
  })

  it('gives at most one grid of marks', () => {
    // From 1 January to 15 June there are 166 days, but the loop stops after 42 marks. Counting
    // starts at `from`, so the marks kept run to 11 February and the later days are dropped.
    expect(checkInMarks(days('2025-01-01'), day(2025, 1, 1), now)).toHaveLength(42)
  })

  // Today is the 15th. While it is not done the count starts at the 14th, so the first row still
  // gives 3. In the third row the gap on the 13th ends the streak at 2, and in the fourth the 14th
  // itself is missing, which gives 0.
  it.each([
    [days('2025-06-12', '2025-06-13', '2025-06-14'), 3],
    [days('2025-06-13', '2025-06-14', '2025-06-15'), 3],
    [days('2025-06-12', '2025-06-14', '2025-06-15'), 2],
    [days('2025-06-12', '2025-06-13'), 0],
    [days(), 0],
  ])('%o keeps a streak of %i days', (checked, streak) => {
    expect(checkInStreak(checked, now)).toBe(streak)
  })
})

describe('the check-in calendar operation', () => {
  it('marks the sample user\'s recent days and counts today once checked in', async () => {
    const state = seedState()
    const now = new Date()
    // `SignList` uses the real clock, so the start is worked out from it: seven days back plus
    // today makes eight marks. The Date constructor carries a day below 1 into the previous month.
    const from = today(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7))
    // The sample user missed the day four days ago, so the streak before today is 3. The leading 2
    // is a day before the first check-in.
    const before = await call(state, 'SignList', { uid: 42, lastday: from })
    // 7 … 1 days ago, then today
    expect(before.data).toMatchObject({ list: [2, 1, 1, 0, 1, 1, 1, 2], todayok: 0, dakanum: 3 })
    expect(before.data.qqinfo.kforcimg).toMatch(/^http:\/\/stand\.in\//)

    // Checking in turns the last mark from 2 to 1 and moves the streak's starting point to today,
    // which takes it from 3 to 4.
    expect((await call(state, 'Sign', { uid: 42 })).errno).toBe(0)
    const after = await call(state, 'SignList', { uid: 42, lastday: from })
    expect(after.data).toMatchObject({ list: [2, 1, 1, 0, 1, 1, 1, 1], todayok: 1, dakanum: 4 })
    // the ad settings and the home data still see today's check-in
    expect((await call(state, 'Advert', { op: 'second', uid: 42 })).data.info.issign).toBe(1)
    expect((await call(state, 'Index', { uid: 42 })).data.issign).toBe(1)
  })

  // '2025-6-1' lacks the two-digit month and day. '2025-02-30' passes the pattern, but Date rolls
  // it over to 2 March, which no longer matches the text sent.
  it.each([
    [{ uid: 0, lastday: '2025-06-01' }, '请先登录'],
    [{ uid: 42, lastday: '2025-6-1' }, '日期格式不正确'],
    [{ uid: 42, lastday: '2025-02-30' }, '日期格式不正确'],
  ])('refuses %o', async (record, message) => {
    expect(await call(seedState(), 'SignList', record)).toMatchObject({ errno: 1, message })
  })
})

describe('achievement figures', () => {
  it('counts the sample user\'s exams and answers', async () => {
    // The average is (83 + 61) / 2 = 72, and 73 of 86 right is 84.9, rounded to 85. `myscore` is
    // the first exam record's score, so this also relies on `examRecords` giving the newer paper
    // first.
    const { data } = await call(seedState(), 'GetAchievement', { uid: 42, op: 'myexam_info' })
    // two papers handed in (the English mock, 83, and the newer maths paper, 61); 86 answers, 73 right
    expect(data).toMatchObject({ myscore: 61, pass_num: 2, doexam_num: 2, calculate: 72, dotest_num: 86, right_lv: 85, info: { dabiao_num: DAILY_TARGET } })
    expect(data.not_donum).toBeGreaterThan(0)
    expect(data.tongji_chart.map((d: { week: string }) => d.week)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
    // `leiji` counts the days on target over all records, while `continuity` looks at this week
    // alone.
    expect(data.info.leiji).toBe(3)
  })

  it('marks a day of this week on target once enough questions were answered that day', async () => {
    const state = seedState()
    const record = openRecord(state, 43, { gpid: 1, mid: 101, tid: 0, kid: 0, know_id: 0, typeid: 1 }, 0)
    // Exactly the target, which is enough since the comparison is `>=`. Even numbers are right, so
    // 5 of 10 gives `right_lv` 50. Answers count on the day their record was created, here today.
    for (let q = 1; q <= DAILY_TARGET; q++) record.answers.set(q, { answer: 'A', right: q % 2 === 0 })
    const { data } = await call(state, 'GetAchievement', { uid: 43, op: 'myexam_info' })
    // The chart starts on Monday while `getDay` starts on Sunday: Monday's 1 becomes 0 and
    // Sunday's 0 becomes 6.
    const todayIndex = (new Date().getDay() + 6) % 7
    expect(data.tongji_chart[todayIndex].standard).toBe(1)
    // earlier days of the week were missed, later ones are still to come
    expect(data.tongji_chart.slice(0, todayIndex).every((d: { standard: number }) => d.standard === 2)).toBe(true)
    // On a Sunday this slice is empty and `every` holds, as it does for the earlier days on a
    // Monday.
    expect(data.tongji_chart.slice(todayIndex + 1).every((d: { standard: number }) => d.standard === 0)).toBe(true)
    expect(data).toMatchObject({ dotest_num: DAILY_TARGET, right_lv: 50, doexam_num: 0, myscore: 0, info: { continuity: 1, leiji: 1 } })
  })

  it('refuses figures without a user', async () => {
    expect((await call(seedState(), 'GetAchievement', { uid: '', op: 'myexam_info' })).errno).toBe(1)
  })

  // Rows are the sample learners plus user 42: 10 + 1, 5 + 1 and 3 + 1. In the national ranking
  // other users would join too if they had right answers, so giving one some in the seed changes
  // the 11.
  it.each([
    [1, 11],
    [2, 6],
    [3, 4],
  ])('ranking %i has %i rows best first, with the asking user', async (rankType, rows) => {
    const { data } = await call(seedState(), 'GetAchievement', { uid: 42, school_id: 0, banji_id: 0, op: 'ranking', rankType })
    expect(data.list).toHaveLength(rows)
    const scores = data.list.map((r: { franction: number }) => r.franction)
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison
    // meaningless.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(data.list.some((r: { nickname: string }) => r.nickname === '刷题同学')).toBe(true)
  })

  it('gives the national ranking to anyone and refuses an unknown kind', async () => {
    // The ranking branch doesn't insist on a user; without one, no asking user is added to the
    // rows.
    expect((await call(seedState(), 'GetAchievement', { uid: '', op: 'ranking', rankType: 1 })).data.list.length).toBeGreaterThan(0)
    expect((await call(seedState(), 'GetAchievement', { uid: 42, op: 'ranking', rankType: 4 })).errno).toBe(1)
  })
})

describe('the questionnaire', () => {
  it('stores a user\'s answers and hands them back with the questions', async () => {
    const state = seedState()
    const fresh = (await call(state, 'readQuestion', { uid: 42 })).data.list
    // Unanswered choice questions read -1, since 0 is already the first option; the free text
    // reads as an empty string.
    expect(fresh.map((q: { value: unknown }) => q.value)).toEqual([-1, -1, -1, ''])
    expect(await call(state, 'saveQuestion', { uid: 42, answerData: '[0,2,1,"abc"]' })).toMatchObject({ errno: 0 })
    expect((await call(state, 'readQuestion', { uid: 42 })).data.list.map((q: { value: unknown }) => q.value)).toEqual([0, 2, 1, 'abc'])
    // nobody else's
    expect((await call(state, 'readQuestion', { uid: 0 })).data.list.map((q: { value: unknown }) => q.value)).toEqual([-1, -1, -1, ''])
  })

  // A choice is an index into the question's three options, and an empty option doesn't count as
  // offered: that is why 2 is refused for the third question. -1, the unanswered mark, points at
  // no option, and "1" is text rather than a number. The long text is one character above the
  // limit of 500.
  it.each([
    ['[0,2,1,"abc"]', true],
    ['[0,2,2,"abc"]', false], // the third question offers two options
    ['[0,2,-1,"abc"]', false],
    ['[0,2,1,""]', false],
    ['[0,2,1,"  "]', false],
    ['[0,2,"1","abc"]', false],
    ['[0,2,1]', false],
    ['[0,2,1,"abc",5]', false],
    ['{"0":0}', false],
    ['not json', false],
    [`[0,2,1,"${'字'.repeat(501)}"]`, false],
  ])('answers %s are taken: %s', (answerData, taken) => {
    expect(checkAnswers(answerData) !== undefined).toBe(taken)
  })

  it('refuses answers without a user', async () => {
    // The answers are valid, so the missing user is the sole reason to refuse.
    expect(await call(seedState(), 'saveQuestion', { uid: 0, answerData: '[0,2,1,"abc"]' })).toMatchObject({ errno: 1, message: '请先登录' })
  })
})
