// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './index'
import { matchedSchools } from './admissionSchools'
import { type State } from '../state'
import { seedState } from '../seed'
import { SCHOOLS, citiesOf } from '../data/admission'

// replies are read field by field, as loosely as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { errno: number; message?: string; msg?: string; data: any }

/**
 * Runs an operation directly from the table, without a server. The given state is shared between
 * calls, so a test sees the effects of its earlier calls; the origin is what the expected picture
 * addresses begin with.
 */
async function call(state: State, path: string, record: Record<string, unknown>): Promise<Body> {
  const reply = await OPERATIONS[path]({ record, state, origin: 'http://stand.in' })
  return reply.body as Body
}

/**
 * Zero means no restriction in each filter group, so a test spreads this and overrides just the
 * groups it is about.
 */
const NONE = { nature_id: 0, grade_id: 0, type_id: 0, scope_id: 0, double_high_id: 0 }
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('the school list', () => {
  it('pages the schools recruiting in the saved province, ten at a time, to the last page', async () => {
    const state = seedState()
    // Page 4 lies past the end on purpose. 24 schools at ten a page give ceil(24 / 10) = 3 pages
    // with 10, 10 and 4 rows; the page beyond answers an empty list with the same totals, not an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call(state, 'dzschool', { ...NONE, uid: 42, page })))
    expect(pages.map((p) => [p.data.list.length, p.data.totalPage, p.data.total])).toEqual([
      [10, 3, 24],
      [10, 3, 24],
      [4, 3, 24],
      [0, 3, 24],
    ])
    const all = pages.flatMap((p) => ids(p.data.list))
    // 24 distinct ids over all pages show that no school is repeated or lost at a page boundary.
    expect(new Set(all).size).toBe(24)
    // located in 四川, or recruiting nationwide
    expect(all.map((id) => SCHOOLS.find((s) => s.id === id)!).every((s) => s.province === 510000 || s.scope === 2)).toBe(true)
    // The list is ordered by heat, so this also fixes which school leads it, and that the picture
    // path is completed with the caller's origin.
    expect(pages[0].data.list[0]).toMatchObject({ id: 115, title: '鹏城信息技术职业大学', image: 'http://stand.in/appimg/danzhao/school/logo-115.png', is_target_college: 0 })
    // the target school of 42 carries its badge
    expect(pages.flatMap((p) => p.data.list).find((r: { id: number }) => r.id === 101).is_target_college).toBe(1)
  })

  it('narrows by each group, and by the province saved on the province page', async () => {
    const state = seedState()
    // All calls of this helper use the same state, which is why the position saved further down
    // changes what the later calls return.
    const list = async (r: Record<string, unknown>) => ids((await call(state, 'dzschool', { ...NONE, uid: 42, page: 1, ...r })).data.list)
    expect(await list({ nature_id: 2 })).toEqual([109, 111])
    expect(await list({ type_id: 4 })).toEqual([103])
    // Groups combine with "and". Scope 1 keeps the schools located in the user's province, while
    // scope 2 in the next line keeps those recruiting nationwide, wherever they are.
    expect(await list({ scope_id: 1, double_high_id: 3 })).toEqual([101])
    expect(await list({ grade_id: 4, scope_id: 2 })).toEqual([115])
    // Each of these filters finds schools on its own above; together they match none, which is an
    // empty list and not a refusal.
    expect(await list({ nature_id: 2, type_id: 4 })).toEqual([])
    // Saving a position moves the user to another province. The same scope filter then returns
    // that province's schools, and the filter page names it.
    await call(state, 'DzSavePosition', { code: 320000, province: '江苏省', city: '', district: '', lat: 32.06, lng: 118.8, uid: 42 })
    expect(await list({ scope_id: 1 })).toEqual([117, 118, 119])
    expect((await call(state, 'dzfilter', { uid: 42, page: 1 })).data.data.province).toEqual({ id: 320000, name: '江苏省' })
  })

  it('sends the five filter groups unmarked, the province of a visitor being 四川省', async () => {
    const set = (await call(seedState(), 'dzfilter', { uid: '', page: 1 })).data.data
    // The comparison covers the order of the keys as well, so moving a group in the reply breaks
    // this test.
    expect(Object.keys(set)).toEqual(['nature_list', 'grade_list', 'type_list', 'province', 'enrollment_scope_list', 'double_high_type_list'])
    expect(set.nature_list).toEqual([
      { id: 1, name: '公办', isSel: false },
      { id: 2, name: '民办', isSel: false },
    ])
    expect(set.province.name).toBe('四川省')
  })
})

