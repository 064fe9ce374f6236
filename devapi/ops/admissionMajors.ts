// The admission guide's majors, career test, follows and recruitment information: the major
// categories with their groups and majors, a major's detail and its follow, the career-interest
// test (versions, a pass's questions, the submitted sheet scored here, the report and the list of
// earlier passes), the user's followed schools and majors, and the recruitment information.
// A pass and its report belong to the user who started it; nobody else can read or submit it.

import { ok, refuse, type Reply } from '../envelope'
import type { State } from '../state'
import {
  CAREER_TEST,
  INTEREST_CODES,
  INTEREST_TYPES,
  MAJOR_CATEGORIES,
  MAJOR_GROUPS,
  MAJORS,
  RECRUIT_INFO,
  careerQuestionsOf,
  categoryOf,
  majorById,
  majorParents,
  majorTexts,
  schoolById,
  schoolsOfMajor,
  type CareerPass,
  type CareerQuestion,
  type InterestCode,
  type Major,
} from '../data/admission'
import { followersOfMajor, isUser, majorCard, pic, refuseMsg, schoolCard } from './admission'
import { num, str, type OpContext, type OpHandler } from './types'

/** Related majors of a detail: the rest of its group, then of its category. */
const RELATED_MAX = 12
/** Related schools of a detail, most popular first. */
const RELATED_SCHOOLS = 10
/** A major this popular carries the tag "热门专业" in my follows. */
const HOT_MAJOR = 150000

// ---------------------------------------------------------------------------------------------
// Majors

function relatedMajors(m: Major): Major[] {
  // Both filters keep the order of MAJORS, so within each part the related majors follow the
  // table, not popularity. The major itself is left out here and needs no test below, because it
  // shares its own group.
  const sameGroup = MAJORS.filter((x) => x.group === m.group && x.id !== m.id)
  const category = categoryOf(m).id
  // Leaving out the major's own group keeps the two lists disjoint, so the joined list has no
  // duplicates. The cut comes after joining: with 5 others in the group, at most 7 majors from the
  // rest of the category follow.
  const sameCategory = MAJORS.filter((x) => x.group !== m.group && categoryOf(x).id === category)
  return [...sameGroup, ...sameCategory].slice(0, RELATED_MAX)
}

/**
 * Works for a visitor too: a uid without a stored follow set gives is_follow 0, and the lookup
 * does not create a set, so reading a detail leaves the state as it was.
 */
function majorDetail(state: State, m: Major, uid: number, origin: string) {
  return {
    id: m.id,
    name: m.name,
    parents: majorParents(m),
    is_follow: state.guide.majorFollows.get(uid)?.has(m.id) ? 1 : 0,
    web_follow_total: followersOfMajor(state, m),
    ...majorTexts(m),
    xgmajor: relatedMajors(m).map(majorCard),
    relevant_college_list: schoolsOfMajor(m.id)
      .slice(0, RELATED_SCHOOLS)
      .map((s) => {
        // The related rows go out without the target flag; the rest of the card is passed on as
        // schoolCard built it.
        const { is_target_college: _target, ...card } = schoolCard(state, s, origin, uid)
        return card
      }),
  }
}

/**
 * Returns the stored set itself, creating and storing an empty one on first use. A caller's add or
 * delete therefore changes the state directly, with nothing to write back.
 */
function followSet(map: Map<number, Set<number>>, uid: number): Set<number> {
  let set = map.get(uid)
  if (!set) map.set(uid, (set = new Set()))
  return set
}

// ---------------------------------------------------------------------------------------------
// The career-interest test

const versionOf = (sort: unknown) => CAREER_TEST.versions.find((v) => v.sort === num(sort))

/** A question as the app gets it: no type and no scores. */
const askedQuestion = (q: CareerQuestion) => ({
  id: q.id,
  title: q.title,
  option_type_id: q.option_type_id,
  options: q.options.map((o) => ({ id: o.id, option_title: o.option_title })),
})

/** The pass `tpid` of this user. */
function passOf(state: State, uid: number, tpid: unknown): CareerPass | undefined {
  // Both the id and the owner must match, so a pass of another user looks the same to the callers
  // as a pass that does not exist.
  return state.guide.careerPasses.find((p) => p.tpid === num(tpid) && p.uid === uid)
}

