// The admission guide's schools: the school list with its filter groups, a school's detail with its
// follow, target and comparison actions, the comparison list and its table, and the profile
// questionnaire with the schools matched to the submitted profile.

import { ok, refuse, type Reply } from '../envelope'
import type { State } from '../state'
import {
  CITIES,
  DOUBLE_HIGH,
  GRADES,
  NATURES,
  PROVINCES,
  QUESTIONNAIRE,
  SCHOOLS,
  SCHOOL_TYPES,
  SCOPES,
  citiesOf,
  majorById,
  provinceOf,
  schoolById,
  schoolFacts,
  schoolPictures,
  schoolTags,
  schoolTexts,
  schoolsByHeat,
  type Named,
  type ProfileEvaluation,
  type Province,
  type School,
} from '../data/admission'
import { followersOfSchool, guideProvince, isUser, pic, refuseMsg, schoolCard } from './admission'
import { num, pageOf, str, type OpContext, type OpHandler } from './types'

/** Schools on a page of the school list. */
export const SCHOOL_PAGE_SIZE = 10
/** Related schools of a detail. */
const RELATED_MAX = 4
/**
 * Fewer than noteView keeps: ten views are stored, and the comparison page shows the first five
 * that resolve.
 */
const RECENT_MAX = 5
const RECOMMEND_MAX = 3
/** Schools a comparison holds at most, and how many of them are compared at a time. */
const PK_MAX = 10
const PK_TICK_MAX = 3
/** Schools the questionnaire's result lists. */
const MATCH_MAX = 8

/** The badge the questionnaire's result lays on the target school. */
export const MATCH_BADGE = 'appimg/danzhao/images/ai_target.png'