describe('a school', () => {
  it('tells the detail with follow, comparison and target, and notes the view', async () => {
    const state = seedState()
    // User 42 already has target school 101 in the seed, so opening school 102 shows a detail
    // whose school and target differ.
    const info = (await call(state, 'dzschoolinfo', { uid: 42, id: 102 })).data.info
    expect(info).toMatchObject({
      id: 102,
      title: '锦城信息职业技术学院',
      mainbeijin: 'http://stand.in/appimg/danzhao/school/banner-102.png',
      is_follow_college: 0,
      ispk: 0,
      is_target_college: 0,
      my_target_college: { id: 101, title: '蜀都交通职业技术学院' },
      hot_total_human: '28.6',
      created_year: '1978',
      area_covered: '980',
      ksap: 1,
    })
    // The school does have a double-high rating, yet the tag is missing from show_self_tags,
    // because the detail takes it out and sends the rating separately.
    expect([info.major.length, info.show_self_tags.includes('双高'), info.doublehigh.length]).toEqual([12, false, 1])
    expect(info.relevant_college_list.every((r: Record<string, unknown>) => r.id !== 102 && !('is_target_college' in r))).toBe(true)
    // Opening the detail is what records the view, and the newest view stands first.
    expect(state.guide.recentViews.get(42)?.[0]).toBe(102)
    // an art school has no related school; an unknown one is refused with msg
    expect((await call(state, 'dzschoolinfo', { uid: 42, id: 109 })).data.info.relevant_college_list).toEqual([])
    // This refusal carries its text in `msg`, unlike the follow action below, which uses
    // `message`. The two fields are not interchangeable in these checks.
    expect(await call(state, 'dzschoolinfo', { uid: 42, id: 999 })).toMatchObject({ errno: 1, msg: '院校不存在' })
  })

  it('follows and unfollows, answering the count, and refuses a visitor', async () => {
    const state = seedState()
    // The starting count is read, not written down, so the test does not depend on the number of
    // followers in the seed.
    const before = (await call(state, 'dzschoolinfo', { uid: 42, id: 102 })).data.info.web_follow_total
    const on = await call(state, 'dzschooJoinFollow', { uid: 42, id: 102, is_follow: 1 })
    const off = await call(state, 'dzschooJoinFollow', { uid: 42, id: 102, is_follow: 0 })
    // Following adds exactly one and unfollowing returns to the start, which shows that each reply
    // counts after its own change.
    expect([on.message, on.data.web_follow_total, off.message, off.data.web_follow_total]).toEqual(['关注成功', before + 1, '取消关注成功', before])
    expect(await call(state, 'dzschooJoinFollow', { uid: 0, id: 102, is_follow: 1 })).toMatchObject({ errno: 1, message: '请先登录' })
  })

  it('sets the target school', async () => {
    const state = seedState()
    expect((await call(state, 'dzschooSetTarget', { uid: 42, id: 105 })).message).toBe('已设为目标院校')
    // The detail is read again to prove that the target was stored; the flag and the target block
    // must agree.
    expect((await call(state, 'dzschoolinfo', { uid: 42, id: 105 })).data.info).toMatchObject({ is_target_college: 1, my_target_college: { id: 105 } })
    // a user without a target is told id 0
    expect((await call(state, 'dzschoolinfo', { uid: 43, id: 105 })).data.info.my_target_college).toEqual({ id: 0, image: '', title: '' })
  })
})

