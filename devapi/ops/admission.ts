// The admission guide's operations: the guide home, the position, the province list and the
// naming of a located area, search with its recent searches, the rankings, consultation,
// interview questions and the fake-university list. The row builders below are shared by every
// guide operation, so all lists show a school or a major the same way.

import { ok, type Reply } from '../envelope'
import type { State } from '../state'
import {
  CONSULT_BLOCKS,
  FAKE_UNIVERSITIES,
  FAKE_UNIVERSITY_NOTE,
  INTERVIEW_QUESTIONS,
  MAJOR_GROUPS,
  MAJORS,
  PROVINCES,
  SCHOOLS,
  examDay,
  majorById,
  majorParents,
  categoryOf,
  majorsByHeat,
  nearestCity,
  provinceOf,
  schoolById,
  schoolFacts,
  schoolPictures,
  schoolTags,
  schoolsByHeat,
  type Major,
  type Province,
  type SavedPosition,
  type School,
} from '../data/admission'
import { num, str, type OpContext, type OpHandler } from './types'

/** A refusal of the operations whose callers read `msg`. */
export function refuseMsg(text: string, errno = 1): Reply {
  return { body: { errno, msg: text, data: '' } }
}

/** A refusal of the operations whose callers read `message`. */
function refuseMessage(text: string, errno = 1): Reply {
  return { body: { errno, message: text, data: '' } }
}

/** A site picture's full address. */
export const pic = (origin: string, path: string): string => `${origin}/${path}`

/** A popularity count as a short text: 32.9万, or the number itself below ten thousand. */
export function hotText(n: number): string {
  return n >= 10000 ? `${(Math.round(n / 1000) / 10).toFixed(1)}万` : String(n)
}

/** Whether the stand-in knows the user. */
export const isUser = (state: State, uid: number): boolean => state.users.has(uid)

export function followersOfSchool(state: State, s: School): number {
  let n = s.follows
  for (const set of state.guide.schoolFollows.values()) if (set.has(s.id)) n++
  return n
}

export function followersOfMajor(state: State, m: Major): number {
  let n = m.follows
  for (const set of state.guide.majorFollows.values()) if (set.has(m.id)) n++
  return n
}

/** A school as a row of the guide's lists (`SchoolCard`): named `title`. */
export function schoolCard(state: State, s: School, origin: string, uid: number) {
  return {
    id: s.id,
    title: s.title,
    image: pic(origin, schoolPictures(s).image),
    address: s.address,
    show_self_tags: schoolTags(s),
    hot_total: s.hot,
    web_follow_total: followersOfSchool(state, s),
    is_target_college: state.guide.targets.get(uid) === s.id ? 1 : 0,
  }
}

/** A school as a row of the guide home's lists: named `schoolname`. */
function homeSchoolCard(state: State, s: School, origin: string, uid: number) {
  const { title, is_target_college: _target, ...rest } = schoolCard(state, s, origin, uid)
  return { ...rest, schoolname: title }
}

/** A major as a row of a grouped list (`MajorCard`): named `name`. */
export const majorCard = (m: Major) => ({ id: m.id, name: m.name })

/** A major as a row of the rankings, follows and search: named `title`, with its categories. */
export const majorTitleCard = (m: Major) => ({ id: m.id, title: m.name, parents: majorParents(m) })

/** The position a user saved, if any. */
export function userPosition(state: State, uid: number): SavedPosition | undefined {
  return state.guide.positions.get(uid)
}

/** The province the user record reports: the one of the saved position, 0 and "" when none. */
export function userProvince(state: State, uid: number): { provinceid: number; provincename: string } {
  const p = provinceOf(userPosition(state, uid)?.code)
  return p ? { provinceid: p.id, provincename: p.title } : { provinceid: 0, provincename: '' }
}

/** The province the guide works for on the server's side: the saved one, else 四川省. */
export function guideProvince(state: State, uid: number): Province {
  return provinceOf(userPosition(state, uid)?.code) ?? provinceOf(510000)!
}

// ---------------------------------------------------------------------------------------------
// The guide home