/** A list of ids as the app sends it: "3,7" (a trailing comma or blanks tolerated). */
function idList(v: unknown): number[] | null {
  // Empty parts are dropped, so "3, 7," gives 3 and 7, and a blank value gives an empty list. One
  // part that is not plain digits makes the whole list null. Callers must therefore tell null
  // (malformed) from empty (nothing chosen); repeated ids are left in.
  const parts = str(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (parts.some((p) => !/^\d+$/.test(p))) return null
  return parts.map(Number)
}

// ---------------------------------------------------------------------------------------------
// The school list

const chips = (table: readonly Named[]) => table.map((t) => ({ id: t.id, name: t.name, isSel: false }))

/** The schools that recruit in a province: those located there and those that recruit nationwide. */
export function schoolsRecruitingIn(p: Province): School[] {
  // One filter with "or" keeps a school once even if it meets both conditions. The order by heat
  // set here is the order of the school list and of the recommendations.
  return schoolsByHeat(SCHOOLS.filter((s) => s.province === p.id || s.scope === 2))
}

/**
 * A group whose value reads as 0 or is absent does not restrict, and the remaining groups must all
 * hold. The filters only narrow the schools recruiting in the province, so a school elsewhere that
 * recruits only locally cannot appear.
 */
function filtered(p: Province, r: Record<string, unknown>): School[] {
  const want = (key: string) => num(r[key])
  return schoolsRecruitingIn(p).filter(
    (s) =>
      (!want('nature_id') || s.nature === want('nature_id')) &&
      (!want('grade_id') || s.grades.includes(want('grade_id'))) &&
      (!want('type_id') || s.type === want('type_id')) &&
      // within the province: the schools located there; nationwide: those that recruit everywhere
      (!want('scope_id') || (want('scope_id') === 1 ? s.province === p.id : s.scope === 2)) &&
      (!want('double_high_id') || s.doubleHigh.includes(want('double_high_id'))),
  )
}

// ---------------------------------------------------------------------------------------------
// A school's detail

function pkOf(state: State, uid: number): { ids: number[]; ticked: number[] } {
  // Returns the stored object, creating it on first use, so changes by the caller reach the state
  // directly. Call it after the login check; read-only operations use a plain lookup, so that
  // reading does not add an entry.
  let pk = state.guide.pk.get(uid)
  if (!pk) {
    pk = { ids: [], ticked: [] }
    state.guide.pk.set(uid, pk)
  }
  return pk
}

function noteView(state: State, uid: number, id: number): void {
  // Without this, the views of visitors would be collected under their shared uid.
  if (!isUser(state, uid)) return
  const seen = state.guide.recentViews.get(uid) ?? []
  // The school moves to the front and its older entry is removed: viewing 102 after 104, 102 gives
  // 102, 104. The list keeps the ten latest views.
  state.guide.recentViews.set(uid, [id, ...seen.filter((x) => x !== id)].slice(0, 10))
}

/** A short popularity text to which the page appends "W": tens of thousands, one decimal. */
const hotInTenThousands = (n: number) => (Math.round(n / 1000) / 10).toFixed(1)

/**
 * Gathers the detail for one user without changing the state. The operation notes the view before
 * calling this.
 */
function schoolDetail(state: State, s: School, uid: number, origin: string) {
  const f = schoolFacts(s)
  const texts = schoolTexts(s)
  // Undefined while the user has no target; the reply then sends a target block with id 0, so its
  // shape stays the same.
  const target = schoolById(state.guide.targets.get(uid))
  // The card's own flag is taken off and set again below from `target`, so it cannot disagree with
  // my_target_college.
  const { is_target_college: _t, ...card } = schoolCard(state, s, origin, uid)
  return {
    ...card,
    mainbeijin: pic(origin, schoolPictures(s).mainbeijin),
    is_follow_college: state.guide.schoolFollows.get(uid)?.has(s.id) ? 1 : 0,
    doublehigh: f.doublehigh,
    // the page draws "双高" from the ratings
    show_self_tags: schoolTags(s).filter((t) => t !== '双高'),
    created_year: String(s.created_year),
    hot_total_human: hotInTenThousands(s.hot),
    area_covered: String(s.area_covered),
    remark: texts.remark,
    recruit_student_cms: { title: texts.brochure.title, created_at: texts.brochure.created_at },
    major: s.majors.map((id) => ({ id, name: majorById(id)!.name })),
    relevant_college_list: schoolsByHeat(SCHOOLS.filter((x) => x.type === s.type && x.id !== s.id))
      .slice(0, RELATED_MAX)
      .map((x) => {
        const { is_target_college: _x, ...row } = schoolCard(state, x, origin, uid)
        return row
      }),
    ispk: state.guide.pk.get(uid)?.ids.includes(s.id) ? 1 : 0,
    is_target_college: target?.id === s.id ? 1 : 0,
    my_target_college: target ? { id: target.id, image: pic(origin, schoolPictures(target).image), title: target.title } : { id: 0, image: '', title: '' },
    ksap: s.ksap,
  }
}

// ---------------------------------------------------------------------------------------------
// The comparison

function pkRow(state: State, s: School, origin: string, uid: number) {
  // The fields are picked one by one, so a field added to the school card does not reach the
  // comparison page by itself.
  const { id, title, image, show_self_tags, is_target_college } = schoolCard(state, s, origin, uid)
  return { id, title, image, show_self_tags, is_target_college }
}

/** A school as a column of the comparison table. */
export function pkTableSchool(state: State, s: School) {
  // Takes no uid, because a column holds nothing that depends on the user. The same shape serves
  // the target and the ticked schools.
  const f = schoolFacts(s)
  return {
    id: s.id,
    schoolname: s.title,
    nature_name: f.nature_name,
    grade: f.grade.map((g) => ({ name: g.name })),
    type_name: f.type_name,
    doublehigh: f.doublehigh.map((d) => ({ name: d.name })),
    province_name: f.province_name,
    city_name: s.city,
    enrollment_scope_name: f.enrollment_scope_name,
    created_year: String(s.created_year),
    area_covered: String(s.area_covered),
    hot_total: s.hot,
    web_follow_total: followersOfSchool(state, s),
  }
}

// ---------------------------------------------------------------------------------------------
// The profile questionnaire and its matches

/** What an intention tag asks of a school. */
const TAG_WANTS: Record<string, (s: School, e: ProfileEvaluation) => boolean> = {
  // The profile stores a city code and the school a city name, so the code is translated first. A
  // code missing from CITIES gives undefined, which matches no school.
  离家近: (s, e) => CITIES.find((c) => c.code === e.school_city_id)?.name === s.city,
  公办院校: (s) => s.nature === 1,
  双高院校: (s) => s.doubleHigh.length > 0,
  // Same test as the public-school tag, so a public school meets both wishes and gets the points
  // for two tags.
  学费低: (s) => s.nature === 1,
  // Selects the city whose code ends in 0100: 510100 % 10000 is 100, while 510700 leaves 700. The
  // city is searched within the school's own province, so a same-named city elsewhere does not
  // count.
  省会城市: (s) => citiesOf(s.province).some((c) => c.name === s.city && c.code % 10000 === 100),
  // Tags about a field of study look at the groups of the school's majors, and one fitting major
  // is enough. The lookup assumes that each major id listed by a school exists in the majors
  // table.
  计算机: (s) => s.majors.some((m) => [11, 12].includes(majorById(m)!.group)),
  医护: (s) => s.type === 4,
  轨道交通: (s) => s.majors.some((m) => majorById(m)!.group === 52),
  财会: (s) => s.type === 3,
  学前教育: (s) => s.type === 5,
  智能制造: (s) => s.majors.some((m) => [41, 42].includes(majorById(m)!.group)),
  新能源汽车: (s) => s.majors.includes(3033),
  空乘: (s) => s.majors.includes(3037),
  电子商务: (s) => s.majors.includes(3024),
  建筑: (s) => s.majors.some((m) => [91, 92].includes(majorById(m)!.group)),
  艺术设计: (s) => s.type === 7,
  旅游酒店: (s) => s.majors.some((m) => majorById(m)!.group === 81),
  农林: (s) => s.type === 8,
  国家示范: (s) => s.grades.includes(1),
  全国招生: (s) => s.scope === 2,
}

/** A school's match with a profile, in percent (60 to 98). */
export function matchValue(s: School, e: ProfileEvaluation, maxHot: number): number {
  // Starts at 58 and only adds: up to 12 for the province, 18 for tags, 12 for a wanted major and
  // 10 for the score. The sum can reach 110, so the bounds at the end do take effect.
  let score = 58
  if (s.province === e.school_province_id) score += 12
  const tags = e.like_tag_ids.map((id) => QUESTIONNAIRE.like_tag_list.find((t) => t.id === id)?.title ?? '')
  // Each tag met is worth 8, capped at 18: one gives 8, two give 16 and three give 18 instead of
  // 24. A tag without an entry in TAG_WANTS adds nothing.
  score += Math.min(18, tags.filter((t) => TAG_WANTS[t]?.(s, e)).length * 8)
  if (e.major_ids.some((m) => s.majors.includes(m))) score += 12
  // a popular school asks for a higher share of the full marks
  const share = Number(e.predict_score) / Number(e.all_subject_score)
  // The least popular schools ask for about 45 % of the marks and the hottest for 85 %. With 512
  // of 750 the share is 0.683; against 0.85 the gap of 0.167 costs 6.7 points and leaves 3. A gap
  // of 0.25 or more in either direction leaves 0, so a score far above the demand does not help.
  const asks = 0.45 + 0.4 * (s.hot / maxHot)
  score += Math.round(10 - Math.min(10, Math.abs(share - asks) * 40))
  return Math.max(60, Math.min(98, score))
}

/** The schools matched to a profile, best first. */
export function matchedSchools(e: ProfileEvaluation): { school: School; match: number }[] {
  // A profile whose province is not found is matched as if it were from 510000, so there is a
  // candidate list in any case.
  const p = provinceOf(e.school_province_id) ?? provinceOf(510000)!
  // Taken over all schools, not only the candidates, so a school's demand is the same whichever
  // province the profile comes from.
  const maxHot = Math.max(...SCHOOLS.map((s) => s.hot))
  // Equal percentages are settled by popularity. This matters beyond the display, because the
  // first entry becomes the target school on submission.
  return schoolsRecruitingIn(p)
    .map((school) => ({ school, match: matchValue(school, e, maxHot) }))
    .sort((a, b) => b.match - a.match || b.school.hot - a.school.hot)
    .slice(0, MATCH_MAX)
}

function questionOptions(record: Record<string, unknown>, state: State) {
  // `asked` is kept apart from the fallback because the reply depends on it: a recognised code is
  // echoed unchanged, otherwise the province's own id is sent.
  const asked = provinceOf(record.provinceid)
  const p = asked ?? guideProvince(state, num(record.uid))
  return {
    scholl_type_list: { ...QUESTIONNAIRE.scholl_type_list },
    score_from_list: { ...QUESTIONNAIRE.score_from_list },
    school_city_list: citiesOf(p.id).map((c) => ({ id: c.code, code: c.code, name: c.name, pinyin_initial: c.pinyin_initial })),
    // the code the position was asked with, so the app sees its own position answered
    school_province: { id: p.id, name: p.title, code: asked ? record.provinceid : p.id },
    like_tag_list: QUESTIONNAIRE.like_tag_list.map((t) => ({ ...t })),
    is_ksl: p.is_ksl,
  }
}

/** A submitted profile checked field by field; the refusal text when something is missing. */
function readEvaluation(r: Record<string, unknown>): ProfileEvaluation | string {
  // The checks run in order and the first failure decides the message, so a profile with several
  // gaps is refused for one at a time. Province and city share the same text.
  const province = PROVINCES.find((p) => p.id === num(r.school_province_id))
  if (!province) return '请选择所在城市'
  const city = num(r.school_city_id)
  // The city has to belong to the submitted province; 320100 together with 510000 is refused
  // although the code itself may be valid.
  if (!citiesOf(province.id).some((c) => c.code === city)) return '请选择所在城市'
  const type = str(r.school_type)
  if (!(type in QUESTIONNAIRE.scholl_type_list)) return '请选择高中类型'
  const name = str(r.school_name).trim()
  if (!name) return '请输入学校名称'
  const tags = idList(r.like_tag_ids)
  const known = new Set(QUESTIONNAIRE.like_tag_list.map((t) => t.id))
  // Comparing the set's size with the list's length catches repeats: "2,2" has length 2 and size
  // 1. A malformed list arrives as null and gets the same message.
  if (!tags || tags.length < 1 || tags.length > 3 || new Set(tags).size !== tags.length || !tags.every((t) => known.has(t))) return '请选择1~3个意向标签'
  const from = str(r.score_from_id)
  if (!(from in QUESTIONNAIRE.score_from_list)) return '请选择分数来源'
  const predict = str(r.predict_score).trim()
  const all = str(r.all_subject_score).trim()
  const [p, a] = [Number(predict), Number(all)]
  // The texts are tested as well because Number turns a blank into 0, which would pass as a score.
  // Full marks must be above 0, since matchValue divides by them, and a score equal to the full
  // marks is accepted.
  if (!predict || !all || !Number.isFinite(p) || !Number.isFinite(a) || a <= 0 || p < 0 || p > a) return '请输入正确的分数'
  // Majors are optional: a missing field means none. A 0 also stands for no choice; it passes the
  // check and is removed before the profile is built.
  const majors = r.major_ids === undefined ? [] : idList(r.major_ids)
  if (!majors || majors.some((m) => m !== 0 && !majorById(m))) return '请选择专业'
  return {
    school_province_id: province.id,
    school_city_id: city,
    school_type: type,
    school_name: name,
    like_tag_ids: tags,
    major_ids: majors.filter((m) => m !== 0),
    score_from_id: from,
    predict_score: predict,
    all_subject_score: all,
  }
}

// ---------------------------------------------------------------------------------------------

export const admissionSchoolOps: Record<string, OpHandler> = {
  dzfilter(ctx) {
    const p = guideProvince(ctx.state, num(ctx.record.uid))
    return ok({
      data: {
        nature_list: chips(NATURES),
        grade_list: chips(GRADES),
        type_list: chips(SCHOOL_TYPES),
        province: { id: p.id, name: p.title },
        enrollment_scope_list: chips(SCOPES),
        double_high_type_list: chips(DOUBLE_HIGH),
      },
    })
  },

  dzschool(ctx) {
    const uid = num(ctx.record.uid)
    const page = pageOf(ctx.record.page)
    const schools = filtered(guideProvince(ctx.state, uid), ctx.record)
    // Page 3 slices from 20 to 30. Cards are built only for the rows of the page, and a page past
    // the end gives an empty list. With no matching school totalPage is 0.
    const list = schools.slice((page - 1) * SCHOOL_PAGE_SIZE, page * SCHOOL_PAGE_SIZE).map((s) => schoolCard(ctx.state, s, ctx.origin, uid))
    return ok({ list, totalPage: Math.ceil(schools.length / SCHOOL_PAGE_SIZE), total: schools.length })
  },

  dzschoolinfo(ctx) {
    const uid = num(ctx.record.uid)
    const s = schoolById(ctx.record.id)
    if (!s) return refuseMsg('院校不存在')
    // Noted only after the school was found, so unknown ids do not enter the recent views.
    noteView(ctx.state, uid, s.id)
    return ok({ info: schoolDetail(ctx.state, s, uid, ctx.origin) })
  },

  dzschooJoinFollow(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const s = schoolById(ctx.record.id)
    if (!s) return refuse('院校不存在')
    const follow = num(ctx.record.is_follow) === 1
    // The set is stored whether it was found or new, so the change below reaches the state on a
    // first follow too.
    const follows = ctx.state.guide.schoolFollows.get(uid) ?? new Set<number>()
    ctx.state.guide.schoolFollows.set(uid, follows)
    if (follow) follows.add(s.id)
    else follows.delete(s.id)
    return ok({ web_follow_total: followersOfSchool(ctx.state, s) }, {}, follow ? '关注成功' : '取消关注成功')
  },

  dzschooSetTarget(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const s = schoolById(ctx.record.id)
    if (!s) return refuse('院校不存在')
    // A user has one target, so this replaces the former one. The school does not have to be in
    // the comparison.
    ctx.state.guide.targets.set(uid, s.id)
    return ok('', {}, '已设为目标院校')
  },

  /** One school joins the comparison (`id`), or, with `id` 0, the schools ticked for the table are saved (`ids`). */
  dzschooJoinPk(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const pk = pkOf(ctx.state, uid)
    const id = num(ctx.record.id)
    if (id) {
      const s = schoolById(id)
      if (!s) return refuse('院校不存在')
      // Checked before the limit, so joining a school again succeeds even when the comparison is
      // full.
      if (pk.ids.includes(s.id)) return ok('', {}, '已加入PK')
      if (pk.ids.length >= PK_MAX) return refuse(`PK院校最多加入${PK_MAX}所`)
      pk.ids.push(s.id)
      return ok('', {}, '加入PK成功')
    }
    const ids = idList(ctx.record.ids)
    // Only schools already in the comparison can be ticked. An empty list passes this test and
    // clears the ticks, while a malformed one is refused.
    if (!ids || !ids.every((x) => pk.ids.includes(x))) return refuse('请选择PK院校')
    // Distinct ids are counted, so a repeated id does not use up one of the three places.
    if (new Set(ids).size > PK_TICK_MAX) return refuse(`最多选择${PK_TICK_MAX}所院校进行PK`)
    // Filtering the comparison instead of storing the sent list removes repeats and gives the
    // ticks the order in which the schools joined.
    pk.ticked = pk.ids.filter((x) => ids.includes(x))
    return ok('', {}, '保存成功')
  },

  dzschooPkList(ctx) {
    const { state, origin } = ctx
    const uid = num(ctx.record.uid)
    // A visitor or a user without a comparison gets a temporary empty one that is not stored.
    const pk = state.guide.pk.get(uid) ?? { ids: [], ticked: [] }
    const p = guideProvince(state, uid)
    // Keeps the order of the ids and skips those without a school, so one stale id does not break
    // the page.
    const schools = (ids: number[]) => ids.map((id) => schoolById(id)).filter((s): s is School => !!s)
    return ok({
      info: {
        list: schools(pk.ids).map((s) => ({ ...pkRow(state, s, origin, uid), checked: pk.ticked.includes(s.id) ? 1 : 0 })),
        recent_view_list: schools(state.guide.recentViews.get(uid) ?? [])
          .slice(0, RECENT_MAX)
          .map((s) => pkRow(state, s, origin, uid)),
        recommendList: schoolsRecruitingIn(p)
          .filter((s) => !pk.ids.includes(s.id))
          .slice(0, RECOMMEND_MAX)
          .map((s) => pkRow(state, s, origin, uid)),
      },
    })
  },

  dzschooDelPk(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const ids = idList(ctx.record.ids)
    if (!ids || !ids.length) return refuse('请选择要删除的院校')
    const pk = pkOf(ctx.state, uid)
    pk.ids = pk.ids.filter((x) => !ids.includes(x))
    // The ticks must stay a subset of the comparison; otherwise a removed school would still show
    // up in the table.
    pk.ticked = pk.ticked.filter((x) => !ids.includes(x))
    return ok('', {}, '删除成功')
  },

  /** The table of the schools ticked for it, the user's target school first (and not again among them). */
  dzschooPkInfo(ctx) {
    const { state } = ctx
    const uid = num(ctx.record.uid)
    if (!isUser(state, uid)) return refuse('请先登录')
    const target = schoolById(state.guide.targets.get(uid))
    // The target is left out of this reply only; its tick stays stored and shows again once the
    // target changes. Without a target nothing is filtered.
    const ticked = (state.guide.pk.get(uid)?.ticked ?? []).filter((id) => id !== target?.id)
    return ok({
      info: {
        my_target_college: target ? pkTableSchool(state, target) : {},
        list: ticked.map((id) => schoolById(id)).filter((s): s is School => !!s).map((s) => pkTableSchool(state, s)),
      },
    })
  },

  DztestQuestion(ctx) {
    return ok(questionOptions(ctx.record, ctx.state))
  },

  /** A submitted profile: kept, and the best-matching school becomes the user's target school. */
  UserEvalationAdd(ctx: OpContext): Reply {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const e = readEvaluation(ctx.record)
    // Returns before anything is stored, so a refused profile leaves the earlier one and the
    // target in place.
    if (typeof e === 'string') return refuse(e)
    ctx.state.guide.evaluations.set(uid, e)
    // Overwrites a target the user had set by hand.
    const best = matchedSchools(e)[0]
    if (best) ctx.state.guide.targets.set(uid, best.school.id)
    return ok('', {}, '提交成功')
  },

  DztestResult(ctx) {
    const { state, origin } = ctx
    const uid = num(ctx.record.uid)
    const e = state.guide.evaluations.get(uid)
    if (!e) return ok({ list: [], infoData: { school_province_name: '', school_type_name: '', predict_score: '', all_subject_score: '' } })
    // The matches are computed from the stored profile on each call. The target flag comes from
    // the card and so follows the current target, which may have changed since the submission; the
    // badge picture is sent with each row.
    return ok({
      list: matchedSchools(e).map(({ school, match }) => ({ ...schoolCard(state, school, origin, uid), m2: pic(origin, MATCH_BADGE), match_value: match })),
      infoData: {
        school_province_name: provinceOf(e.school_province_id)?.title ?? '',
        school_type_name: QUESTIONNAIRE.scholl_type_list[e.school_type] ?? '',
        predict_score: e.predict_score,
        all_subject_score: e.all_subject_score,
      },
    })
  },
}