describe('the comparison', () => {
  it('adds schools once, saves at most three ticks of its own schools, and removes schools', async () => {
    const state = seedState()
    expect((await call(state, 'dzschooJoinPk', { uid: 42, id: 110 })).message).toBe('加入PK成功')
    // Joining twice succeeds with a different message, and the list below holds school 110 once.
    expect((await call(state, 'dzschooJoinPk', { uid: 42, id: 110 })).message).toBe('已加入PK')
    let info = (await call(state, 'dzschooPkList', { uid: 42 })).data.info
    // The seed gives user 42 the schools 101, 103 and 105, with the first two ticked. A newly
    // joined school goes to the end and starts unticked.
    expect(info.list.map((r: { id: number; checked: number }) => [r.id, r.checked])).toEqual([
      [101, 1],
      [103, 1],
      [105, 0],
      [110, 0],
    ])
    expect(info.recent_view_list.map((r: { id: number }) => r.id)).toEqual([102, 104])
    expect(info.recommendList.every((r: { id: number }) => ![101, 103, 105, 110].includes(r.id))).toBe(true)

    // An id of 0 switches the operation from joining to saving ticks.
    expect((await call(state, 'dzschooJoinPk', { uid: 42, id: 0, ids: '110,103' })).message).toBe('保存成功')
    // The ticks are kept in the order of the comparison, not in the order sent: "110,103" is
    // stored as 103, 110.
    expect(state.guide.pk.get(42)?.ticked).toEqual([103, 110])
    // All four schools belong to the comparison, so it is the limit of three that refuses this.
    // The next call sends a single id and fails because 102 has not joined.
    expect(await call(state, 'dzschooJoinPk', { uid: 42, id: 0, ids: '101,103,105,110' })).toMatchObject({ errno: 1 })
    expect(await call(state, 'dzschooJoinPk', { uid: 42, id: 0, ids: '102' })).toMatchObject({ errno: 1 })
    // An empty list is a valid save and clears the ticks, whereas deleting with an empty list is
    // refused below.
    expect((await call(state, 'dzschooJoinPk', { uid: 42, id: 0, ids: '' })).errno).toBe(0)

    expect(await call(state, 'dzschooDelPk', { uid: 42, ids: '' })).toMatchObject({ errno: 1, message: '请选择要删除的院校' })
    expect((await call(state, 'dzschooDelPk', { uid: 42, ids: '101,110' })).message).toBe('删除成功')
    info = (await call(state, 'dzschooPkList', { uid: 42 })).data.info
    expect(ids(info.list)).toEqual([103, 105])
    // a visitor has an empty comparison
    expect((await call(state, 'dzschooPkList', { uid: 0 })).data.info.list).toEqual([])
  })

  it('tables the target school first and the ticked schools after it, without the target twice', async () => {
    const state = seedState()
    let info = (await call(state, 'dzschooPkInfo', { uid: 42 })).data.info
    // School 101 is both target and ticked, and appears only as the target.
    expect([info.my_target_college.id, ids(info.list)]).toEqual([101, [103]])
    expect(info.list[0]).toMatchObject({
      schoolname: '巴蜀医药高等专科学校',
      nature_name: '公办',
      grade: [{ name: '省级示范性高职院校' }],
      doublehigh: [],
      province_name: '四川省',
      city_name: '成都市',
      created_year: '1951',
      area_covered: '760',
    })
    // The target is removed straight from the state. School 101 then comes back among the ticked
    // ones, which shows that its tick was left out of the reply but not deleted.
    state.guide.targets.delete(42)
    info = (await call(state, 'dzschooPkInfo', { uid: 42 })).data.info
    expect([info.my_target_college, ids(info.list)]).toEqual([{}, [101, 103]])
  })
})

