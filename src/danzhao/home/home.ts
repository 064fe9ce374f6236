// The guide home's data and the rules of its screen.

import { isRecord, listOf, text, type Id, type MajorCard, type SchoolCard } from '../records'

/** A block of recommended majors: a category with some of its majors. */
export interface RecommendedMajorGroup {
  pname: string
  /** How many majors the category holds. */
  num: Id
  children: MajorCard[]
}

/** The user's target school as the home shows it. */
export interface HomeTargetSchool extends SchoolCard {
  province_name?: string
  enrollment_scope_name?: string
  recruitstudenttype?: { name?: string }[]
  doublehigh?: unknown[]
}

/** `info` of the `DzHome` reply. */
export interface GuideHomeInfo {
  gaogaotime: Id
  countdown: string
  myschool: HomeTargetSchool
  major_list: RecommendedMajorGroup[]
  allsee: SchoolCard[]
  id: Id
}

/** Before the first reply: every text empty and every list empty. */
export function emptyHomeInfo(): GuideHomeInfo {
  return { gaogaotime: '', countdown: '', myschool: {}, major_list: [], allsee: [], id: '' }
}

/** The recommended majors of a reply, each group with its list of majors. */
export function readMajorGroups(value: unknown): RecommendedMajorGroup[] {
  return listOf<unknown>(value)
    .filter(isRecord)
    .map((g) => ({ pname: text(g.pname), num: text(g.num), children: listOf<unknown>(g.children).map((c) => (isRecord(c) ? (c as MajorCard) : {})) }))
}

/** A reply's `info` read as the home's data; what is missing stays blank. */
export function readHomeInfo(value: unknown): GuideHomeInfo {
  if (!isRecord(value)) return emptyHomeInfo()
  return {
    gaogaotime: text(value.gaogaotime),
    countdown: text(value.countdown),
    myschool: isRecord(value.myschool) ? (value.myschool as HomeTargetSchool) : {},
    major_list: readMajorGroups(value.major_list),
    allsee: listOf<unknown>(value.allsee).filter(isRecord) as SchoolCard[],
    id: text(value.id),
  }
}

const NBSP = '\u00a0'

/** The target school's header line: province, admission scope and the first way of admission, joined by no-break spaces. */
export function targetHeader(school: HomeTargetSchool): string {
  const first = listOf<{ name?: unknown }>(school.recruitstudenttype)[0]
  return [text(school.province_name), text(school.enrollment_scope_name), text(first?.name)].join(NBSP)
}

/** Whether the target school carries the "双高" tag. */
export function isDoubleHigh(school: HomeTargetSchool): boolean {
  return listOf(school.doublehigh).length > 0
}

/**
 * The major to open on a show while majors are browsed from here: the record stored under
 * `majorSecond` when it names one, else null.
 */
export function handedBackMajor(menu: number, stored: unknown): Id | null {
  if (menu !== 1 || !isRecord(stored)) return null
  const id = stored.id
  return id === undefined || id === null || id === '' ? null : (id as Id)
}