/** Standard scores 0–100 (one decimal) per type, in R, I, A, S, E, C order. */
export function scorePass(pass: CareerPass): { code: InterestCode; stdScore: number }[] {
  // The questions are looked up again from the pass's version, and answers are matched by question
  // id. Each type is scored only against its own questions, so types with different numbers of
  // questions stay comparable.
  const questions = careerQuestionsOf(pass.sort)
  return INTEREST_CODES.map((code) => {
    const own = questions.filter((q) => q.code === code)
    // The highest reachable sum takes the best option of each question of the type. It is the
    // divisor that turns the raw sum into a share of 100.
    const most = own.reduce((n, q) => n + Math.max(...q.options.map((o) => o.score)), 0)
    // A question without an answer, or with an option id it does not have, adds 0 instead of
    // failing, so a pass that is still open can be scored as well.
    const got = own.reduce((n, q) => n + (q.options.find((o) => o.id === pass.answers.get(q.id))?.score ?? 0), 0)
    // Multiplying by 1000, rounding and dividing by 10 leaves one decimal: 17 of 24 gives 708.33,
    // then 708, then 70.8. A type with nothing to score gets 0, which avoids dividing by zero.
    return { code, stdScore: most ? Math.round((got / most) * 1000) / 10 : 0 }
  })
}

