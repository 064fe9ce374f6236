// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './index'
import { hotText, markHit, userProvince } from './admission'
import { type State } from '../state'
import { seedState } from '../seed'
import { FAKE_UNIVERSITIES, MAJORS, PROVINCES, SCHOOLS, examDay } from '../data/admission'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message?: string; msg?: string; data: any }

/**
 * Runs a handler straight from the operation table, without HTTP. Handlers change the state they
 * are given, so calls sharing one state see each other's effects, while a fresh seedState()
 * isolates a case. The fixed origin makes full picture addresses predictable.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await OPERATIONS[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

describe('the guide data', () => {
  it('holds consistent tables: unique ids, known majors and provinces, and names for every picture kind', () => {
    // A Set drops repeats, so its size falls below the array's length as soon as one id occurs
    // twice.
    const unique = (ids: number[]) => new Set(ids).size === ids.length
    expect([unique(SCHOOLS.map((s) => s.id)), unique(MAJORS.map((m) => m.id)), unique(PROVINCES.map((p) => p.id))]).toEqual([true, true, true])
    const majorIds = new Set(MAJORS.map((m) => m.id))
    for (const s of SCHOOLS) {
      // The second argument of expect puts the school's title into the failure message; without it
      // a failure inside the loop would not tell which row is wrong.
      expect(s.majors.every((id) => majorIds.has(id)), s.title).toBe(true)
      expect(PROVINCES.some((p) => p.id === s.province), s.title).toBe(true)
    }
    // a school with ten or more majors, one with nine or fewer, and one without an exam arrangement
    expect(SCHOOLS.some((s) => s.majors.length >= 10) && SCHOOLS.some((s) => s.majors.length <= 9) && SCHOOLS.some((s) => s.ksap === 0)).toBe(true)
  })

  it('counts down to the next exam day, the day itself included', () => {
    // 16:00 UTC on 14 March is midnight of 15 March at UTC+8, so the exam day begins on the
    // Chinese calendar, not the UTC one.
    expect(examDay(new Date('2026-01-01T00:00:00Z')).toISOString()).toBe('2026-03-14T16:00:00.000Z')
    // This moment is 18 hours after the exam day began, yet the year stays 2026; a day later, in
    // the next check, it turns to 2027.
    expect(examDay(new Date('2026-03-15T10:00:00Z')).getUTCFullYear()).toBe(2026)
    expect(examDay(new Date('2026-03-16T10:00:00Z')).getUTCFullYear()).toBe(2027)
  })
})

describe('the position', () => {
  it('names the area at a point, and refuses a point far from every city', async () => {
    const state = seedState()
    const chengdu = await call(state, 'DzGeocoder', { lat: 30.66, lng: 104.06 })
    expect(chengdu.data.list).toHaveLength(31)
    // The location is that of the matched city's own record, not the point asked for: 30.66,
    // 104.06 comes back as 30.6571, 104.081.
    expect(chengdu.data.result.ad_info).toEqual({ adcode: 510104, province: '四川省', city: '成都市', district: '锦江区', location: { lat: 30.6571, lng: 104.081 } })
    // the province page asks for the list alone
    const list = await call(state, 'DzGeocoder', { uid: 42 })
    // Without both coordinates the handler answers before looking for a city, so there is no
    // result field rather than an error.
    expect([list.errno, list.data.result, list.data.list[22]]).toEqual([0, undefined, { id: 510000, title: '四川省', lat: 30.5728, lng: 104.0668 }])
    expect(await call(state, 'DzGeocoder', { lat: 51.5, lng: -0.12 })).toMatchObject({ errno: 1, message: '无法识别当前位置' })
  })

  it('keeps the saved position of a user, which the user record and the rankings then report', async () => {
    const state = seedState()
    // The user record reports 0 and an empty name before any save, while the rankings fall back to
    // 四川省 in the same situation.
    expect(userProvince(state, 42)).toEqual({ provinceid: 0, provincename: '' })
    // The code saved is a district's, 510104; the lookup leads it to its province, 510000, which
    // is what the next check reads.
    const saved = await call(state, 'DzSavePosition', { code: 510104, province: '四川省', city: '成都市', district: '锦江区', lat: 30.6, lng: 104.1, uid: 42 })
    expect(saved.errno).toBe(0)
    expect(userProvince(state, 42)).toEqual({ provinceid: 510000, provincename: '四川省' })
    // Positions are kept in a map by uid, so a second save replaces the first and the ranking
    // follows the newer province.
    await call(state, 'DzSavePosition', { code: 320000, province: '江苏省', city: '', district: '', lat: 32.06, lng: 118.8, uid: 42 })
    const ranking = await call(state, 'dzpaihang', { uid: 42, type: 1, page: 0 })
    expect(ranking.data.info.province).toEqual({ name: '江苏省', code: 320000 })
    expect(ranking.data.info.list[0].map((r: { title: string }) => r.title)).toEqual(['金陵工程职业技术学院', '姑苏健康职业学院', '太湖旅游商贸职业学院'])
  })

  it.each([
    ['nobody', { code: 510000, province: '四川省', uid: 0 }, '请先登录'],
    ['an unknown area', { code: 990000, province: '某省', uid: 42 }, '请选择省份'],
    ['no province name', { code: 510000, province: '', uid: 42 }, '请选择省份'],
  ])('refuses to save a position of %s', async (_case, record, message) => {
    // The handler checks the user first, then the area code, then the province name. Each row
    // breaks one of these and leaves the earlier ones valid, so the message shows which check
    // refused it.
    const state = seedState()
    expect(await call(state, 'DzSavePosition', record)).toMatchObject({ errno: 1, message })
    // A refusal has to come before the write; this also relies on the seed holding no saved
    // positions.
    expect(state.guide.positions.size).toBe(0)
  })
})

describe('the guide home', () => {
  it('gives the sample user the target school under `schoolname`, three major groups and other schools', async () => {
    const { data } = await call(seedState(), 'dzHome', { uid: 42 })
    const info = data.info
    expect(info.gaogaotime).toBeGreaterThan(0)
    // The tag 双高 is taken out of show_self_tags because the same fact is sent as doublehigh;
    // leaving it in would show it twice on the home.
    expect(info.myschool).toMatchObject({
      id: 101,
      schoolname: '蜀都交通职业技术学院',
      province_name: '四川省',
      enrollment_scope_name: '省内招生',
      recruitstudenttype: [{ name: '单独招生' }, { name: '综合评价招生' }],
      doublehigh: [{ name: '高水平学校C档' }],
      show_self_tags: ['公办', '国家示范'],
    })
    // The home row is built from the common school card by renaming title to schoolname, so the
    // old key must not remain.
    expect(info.myschool.title).toBeUndefined()
    expect(info.id).toBe(101)
    expect(info.major_list).toHaveLength(3)
    // num counts the whole group, 11 here, although children carries at most four majors.
    expect(info.major_list[0]).toMatchObject({ pname: '计算机类', num: 11 })
    // The target school is filtered out before the list is cut to five, so leaving it out does not
    // shorten the list.
    expect(info.allsee).toHaveLength(5)
    expect(info.allsee.every((s: { id: number; schoolname: string }) => s.id !== 101 && s.schoolname)).toBe(true)
  })

  it('turns to other major groups on every other batch, and gives a visitor no target school', async () => {
    const state = seedState()
    const groups = (list: { pname: string }[]) => list.map((g) => g.pname)
    const first = groups((await call(state, 'dzHome', { uid: 42 })).data.info.major_list)
    // The batch goes from 0 to 1 and the starting group moves on by three, wrapping round at the
    // end of the user's groups.
    const next = groups((await call(state, 'ChangMajor', { uid: 42 })).data.info.major_list)
    expect(next).not.toEqual(first)
    // ChangMajor stores the batch for a known user, so opening the home again keeps the turned
    // groups instead of going back to the first three.
    expect(groups((await call(state, 'dzHome', { uid: 42 })).data.info.major_list)).toEqual(next)
    const visitor = (await call(state, 'dzHome', { uid: 0 })).data.info
    expect([visitor.myschool, visitor.id]).toEqual([{}, 0])
  })
})

describe('search', () => {
  it('finds schools and majors, marks the words and keeps the recent searches newest first', async () => {
    const state = seedState()
    // The id arrives as text here and as a number below; both are converted before the choice,
    // where 1 means schools and anything else majors.
    const schools = await call(state, 'SerchList', { uid: 42, id: '1', searchName: '交通' })
    expect(schools.data.mData.list[0]).toEqual({ id: 101, title: '蜀都<span style="color:#4e9bf5">交通</span>职业技术学院' })
    expect(schools.data).toMatchObject({ nodata: 0, latelySearch: 1, hotSearch: 1 })
    // The seed already holds both words as 护理, 交通. A repeated word is removed from its old place
    // and put in front, so the log is reordered without growing.
    expect(schools.data.mData.logs).toEqual(['交通', '护理'])
    const majors = await call(state, 'SerchList', { uid: 42, id: 2, searchName: '护理' })
    expect(majors.data.mData.list.map((m: { id: number }) => m.id)).toEqual([3016])
    expect(majors.data.mData.logs).toEqual(['护理', '交通'])
    expect(majors.data.mData.hots[0]).toEqual({ id: 3016, title: '护理' })
  })

  it('answers an empty search with the hot and recent searches only, and no hits with nodata 1', async () => {
    const state = seedState()
    const empty = await call(state, 'SerchList', { uid: 42, id: 1, searchName: '' })
    // An empty search is neither logged nor counted as a miss: nodata turns 1 only when words were
    // given and nothing matched.
    expect(empty.data).toMatchObject({ nodata: 0, mData: { list: [], logs: ['护理', '交通'] } })
    const none = await call(state, 'SerchList', { uid: 42, id: 1, searchName: '不存在的学校' })
    expect([none.data.nodata, none.data.mData.list]).toEqual([1, []])
  })

  it('clears the recent searches of the user, after which none are shown', async () => {
    const state = seedState()
    expect(await call(state, 'SerchDelete', { uid: 42 })).toMatchObject({ errno: 0, message: '删除成功' })
    const after = await call(state, 'SerchList', { uid: 42, id: 1, searchName: '' })
    expect([after.data.latelySearch, after.data.mData.logs]).toEqual([0, []])
    expect(await call(state, 'SerchDelete', { uid: 0 })).toMatchObject({ errno: 1 })
  })

  it('escapes what it marks', () => {
    // The name is split at the words first and each piece is escaped on its own. Escaping after
    // the join would turn the marking span itself into visible text.
    expect(markHit('A&B<学院>', '学院')).toBe('A&amp;B&lt;<span style="color:#4e9bf5">学院</span>&gt;')
  })
})

describe('rankings, consultation, interview questions and the fake-university list', () => {
  it('ranks the province schools, all schools and majors by heat, numbered from 1', async () => {
    // A visitor has no saved position, so the first list falls back to 四川省, code 510000.
    const { data } = await call(seedState(), 'dzpaihang', { uid: 0, type: 1, page: 0 })
    const [province, all, majors] = data.info.list
    expect(data.info.province).toEqual({ name: '四川省', code: 510000 })
    expect(province[0]).toEqual({ id: 101, title: '蜀都交通职业技术学院', image: 'http://stand.in/appimg/danzhao/school/logo-101.png', px: 1, hot_total_human: '32.9万' })
    expect(all.map((r: { px: number }) => r.px)).toEqual(Array.from({ length: 20 }, (_v, i) => i + 1))
    expect(all[0].title).toBe('鹏城信息技术职业大学')
    expect(majors[0]).toMatchObject({ id: 3016, title: '护理', parents: '医药卫生大类 · 护理类', px: 1 })
    // Counts are rounded to thousands before one decimal is shown: 402300 gives 402, then 40.2万.
    // The short form starts at exactly 10000, so 9999 stays as it is.
    expect([hotText(9999), hotText(10000), hotText(402300)]).toEqual(['9999', '1.0万', '40.2万'])
  })

  it('gives the consultation blocks with full picture addresses, and rich text left as it is', async () => {
    const { data } = await call(seedState(), 'dzschoolxkf', { uid: 42 })
    expect(data.info.map((b: { tp: string }) => b.tp)).toEqual(['np', 'rh', 'df'])
    expect(data.info[0].qc).toBe('http://stand.in/appimg/danzhao/consult/qrcode-teacher.png')
    // In an rh block im holds HTML, so it must not get the origin in front as picture paths do.
    expect(data.info[1].im).toMatch(/^<h3>/)
    expect((await call(seedState(), 'DzProblem', { uid: 42 })).data.list).toHaveLength(12)
  })

  it('lists the fake universities in groups, narrowed literally by a search text', async () => {
    const all = await call(seedState(), 'dzYjDx', { uid: 0, searchName: '' })
    expect(all.data.mData).toHaveLength(FAKE_UNIVERSITIES.length)
    expect(all.data.info).toContain('野鸡大学')
    // An unclosed bracket would be an invalid regular expression, so this passes only while the
    // text is matched with includes. Groups left without a hit are dropped, which is why two
    // remain.
    const found = await call(seedState(), 'dzYjDx', { uid: 0, searchName: '学院(' })
    expect(found.data.mData.map((g: { sublist: { title: string }[] }) => g.sublist.map((s) => s.title))).toEqual([['京华现代商务学院(筹)'], ['岭南涉外商务学院(筹)']])
  })
})
