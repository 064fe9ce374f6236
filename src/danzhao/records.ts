// The records that cross the pages of the admission guide, the storage keys they travel under,
// and the small rules every guide page applies to them (names, tags, links, pictures).

import { globalData } from '@/app/globalData'
import { routeUrl } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** An id or count as the server sends it: a number, or a text of digits. */
export type Id = number | string

/** A value the server sent as a text: absent (undefined or null) reads as "". */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Whether the server sent an object with fields (not a list). */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

// ---------------------------------------------------------------------------------------------
// Storage keys of the guide

export const STORAGE_KEYS = {
  /** The guide's `PositionRecord` (the launch default under `position` is another key, never read). */
  position: 'Position',
  /** 1 while the major pages are browsed from the guide home, 0 otherwise. */
  majormx: 'majormx',
  /** The major picked on the majors page: at least `id` and `name`; null once taken. */
  majorSecond: 'majorSecond',
  /** The tapped major category record (nothing reads it). */
  majorone: 'majorone',
  /** The school picked for the comparison in the school list's pick mode. */
  addschool: 'addschool',
  /** The interview question handed from the tips list to the question page; null otherwise. */
  item: 'item',
} as const

// ---------------------------------------------------------------------------------------------
// PositionRecord

/**
 * The province (and, when the device was located, the area) the guide works for. Stored whole
 * under `Position`; a record the app posts with `DzSavePosition` carries `uid` as well.
 */
export interface PositionRecord {
  /** Area code: the user record's `provinceid`, the located area's `adcode`, or a listed province's `id`. */
  code: Id
  /** Province name: the position text the guide shows. */
  province: string
  /** City of the located area; the empty text otherwise. */
  city: string
  /** District of the located area; the empty text otherwise. */
  district: string
  /** Coordinates of the located area or of the chosen province; empty texts from the user record. */
  lat: Id
  lng: Id
  /** The stored user id; only in the records that are posted. */
  uid?: Id
}

/** What the guide shows before any record gives a position. */
export const DEFAULT_POSITION_TEXT = '北京市'

/** An id, coordinate or code as stored: numbers stay numbers, anything else becomes its text. */
export function idOf(v: unknown): Id {
  return typeof v === 'number' && Number.isFinite(v) ? v : text(v)
}

/** A stored or received value read as a `PositionRecord`; null when it holds no province. */
export function asPosition(value: unknown): PositionRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const province = text(v.province).trim()
  if (!province) return null
  const record: PositionRecord = {
    code: idOf(v.code),
    province,
    city: text(v.city),
    district: text(v.district),
    lat: idOf(v.lat),
    lng: idOf(v.lng),
  }
  if (v.uid !== undefined && v.uid !== null && v.uid !== '') record.uid = idOf(v.uid)
  return record
}

/** The stored `Position`, or null when none (or something unreadable) is stored. */
export function readPosition(): PositionRecord | null {
  return asPosition(getStorageSync<unknown>(STORAGE_KEYS.position))
}

export function writePosition(record: PositionRecord): void {
  setStorageSync(STORAGE_KEYS.position, { ...record })
}

/** A user record's province counts as unset when it is 0, "0" or empty (or missing). */
export function isUnsetProvince(provinceid: unknown): boolean {
  if (provinceid === undefined || provinceid === null) return true
  const t = String(provinceid).trim()
  return t === '' || t === '0'
}

/**
 * The position a user record holds: its province with the four other fields empty and no `uid`
 * (nothing is posted for it). Null when the record has no province, so the device is located.
 */
export function positionFromUser(user: { provinceid?: unknown; provincename?: unknown } | null | undefined): PositionRecord | null {
  if (!user || isUnsetProvince(user.provinceid)) return null
  return { code: idOf(user.provinceid), province: text(user.provincename), city: '', district: '', lat: '', lng: '' }
}

/** The map service's answer, read under `result` then `ad_info`. */
export interface MapAnswer {
  result?: {
    ad_info?: {
      adcode?: Id
      province?: string
      city?: string
      district?: string
      location?: { lat?: Id; lng?: Id }
    }
  }
}

/** The record of a located area, with the stored user id: what is stored and posted. Null without a province. */
export function locatedPosition(answer: MapAnswer | null | undefined, uid: unknown): PositionRecord | null {
  const area = answer?.result?.ad_info
  const province = text(area?.province).trim()
  if (!area || !province) return null
  return {
    code: idOf(area.adcode),
    province,
    city: text(area.city),
    district: text(area.district),
    lat: idOf(area.location?.lat),
    lng: idOf(area.location?.lng),
    uid: idOf(uid),
  }
}

