import { num } from '@/common/num'
import { routeUrl, type QueryInput } from '@/platform/navigation'
import type { ExerciseListSnapshot } from '@/components/sgExercise/records'

// The answer reports' rules: their request parameters, the figures of the server's report, the
// marks of the answer sheet and the routes back into the run.

/** Launch scenes in which the reports open the home page instead. */
export const HOME_SCENES = [1007, 1154, 1155] as const

export const NO_WRONG_TEXT = '您没有错题哦~'
export const SHOW_POSTER = 999

export const ROUTES = {
  practice: '/exam/exercise-answer-mode/exercise-answer-mode',
  paper: '/exam/exercise-paper-mode/exercise-paper-mode',
  smart: '/exam/znks-paper-mode/znks-paper-mode',
  wrong: '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode',
  poster: '/share/haibao/haibao',
} as const

export type ReportParams = Record<string, unknown>

/** The parameters a report works with when storage holds none. */
export function defaultParams(uid: unknown, global: { menuid?: unknown; try_do?: unknown; typelist?: unknown }): ReportParams {
  return {
    gpid: 0,
    mid: 0,
    tid: 0,
    kid: 0,
    uid,
    producttypeid: 0,
    jump: 0,
    know_id: 0,
    recordsid: 0,
    idlist: '',
    zntype: 0,
    limit: 10,
    page: 1,
    znks: {},
    iserror: 0,
    menuid: global.menuid,
    try_do: global.try_do,
    typelist: global.typelist,
  }
}

/** A stored parameters record: neither missing, empty nor 0. */
export function storedParams(value: unknown): ReportParams | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ReportParams) : null
}

/** The question that was current in the player's snapshot, or 0. */
export function currentQid(snapshot: unknown): number {
  if (!snapshot || typeof snapshot !== 'object') return 0
  const s = snapshot as Partial<ExerciseListSnapshot>
  const item = Array.isArray(s.list) ? s.list[num(s.currentIndex)] : undefined
  return item && typeof item === 'object' ? num((item as { qid?: unknown }).qid) : 0
}

/** The keys shared by the routes into a session page, in order; `recordsid` is the run's when given. */
export const GETPARAMS_KEYS = ['typeid', 'gpid', 'mid', 'tid', 'kid', 'uid', 'know_id', 'recordsid', 'zntype', 'limit', 'isks', 'menuid', 'try_do', 'buytry', 'typelist', 'jumpurl'] as const

function plain(v: unknown): string | number | undefined {
  if (typeof v === 'number' || typeof v === 'string') return v
  return undefined
}

/** `getparams`: the shared query of the routes into a session page; a key without a value is left out. */
export function getparams(params: ReportParams, recordsid: unknown = 0): QueryInput {
  const out: QueryInput = {}
  for (const k of GETPARAMS_KEYS) out[k] = k === 'recordsid' ? plain(recordsid) : plain(params[k])
  return out
}

/** The report's figures as the page shows them. */
export interface ReportFigures {
  totalCount: number
  allCount: number
  rightCount: number
  wrongCount: number
  rate: string
  userscore: string
  participatecount: number
  passCount: number
  satisfactionrate: string
}

export function figuresOf(r: Record<string, unknown>): ReportFigures {
  const text = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v))
  return {
    totalCount: num(r.totalCount),
    allCount: num(r.allCount),
    rightCount: num(r.rightCount),
    wrongCount: num(r.wrongCount),
    rate: text(r.rate, '0'),
    userscore: text(r.userscore, ''),
    participatecount: num(r.participatecount),
    passCount: num(r.passCount),
    satisfactionrate: text(r.satisfactionrate, '100%'),
  }
}

/** One entry of the report's answer sheet. */
export interface ReportSheetEntry {
  id: number | string
  qid: number | string
  isRight: number | string
  action: number | string
  page: number | string
}

export type SheetMark = 'right' | 'wrong' | 'half' | 'current' | 'none'

/** The mark of an entry: right and wrong beat the current mark, which beats half right. */
export function sheetMark(entry: ReportSheetEntry, current: number): SheetMark {
  const grade = num(entry.isRight)
  if (grade === 1) return 'right'
  if (grade === 3) return 'wrong'
  if (current !== 0 && num(entry.qid) === current) return 'current'
  if (grade === 2) return 'half'
  return 'none'
}

export const outlined = (entry: ReportSheetEntry) => num(entry.action) === 1

/** The session page that reopens a run: the smart exam, the practice (isks 0) or the paper. */
export function sessionRoute(params: ReportParams): string {
  if (num(params.zntype) > 0) return ROUTES.smart
  const isks = params.isks
  if (isks !== undefined && isks !== null && isks !== '' && num(isks) === 0) return ROUTES.practice
  return ROUTES.paper
}

/** Reopening a question of the sheet in its session page, at its page. */
export function entryUrl(params: ReportParams, entry: ReportSheetEntry): string {
  return routeUrl(sessionRoute(params), { ...getparams(params, params.recordsid), page: entry.page, jump: 1, lastid: entry.qid })
}

/** "本页错题": the run's wrong questions, from the first page. */
export function wrongUrl(params: ReportParams): string {
  return routeUrl(ROUTES.wrong, { ...getparams(params, params.recordsid), page: 1, jump: 0, iserror: 1 })
}

export function posterUrl(params: ReportParams): string {
  return routeUrl(ROUTES.poster, { recordsid: plain(params.recordsid) ?? 0 })
}

/** "继续刷题" of the summary card: a new run of the same set, at the stored page. */
export function continueUrl(params: ReportParams): string {
  return routeUrl(ROUTES.practice, { ...getparams(params, 0), page: plain(params.page) ?? 1, jump: 1 })
}

/** The greeting of the summary: the nickname, else the phone number. */
export function greeting(user: { nickname?: unknown; phone?: unknown } | null): string {
  const name = user?.nickname ? String(user.nickname) : user?.phone ? String(user.phone) : ''
  return `亲爱的${name}，恭喜您完成答题`
}

export function showsPoster(haibao: { hbopen?: unknown } | null | undefined): boolean {
  return num(haibao?.hbopen) === SHOW_POSTER
}