describe('the profile questionnaire', () => {
  // A complete profile that passes each check. User 43 starts without a target or a stored
  // profile, so what the later tests find was put there by the submission.
  const PROFILE = {
    recruit_student_type_id: '1',
    school_province_id: 510000,
    school_city_id: 510700,
    school_type: '2',
    school_name: '绵阳中学',
    like_tag_ids: '13,2',
    score_from_id: '3',
    predict_score: '512',
    all_subject_score: '750',
    uid: 43,
  }

  it('asks the questions of the position\'s province, answering with the code it was asked', async () => {
    const state = seedState()
    // A district code is enough to find the province: 510104 leads to 510000, while `code` returns
    // the value that was asked.
    const sichuan = (await call(state, 'DztestQuestion', { uid: 42, provinceid: 510104 })).data
    expect([sichuan.school_province, sichuan.is_ksl, sichuan.school_city_list.length]).toEqual([{ id: 510000, name: '四川省', code: 510104 }, 0, citiesOf(510000).length])
    expect(sichuan.like_tag_list.length).toBeGreaterThan(30)
    const chongqing = (await call(state, 'DztestQuestion', { uid: 42, provinceid: '500000' })).data
    // The code was sent as text and comes back as text, so its type is kept too.
    expect([chongqing.school_province.code, chongqing.is_ksl]).toEqual(['500000', 1])
    // Without a usable code the province saved for the user is taken, and `code` is then that
    // province's own id.
    expect((await call(state, 'DztestQuestion', { uid: 42, provinceid: '' })).data.school_province).toEqual({ id: 510000, name: '四川省', code: 510000 })
  })

  it.each([
    [{ school_city_id: 320100 }, '请选择所在城市'],
    [{ school_type: '9' }, '请选择高中类型'],
    [{ school_name: '  ' }, '请输入学校名称'],
    [{ like_tag_ids: '' }, '请选择1~3个意向标签'],
    [{ like_tag_ids: '1,2,3,4' }, '请选择1~3个意向标签'],
    [{ like_tag_ids: '2,2' }, '请选择1~3个意向标签'],
    [{ score_from_id: '' }, '请选择分数来源'],
    [{ predict_score: '800' }, '请输入正确的分数'],
    [{ predict_score: 'abc' }, '请输入正确的分数'],
    [{ major_ids: '99999' }, '请选择专业'],
    [{ uid: 0 }, '请先登录'],
  ])('refuses a profile with %o: %s', async (change, message) => {
    // Each row changes a single field of a valid profile, so the message can be traced to one
    // check. For example, 800 is refused because it exceeds the full marks of 750, and 2,2 because
    // a tag is repeated.
    expect(await call(seedState(), 'UserEvalationAdd', { ...PROFILE, ...change })).toMatchObject({ errno: 1, message })
  })

  it('keeps a profile, makes the best match the target and lists the matches best first', async () => {
    const state = seedState()
    // Before a submission the result is an empty list with blank profile fields, not a refusal.
    expect((await call(state, 'DztestResult', { uid: 43 })).data).toEqual({
      list: [],
      infoData: { school_province_name: '', school_type_name: '', predict_score: '', all_subject_score: '' },
    })
    expect((await call(state, 'UserEvalationAdd', { ...PROFILE, major_ids: '3037' })).message).toBe('提交成功')
    const result = (await call(state, 'DztestResult', { uid: 43 })).data
    expect(result.infoData).toEqual({ school_province_name: '四川省', school_type_name: '中职/职高', predict_score: '512', all_subject_score: '750' })
    expect(result.list).toHaveLength(8)
    const matches = result.list.map((r: { match_value: number }) => r.match_value)
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and the check would pass in any order.
    expect(matches).toEqual([...matches].sort((a, b) => b - a))
    expect(matches.every((m: number) => m >= 60 && m <= 98)).toBe(true)
    expect(result.list[0]).toMatchObject({ is_target_college: 1, m2: 'http://stand.in/appimg/danzhao/images/ai_target.png' })
    expect(result.list.slice(1).every((r: { is_target_college: number }) => r.is_target_college === 0)).toBe(true)
    // The target is set on submission and the list is computed again on reading. Both have to
    // agree on the best school.
    expect(state.guide.targets.get(43)).toBe(result.list[0].id)
  })

  it('matches the sample user\'s seeded profile with schools of the province first', () => {
    // Calls the matching directly with the stored profile, so this check does not go through an
    // operation or change the target.
    const e = seedState().guide.evaluations.get(42)!
    const m = matchedSchools(e)
    expect(m.length).toBe(8)
    expect(m.slice(0, 3).every(({ school }) => school.province === 510000)).toBe(true)
  })
})