/** Beijing time of a pass, e.g. 2026-05-20 14:03. */
function passTime(seconds: number): string {
  // The eight hours are added to the instant and the parts are then read with the UTC getters, so
  // the result does not depend on the server's time zone. Second 0 gives 1970-01-01 08:00.
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * Computes the whole report from the stored answers on each request; nothing of it is saved in the
 * pass. The scores go out for all the types in their fixed order, while the text models follow the
 * ranking in `top`.
 */
function report(pass: CareerPass) {
  const stdScores = scorePass(pass)
  // the three highest types, ties in the order R, I, A, S, E, C
  const top = [...stdScores].sort((a, b) => b.stdScore - a.stdScore || INTEREST_CODES.indexOf(a.code) - INTEREST_CODES.indexOf(b.code)).slice(0, 3)
  // The names stand in the same order as `top`, so names[0] is the leading type and the rest are
  // the runners-up in the summary sentence. The lookup relies on INTEREST_TYPES having an entry
  // for each code in INTEREST_CODES.
  const names = top.map((t) => INTEREST_TYPES.find((x) => x.code === t.code)!.codename)
  return {
    title: '职业兴趣测试报告',
    time: passTime(pass.created),
    stdScores,
    tsReportTextModelList: top.map((t, k) => {
      // Only the first-ranked type carries the summary and the occupations; the others send these
      // fields blank but present. The sections become description1, description2 and so on,
      // numbered from 1. The summary also reads sections 0 and 2, so their order in the data
      // matters.
      const type = INTEREST_TYPES.find((x) => x.code === t.code)!
      return {
        code: type.code,
        codename: type.codename,
        content:
          k === 0
            ? `<p>你的职业兴趣类型以<strong>${names[0]}</strong>为主，其次是${names.slice(1).join('和')}。${type.codename}的人${type.sections[0]}，${type.sections[2]}。</p>`
            : '',
        contentdxzy: k === 0 ? `<p>${type.occupations}</p>` : '',
        ...Object.fromEntries(type.sections.map((s, i) => [`description${i + 1}`, `<p>${s}。</p>`])),
      }
    }),
  }
}

/**
 * The filter yields a new array, so sorting does not reorder the stored passes. Passes submitted
 * within the same second are ordered by the higher tpid, which was handed out later.
 */
const submittedPasses = (state: State, uid: number) =>
  state.guide.careerPasses.filter((p) => p.uid === uid && p.submitted).sort((a, b) => b.created - a.created || b.tpid - a.tpid)

function passTitle(pass: CareerPass): string {
  return `${CAREER_TEST.title}（${versionOf(pass.sort)?.name ?? ''}） ${passTime(pass.created)}`
}

/** The sheet's chosen options by question, or the reason it cannot be taken. */
function readSheet(pass: CareerPass, tika: unknown): Map<number, number> | string {
  // Gives either the complete answers or a refusal text, and callers tell them apart by type. The
  // pass is not touched here, so a refused sheet leaves no partial answers behind.
  let sheet: unknown
  try {
    sheet = JSON.parse(str(tika))
  } catch {
    return '答题卡格式错误'
  }
  const questions = careerQuestionsOf(pass.sort)
  // The sheet is positional and needs exactly one entry per question, in the order in which the
  // questions were sent.
  if (!Array.isArray(sheet) || sheet.length !== questions.length) return '答题卡格式错误'
  const answers = new Map<number, number>()
  for (const [k, q] of questions.entries()) {
    // An entry may be null, hence the optional access before the check below. The entry must name
    // the question at its own position and one of that question's options; the first that does not
    // is reported counting from 1, so index 4 is question 5.
    const entry = sheet[k] as { id?: unknown; tid?: unknown } | null
    const option = q.options.find((o) => o.id === num(entry?.id))
    if (!entry || num(entry.tid) !== q.id || !option) return `第${k + 1}题未作答`
    answers.set(q.id, option.id)
  }
  return answers
}

// ---------------------------------------------------------------------------------------------
// My follows

function followRows(state: State, uid: number, origin: string, words: string) {
  // A Set iterates in insertion order, so the reversed copy puts the latest follow first.
  // Following something again without unfollowing it keeps its old place.
  const newestFirst = (set: Set<number> | undefined) => [...(set ?? [])].reverse()
  // Ids that no longer resolve to a school are skipped. The search is a plain, case-sensitive
  // substring match on the title, and blank search words keep all the schools.
  const schools = newestFirst(state.guide.schoolFollows.get(uid))
    .map((id) => schoolById(id))
    .filter((s) => s !== undefined)
    .filter((s) => s.title.includes(words))
    .map((s) => {
      const c = schoolCard(state, s, origin, uid)
      return { id: c.id, title: c.title, image: c.image, show_self_tags: c.show_self_tags, checked: 0 }
    })
  const majors = newestFirst(state.guide.majorFollows.get(uid))
    .map((id) => majorById(id))
    .filter((m) => m !== undefined)
    .filter((m) => m.name.includes(words))
    .map((m) => ({ id: m.id, title: m.name, parents: majorParents(m), show_self_tags: m.hot >= HOT_MAJOR ? ['热门专业'] : [], checked: 0 }))
  // The position carries the meaning: schools first, majors second. dzMyFollow reads both by
  // index.
  return [schools, majors]
}

// ---------------------------------------------------------------------------------------------

export const admissionMajorOps: Record<string, OpHandler> = {
  majorCategory(ctx) {
    return ok({ list: MAJOR_CATEGORIES.map((c) => ({ id: c.id, title: c.title, icon: pic(ctx.origin, c.icon) })) })
  },

  majorList(ctx) {
    const category = MAJOR_CATEGORIES.find((c) => c.id === num(ctx.record.id))
    if (!category) return refuseMsg('专业类别不存在')
    // The index counts the groups left after filtering, so the first group of the chosen category
    // is the preselected one, wherever it stands in MAJOR_GROUPS.
    const list = MAJOR_GROUPS.filter((g) => g.category === category.id).map((g, i) => ({
      pid: g.pid,
      pname: g.pname,
      isSel: i === 0 ? 1 : 0,
      children: MAJORS.filter((m) => m.group === g.pid).map(majorCard),
    }))
    return ok({ list, title: category.title })
  },

  dzmajor(ctx) {
    const m = majorById(ctx.record.id)
    if (!m) return refuseMsg('专业不存在')
    return ok({ info: majorDetail(ctx.state, m, num(ctx.record.uid), ctx.origin) })
  },

  dzMajorFollow(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const m = majorById(ctx.record.id)
    if (!m) return refuse('专业不存在')
    // Any value other than 1 counts as unfollowing. Repeating either action is harmless, since
    // adding to or deleting from a Set twice changes nothing more.
    const follow = num(ctx.record.is_follow) === 1
    const set = followSet(ctx.state.guide.majorFollows, uid)
    if (follow) set.add(m.id)
    else set.delete(m.id)
    // The count is taken after the change, so the reply already includes or excludes this user.
    return ok({ web_follow_total: followersOfMajor(ctx.state, m), is_follow: follow ? 1 : 0 }, {}, follow ? '关注成功' : '取消关注成功')
  },

  DztestJob(ctx) {
    if (num(ctx.record.mmpt_id) !== CAREER_TEST.mmpt_id) return refuseMsg('测试不存在')
    // Passes of all users count, but only submitted ones; opening the questions does not raise the
    // total.
    const taken = ctx.state.guide.careerPasses.filter((p) => p.submitted).length
    return ok({
      info: {
        mmpt_id: CAREER_TEST.mmpt_id,
        sort: CAREER_TEST.sort,
        topImg: pic(ctx.origin, CAREER_TEST.topImg),
        mmpt_user_total: CAREER_TEST.user_total + taken,
        desc: CAREER_TEST.desc,
      },
      version_list: CAREER_TEST.versions.map((v) => ({ ...v, im: '', qc: '' })),
      other_list: [],
      defaultproTxt: CAREER_TEST.notice,
    })
  },

  /** The questions of a version; each call starts a new pass under its own test-paper id. */
  DztestJobquestion(ctx) {
    const { state, record } = ctx
    const uid = num(record.uid)
    if (!isUser(state, uid)) return refuse('请先登录')
    if (num(record.mmpt_id) !== CAREER_TEST.mmpt_id) return refuse('测试不存在')
    const version = versionOf(record.sort)
    if (!version) return refuse('测试版本不存在')
    // The pass is stored before any answer arrives, because the submission has to find it by tpid.
    // `created` holds the start time for now and is replaced on submission.
    const pass: CareerPass = { tpid: state.guide.nextTpid++, uid, mmpt_id: CAREER_TEST.mmpt_id, sort: version.sort, answers: new Map(), submitted: false, created: Math.floor(Date.now() / 1000) }
    state.guide.careerPasses.push(pass)
    const list = careerQuestionsOf(version.sort).map(askedQuestion)
    // The blank sheet has one entry per question, in question order. That is the shape readSheet
    // expects back, with each entry's id and tid filled in.
    return ok({ list, title: `${CAREER_TEST.title}（${version.name}）`, num: String(list.length), tika: list.map(() => ({ id: 0, tid: 0 })), tpid: pass.tpid })
  },

  dzgetJobsAdd(ctx) {
    const { state, record } = ctx
    const uid = num(record.uid)
    if (!isUser(state, uid)) return refuse('请先登录')
    const pass = passOf(state, uid, record.tpid)
    if (!pass) return refuse('测试不存在')
    // A submitted pass is final: a second sheet is refused, so the report and the list keep
    // showing the first one.
    if (pass.submitted) return refuse('该测试已提交')
    const answers = readSheet(pass, record.tika)
    if (typeof answers === 'string') return refuse(answers)
    // Reached only with a complete sheet. After a refusal the pass stays open, and the same tpid
    // can be submitted again.
    pass.answers = answers
    pass.submitted = true
    // From here the time is that of the submission; the report, the title and the order of the
    // list use it.
    pass.created = Math.floor(Date.now() / 1000)
    return ok({ tpid: pass.tpid }, {}, '提交成功')
  },

  dzJobsResult(ctx) {
    const uid = num(ctx.record.uid)
    const pass = passOf(ctx.state, uid, ctx.record.tpid)
    // A visitor, a wrong tpid, another user's pass and a pass not yet submitted get the same
    // answer.
    if (!isUser(ctx.state, uid) || !pass?.submitted) return refuse('测试报告不存在')
    return ok(report(pass))
  },

  dzgetJobsRecordList(ctx) {
    const uid = num(ctx.record.uid)
    // A limit that reads as 0 falls back to 20, and a negative one is raised to 1, so the division
    // and the slice below work with a positive size.
    const limit = Math.max(1, num(ctx.record.limit) || 20)
    const page = Math.max(1, num(ctx.record.page) || 1)
    const passes = isUser(ctx.state, uid) ? submittedPasses(ctx.state, uid) : []
    // An empty list still reports one page. With 45 passes and a limit of 20 there are 3 pages,
    // and page 3 slices from 40 and holds 5.
    const totalPage = Math.max(1, Math.ceil(passes.length / limit))
    const list = passes.slice((page - 1) * limit, page * limit).map((p) => ({ id: p.tpid, title: passTitle(p) }))
    return ok({ list, curPage: page, totalPage })
  },

  dzMyFollow(ctx) {
    const mData = followRows(ctx.state, num(ctx.record.uid), ctx.origin, str(ctx.record.searchName).trim())
    // nodata describes the rows left after the search, so it is also 1 when the user follows
    // something but nothing matches the words.
    return ok({ mData, nodata: mData[0]!.length || mData[1]!.length ? 0 : 1 })
  },

  dzFollowDelete(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuse('请先登录')
    const type = num(ctx.record.type_id)
    if (type !== 1 && type !== 2) return refuse('参数错误')
    // Parts that are not plain digits are dropped, not refused: "12,x, 7" removes 12 and 7. The
    // request fails only when no usable id is left.
    const ids = str(ctx.record.ids)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d+$/.test(s))
      .map(Number)
    if (!ids.length) return refuse('请选择要取消关注的内容')
    // Type 1 picks the school follows and type 2 the major follows. A user without a set, or an id
    // that is not followed, is passed over, and the reply is still a success.
    const set = (type === 1 ? ctx.state.guide.schoolFollows : ctx.state.guide.majorFollows).get(uid)
    for (const id of ids) set?.delete(id)
    return ok('', {}, '取消关注成功')
  },

  /** The recruitment information; what a buyer reads only once it is paid. */
  dzzsinfo(ctx: OpContext): Reply {
    if (num(ctx.record.mtype) !== 2) return refuse('参数错误')
    // Payment is looked up per user on each request. Without it, is_pay is 0 and the content stays
    // blank, while title, price, image and description are sent either way.
    const paid = ctx.state.guide.recruitPaid.has(num(ctx.record.uid))
    return ok({
      id: RECRUIT_INFO.id,
      title: RECRUIT_INFO.title,
      price: RECRUIT_INFO.price,
      image: pic(ctx.origin, RECRUIT_INFO.image),
      desc: RECRUIT_INFO.desc,
      is_pay: paid ? 1 : 0,
      content: paid ? RECRUIT_INFO.content : '',
    })
  },
}
