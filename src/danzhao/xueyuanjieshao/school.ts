// One school as its detail page shows it, and the rules of the page's actions: which majors show,
// what a follow tap sends, when the target pop-up asks first, and where the entries lead.

import { routeUrl } from '@/platform/navigation'
import { flag, idOf, isRecord, listOf, text, type Id, type SchoolCard } from '../records'

export interface SchoolDetail {
  id: Id
  title: string
  image: string
  mainbeijin: string
  address: string
  is_follow_college: Id
  web_follow_total: Id
  doublehigh: unknown[]
  show_self_tags: string[]
  created_year: string
  hot_total_human: string
  area_covered: string
  remark: string
  recruit_student_cms: { title: string; created_at: string }
  major: { id: Id; name: string }[]
  relevant_college_list: SchoolCard[]
  ispk: Id
  is_target_college: Id
  my_target_college: { id: Id; image: string; title: string }
  ksap: Id
}

/** Before the reply: empty texts and lists, not followed and not compared, so the bare layout shows. */
export function emptyDetail(): SchoolDetail {
  return {
    id: '',
    title: '',
    image: '',
    mainbeijin: '',
    address: '',
    is_follow_college: 0,
    web_follow_total: '',
    doublehigh: [],
    show_self_tags: [],
    created_year: '',
    hot_total_human: '',
    area_covered: '',
    remark: '',
    recruit_student_cms: { title: '', created_at: '' },
    major: [],
    relevant_college_list: [],
    ispk: 0,
    is_target_college: 0,
    my_target_college: { id: 0, image: '', title: '' },
    ksap: '',
  }
}

/** `data` → `info` of a `dzschoolinfo` reply; what is missing keeps its empty value. */
export function detailOf(value: unknown): SchoolDetail {
  const v = isRecord(value) ? value : {}
  const cms = isRecord(v.recruit_student_cms) ? v.recruit_student_cms : {}
  const target = isRecord(v.my_target_college) ? v.my_target_college : {}
  return {
    id: idOf(v.id),
    title: text(v.title),
    image: text(v.image),
    mainbeijin: text(v.mainbeijin),
    address: text(v.address),
    is_follow_college: idOf(v.is_follow_college ?? 0),
    web_follow_total: idOf(v.web_follow_total),
    doublehigh: listOf(v.doublehigh),
    show_self_tags: listOf<unknown>(v.show_self_tags).filter((t) => typeof t === 'string' || typeof t === 'number').map(String),
    created_year: text(v.created_year),
    hot_total_human: text(v.hot_total_human),
    area_covered: text(v.area_covered),
    remark: text(v.remark),
    recruit_student_cms: { title: text(cms.title), created_at: text(cms.created_at) },
    major: listOf<unknown>(v.major)
      .filter(isRecord)
      .map((m) => ({ id: idOf(m.id), name: text(m.name) })),
    relevant_college_list: listOf<unknown>(v.relevant_college_list).filter(isRecord) as SchoolCard[],
    ispk: idOf(v.ispk ?? 0),
    is_target_college: idOf(v.is_target_college ?? 0),
    my_target_college: { id: idOf(target.id ?? 0), image: text(target.image), title: text(target.title) },
    ksap: idOf(v.ksap),
  }
}

const isZero = (v: unknown) => v !== '' && v !== undefined && v !== null && Number(v) === 0

/** A school with this many majors or more shows the first few and the toggle while collapsed. */
export const COLLAPSE_FROM = 10
export const COLLAPSED_COUNT = 6

/** The majors shown, and whether the toggle shows. */
export function shownMajors<T>(majors: T[], expanded: boolean): { shown: T[]; toggle: boolean } {
  const toggle = majors.length >= COLLAPSE_FROM
  return { shown: toggle && !expanded ? majors.slice(0, COLLAPSED_COUNT) : majors, toggle }
}

/** A follow tap: the state to send and the text shown once the server took it. */
export function followStep(isFollow: unknown): { next: 0 | 1; text: string } {
  return flag(isFollow) ? { next: 0, text: '取消关注成功' } : { next: 1, text: '关注成功' }
}

export const TARGET_SET = '已为目标院校'
export const TARGET_UNSET = '设为目标院校'

export function targetLabel(detail: Pick<SchoolDetail, 'is_target_college'>): string {
  return flag(detail.is_target_college) ? TARGET_SET : TARGET_UNSET
}

/**
 * A tap on the target control: only a toast when this is the target already; set at once when the
 * user has no target; otherwise ask in the pop-up first.
 */
export function targetAction(label: string, currentTargetId: unknown): 'toast' | 'set' | 'ask' {
  if (label === TARGET_SET) return 'toast'
  const none = currentTargetId === undefined || currentTargetId === null || text(currentTargetId) === '' || Number(currentTargetId) === 0
  return none ? 'set' : 'ask'
}

export type EntryNumber = 4 | 5 | 6 | 7 | 8

export const ARTICLE_PAGE = '/my/article-info/article-info'
export const HOME_PAGE = '/pages/home/home'
export const INTERVIEW_PAGE = '/danzhao/meetingProblemPage/meetingProblemPage'

/** The article-info page of a school text: `nId`, `schoolid` and `type`, in that order. */
export function articleUrl(type: 5 | 6 | 7, schoolId: unknown): string {
  return routeUrl(ARTICLE_PAGE, { nId: 0, schoolid: text(schoolId), type })
}

/** Where an entry leads: a page to push, the home to relaunch, or a toast when there is nothing. */
export function entryAction(entry: EntryNumber, detail: Pick<SchoolDetail, 'id' | 'ksap'>): { push: string } | { relaunch: string } | { toast: string } {
  if (entry === 4) return { relaunch: HOME_PAGE }
  if (entry === 8) return { push: INTERVIEW_PAGE }
  if (entry === 7 && isZero(detail.ksap)) return { toast: '暂无相关内容' }
  return { push: articleUrl(entry, detail.id) }
}
