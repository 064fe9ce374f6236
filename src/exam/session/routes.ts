import { num } from '@/common/num'
import { routeUrl, type QueryInput } from '@/platform/navigation'
import type { ExerciseParams, ParamValue } from './types'

// Where a session page goes when it is left: its return code `jumpurl` names the caller to
// relaunch with its keys, anything else goes back one page. Every query is built with encoding,
// in the key order the callers read.

export type Move = { kind: 'relaunch'; url: string } | { kind: 'redirect'; url: string } | { kind: 'back' }

export const HOME_PAGE = '/pages/home/home'
export const VIP_PAGE = '/my/vip/vip'
export const LOGIN_PAGE = '/pages/login/login'
export const REPORT_PAGE = '/exam/answer-report/answer-report'

/** Return codes on which a practice submission saves and opens the report. */
export const SAVING_CODES = ['exam_ksdetail', 'exam_detail', 'typelx', 'znks', 'home'] as const

/** Menus whose practice opens no report on submission: the leave flow takes over. */
export const ORDERED_MENUS = [7, 14, 15] as const

export function isSavingCode(jumpurl: unknown, codes: readonly string[] = SAVING_CODES): boolean {
  return codes.includes(String(jumpurl ?? ''))
}

export function isOrderedMenu(menuid: unknown): boolean {
  return (ORDERED_MENUS as readonly number[]).includes(num(menuid))
}

/** The values of `keys` from `params`, in that order. */
export function pick(params: Partial<ExerciseParams>, keys: readonly string[]): QueryInput {
  const out: QueryInput = {}
  for (const k of keys) out[k] = params[k] ?? ''
  return out
}

/** The bank pages' keys. */
export const BANK_PAGE_KEYS = ['gpid', 'mid', 'tid', 'kid', 'menuid', 'typeid', 'zntype'] as const

/** The extra fields a return route reads besides the parameters: the records hub's tabs. */
export interface ReturnExtras {
  actNum: ParamValue
  subNum: ParamValue
}

export type ReturnTable = (params: Partial<ExerciseParams>, extras: ReturnExtras) => Move

/** The practice page's return routes. */
export const practiceReturn: ReturnTable = (p, extras) => {
  switch (String(p.jumpurl ?? '')) {
    case 'keyserch_list_list':
      return { kind: 'relaunch', url: routeUrl('/keyserch/list/list', { actNum: extras.actNum, subNum: extras.subNum, page: p.page ?? '' }) }
    case 'typelx':
      return {
        kind: 'relaunch',
        url: routeUrl('/exam/type-lx/type-lx', {
          ...pick(p, ['gpid', 'mid', 'tid', 'kid', 'know_id', 'menuid', 'recordsid', 'typeid', 'zntype', 'buytry', 'lastid', 'jumpurl']),
          isks: 0,
          page: p.page ?? '',
        }),
      }
    case 'my_exercise_record_list':
      return { kind: 'relaunch', url: '/my/my-exercise-record-list/my-exercise-record-list' }
    case 'exam_ksdetail':
      return { kind: 'relaunch', url: routeUrl('/exam/exam-ksdetail/exam-ksdetail', pick(p, BANK_PAGE_KEYS)) }
    case 'exam_detail':
      return { kind: 'relaunch', url: routeUrl('/exam/exam-detail/exam-detail', pick(p, BANK_PAGE_KEYS)) }
    default:
      return { kind: 'back' }
  }
}

/** The answer report's route after a practice: it reads none of it, but it names the run. */
export function practiceReportUrl(p: Partial<ExerciseParams>): string {
  return routeUrl(REPORT_PAGE, {
    ...pick(p, ['gpid', 'mid', 'tid', 'kid', 'know_id', 'menuid', 'recordsid', 'typeid', 'buytry', 'lastid', 'jumpurl']),
    isks: 0,
    page: p.page ?? '',
  })
}