/** The recommended majors of a batch: three groups at a time, turning through the user's groups. */
function recommendedMajors(state: State, uid: number, batch: number) {
  const target = schoolById(state.guide.targets.get(uid))
  const wanted = state.guide.evaluations.get(uid)?.major_ids ?? []
  const seeds = [...wanted, ...(target?.majors ?? []), ...majorsByHeat().map((m) => m.id)]
  const groups: number[] = []
  for (const id of seeds) {
    const g = majorById(id)?.group
    if (g !== undefined && !groups.includes(g)) groups.push(g)
  }
  const start = (batch * 3) % groups.length
  return [0, 1, 2].map((i) => {
    const pid = groups[(start + i) % groups.length]!
    const group = MAJOR_GROUPS.find((g) => g.pid === pid)!
    const majors = MAJORS.filter((m) => m.group === pid)
    return { pname: group.pname, num: majors.length, children: majorsByHeat(majors).slice(0, 4).map(majorCard) }
  })
}

function homeInfo(state: State, uid: number, origin: string, now = new Date()) {
  const target = schoolById(state.guide.targets.get(uid))
  const province = guideProvince(state, uid)
  const days = Math.max(0, Math.ceil((examDay(now).getTime() - now.getTime()) / 86400000))
  const myschool = target
    ? (() => {
        const f = schoolFacts(target)
        const card = homeSchoolCard(state, target, origin, uid)
        return {
          ...card,
          // the home draws "双高" from `doublehigh`, beside these tags
          show_self_tags: card.show_self_tags.filter((t) => t !== '双高'),
          province_name: f.province_name,
          enrollment_scope_name: f.enrollment_scope_name,
          recruitstudenttype: f.recruitstudenttype,
          doublehigh: f.doublehigh,
        }
      })()
    : {}
  // the most looked-at schools: the province's first, then the others
  const allsee = schoolsByHeat()
    .sort((a, b) => Number(b.province === province.id) - Number(a.province === province.id))
    .filter((s) => s.id !== target?.id)
    .slice(0, 5)
    .map((s) => homeSchoolCard(state, s, origin, uid))
  return {
    gaogaotime: days,
    countdown: `距离${examDay(now).getUTCFullYear()}年单招考试`,
    myschool,
    major_list: recommendedMajors(state, uid, state.guide.majorBatches.get(uid) ?? 0),
    allsee,
    id: target?.id ?? 0,
  }
}

// ---------------------------------------------------------------------------------------------
// Search

const MAX_LOGS = 10
const SEARCH_HITS = 20

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A hit's title: the name with every occurrence of the words marked. */
export function markHit(name: string, words: string): string {
  if (!words) return escapeHtml(name)
  return name
    .split(words)
    .map(escapeHtml)
    .join(`<span style="color:#4e9bf5">${escapeHtml(words)}</span>`)
}

function searchReply(ctx: OpContext): Reply {
  const uid = num(ctx.record.uid)
  const schools = num(ctx.record.id) === 1
  const words = str(ctx.record.searchName).trim().slice(0, 12)
  const hots = schools
    ? schoolsByHeat().slice(0, 6).map((s) => ({ id: s.id, title: s.title }))
    : majorsByHeat().slice(0, 6).map((m) => ({ id: m.id, title: m.name }))
  const list = !words
    ? []
    : schools
      ? schoolsByHeat()
          .filter((s) => s.title.includes(words) || s.city.includes(words) || (provinceOf(s.province)?.title ?? '').includes(words))
          .slice(0, SEARCH_HITS)
          .map((s) => ({ id: s.id, title: markHit(s.title, words) }))
      : majorsByHeat()
          .filter((m) => m.name.includes(words) || categoryOf(m).title.includes(words))
          .slice(0, SEARCH_HITS)
          .map((m) => ({ id: m.id, title: markHit(m.name, words) }))
  let logs: string[] = []
  if (isUser(ctx.state, uid)) {
    logs = ctx.state.guide.searchLogs.get(uid) ?? []
    if (words) {
      logs = [words, ...logs.filter((l) => l !== words)].slice(0, MAX_LOGS)
      ctx.state.guide.searchLogs.set(uid, logs)
    }
  }
  return ok({ mData: { hots, logs, list }, nodata: words && !list.length ? 1 : 0, latelySearch: logs.length ? 1 : 0, hotSearch: 1 })
}