// ---------------------------------------------------------------------------------------------
// School and major rows

/**
 * One school as a row of a list. Every field is optional: each reply carries its own subset
 * (the guide home's lists name the school `schoolname`, every other list `title`).
 */
export interface SchoolCard {
  id?: Id
  title?: string
  schoolname?: string
  /** Full address of the logo. */
  image?: string
  address?: string
  /** Short tags (nature, level, "双高" …) in display order. */
  show_self_tags?: string[]
  hot_total?: Id
  web_follow_total?: Id
  /** 1 = the user's target school: the row carries a target badge. */
  is_target_college?: Id
  /** A page's selection mark, toggled as 1 − `checked`. */
  checked?: Id
  /** Match percentage of the questionnaire result. */
  match_value?: Id
  /** Full address of the questionnaire result's target badge. */
  m2?: string
  [field: string]: unknown
}

/** One major as a row of a list. Grouped lists name it `name`, the rankings, follows and search `title`. */
export interface MajorCard {
  id?: Id
  name?: string
  title?: string
  /** Names of its parent categories, shown under its name. */
  parents?: string
  [field: string]: unknown
}

/** Every stretch from "<" to the next ">" with at least one character inside is removed. */
export function stripMarkup(value: unknown): string {
  return text(value).replace(/<[^>]+>/g, '')
}

/** The name a school row shows: `schoolname` in the home's lists, `title` everywhere else. */
export function schoolName(card: SchoolCard | null | undefined): string {
  if (!card) return ''
  return stripMarkup(card.schoolname ?? card.title)
}

/** The name a major row shows: `name` in grouped lists, `title` in the rankings, follows and search. */
export function majorName(card: MajorCard | null | undefined): string {
  if (!card) return ''
  return stripMarkup(card.name ?? card.title)
}

/** A row's tags as texts (anything else the server sends is dropped). */
export function tagsOf(card: { show_self_tags?: unknown } | null | undefined): string[] {
  const tags = card?.show_self_tags
  return Array.isArray(tags) ? tags.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : []
}

/** A list the server sent, or the empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** Whether a 0/1 flag of the server is set (1 or "1"). */
export function flag(value: unknown): boolean {
  return Number(value) === 1
}

// ---------------------------------------------------------------------------------------------
// Routes of the guide

export const GUIDE_ROUTES = {
  home: '/danzhao/home/index',
  province: '/danzhao/testSelectProvice/testSelectProvice',
  search: '/danzhao/search/search',
  schools: '/danzhao/colleges/findColleges',
  school: '/danzhao/xueyuanjieshao/xueyuanjieshao',
  consult: '/danzhao/examjoin/examjoin',
  pk: '/danzhao/schoolPkPage/schoolPkPage',
  pkTable: '/danzhao/schoolPkDetailPage/schoolPkDetailPage',
  interview: '/danzhao/meetingProblemPage/meetingProblemPage',
  interviewQuestion: '/danzhao/meetingProblemDetailPage/meetingProblemDetailPage',
  majorCategories: '/danzhao/majorCategory/majorCategory',
  majorsOfCategory: '/danzhao/majorSecond/majorSecond',
  major: '/danzhao/zhuanyeyemian/zhuanyeyemian',
  fakeCheck: '/danzhao/schoolPheasantPage/schoolPheasantPage',
  rankings: '/danzhao/paihangbang/paihangbang',
  follows: '/danzhao/userConcern/userConcern',
  questionnaire: '/danzhao/testSelectInfoOne/testSelectInfoOne',
  matches: '/danzhao/testResultPage/testResultPage',
  careerTest: '/danzhao/jobsindex/jobsindex',
  careerRecords: '/danzhao/testreport/testreport',
  careerQuestions: '/danzhao/targetIndex/targetIndex',
  careerReport: '/danzhao/jobsResultPage/jobsResultPage',
  login: '/pages/login/login',
} as const

/** The school detail of a school id. */
export function schoolPage(id: unknown): string {
  return routeUrl(GUIDE_ROUTES.school, { id: text(id) })
}

/** The major detail of a major id. */
export function majorPage(id: unknown): string {
  return routeUrl(GUIDE_ROUTES.major, { id: text(id) })
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** A picture of the site: `siteurl` followed by its path (e.g. "appimg/danzhao/target_college.png"). */
export function sitePicture(path: string): string {
  return `${globalData.siteInfo.siteurl ?? ''}${path}`
}

/** The empty-state picture of the guide's pages. */
export const EMPTY_PICTURE = 'appimg/danzhao/images/u_empty.png'