// ---------------------------------------------------------------------------------------------
// Rankings

const RANKING_ROWS = 20

function rankings(state: State, uid: number, origin: string) {
  const province = guideProvince(state, uid)
  const row = (entry: Record<string, unknown>, i: number, hot: number) => ({ ...entry, px: i + 1, hot_total_human: hotText(hot) })
  const schoolRow = (s: School, i: number) => row({ id: s.id, title: s.title, image: pic(origin, schoolPictures(s).image) }, i, s.hot)
  return {
    province: { name: province.title, code: province.id },
    list: [
      schoolsByHeat(SCHOOLS.filter((s) => s.province === province.id)).slice(0, RANKING_ROWS).map(schoolRow),
      schoolsByHeat().slice(0, RANKING_ROWS).map(schoolRow),
      majorsByHeat()
        .slice(0, RANKING_ROWS)
        .map((m, i) => row({ ...majorTitleCard(m), image: pic(origin, categoryOf(m).icon) }, i, m.hot)),
    ],
  }
}

// ---------------------------------------------------------------------------------------------

function coordinate(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export const admissionOps: Record<string, OpHandler> = {
  dzHome(ctx) {
    return ok({ info: homeInfo(ctx.state, num(ctx.record.uid), ctx.origin) })
  },

  ChangMajor(ctx) {
    const uid = num(ctx.record.uid)
    const batch = (ctx.state.guide.majorBatches.get(uid) ?? 0) + 1
    if (isUser(ctx.state, uid)) ctx.state.guide.majorBatches.set(uid, batch)
    return ok({ info: { major_list: recommendedMajors(ctx.state, uid, batch) } })
  },

  /** The province list; with coordinates, also the area there, in the map service's shape. */
  DzGeocoder(ctx) {
    const list = PROVINCES.map((p) => ({ id: p.id, title: p.title, lat: p.lat, lng: p.lng }))
    const lat = coordinate(ctx.record.lat)
    const lng = coordinate(ctx.record.lng)
    if (lat === undefined || lng === undefined) return ok({ list })
    const c = nearestCity(lat, lng)
    if (!c) return refuseMessage('无法识别当前位置')
    const area = { adcode: c.districtCode, province: provinceOf(c.province)!.title, city: c.name, district: c.district, location: { lat: c.lat, lng: c.lng } }
    return ok({ list, result: { ad_info: area } })
  },

  DzSavePosition(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuseMessage('请先登录')
    const p = provinceOf(ctx.record.code)
    if (!p || !str(ctx.record.province).trim()) return refuseMessage('请选择省份')
    const r = ctx.record
    ctx.state.guide.positions.set(uid, { code: num(r.code), province: str(r.province), city: str(r.city), district: str(r.district), lat: str(r.lat), lng: str(r.lng) })
    return ok('', {}, '保存成功')
  },

  SerchList: searchReply,

  SerchDelete(ctx) {
    const uid = num(ctx.record.uid)
    if (!isUser(ctx.state, uid)) return refuseMessage('请先登录')
    ctx.state.guide.searchLogs.delete(uid)
    return ok('', {}, '删除成功')
  },

  dzpaihang(ctx) {
    return ok({ info: rankings(ctx.state, num(ctx.record.uid), ctx.origin) })
  },

  dzschoolxkf(ctx) {
    const info = CONSULT_BLOCKS.map((b) => ({
      tp: b.tp,
      ...(b.qc ? { qc: pic(ctx.origin, b.qc) } : {}),
      ...(b.im ? { im: b.tp === 'rh' ? b.im : pic(ctx.origin, b.im) } : {}),
    }))
    return ok({ info })
  },

  DzProblem() {
    return ok({ list: INTERVIEW_QUESTIONS.map((q) => ({ ...q })) })
  },

  dzYjDx(ctx) {
    const words = str(ctx.record.searchName).trim()
    const mData = FAKE_UNIVERSITIES.map((g) => ({ title: g.title, sublist: g.sublist.filter((s) => s.title.includes(words)).map((s) => ({ ...s })) })).filter(
      (g) => !words || g.sublist.length,
    )
    return ok({ mData, info: FAKE_UNIVERSITY_NOTE })
  },
}
