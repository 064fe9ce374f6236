import { num } from '@/common/num'
import { routeUrl, type QueryInput } from '@/platform/navigation'
import type { ExerciseParams, ParamValue } from './types'

// Where a session page goes when it is left: its return code `jumpurl` names the caller to
// relaunch with its keys, anything else goes back one page. Every query is built with encoding,
// in the key order the callers read.

export type Move = { kind: 'relaunch'; url: string } | { kind: 'redirect'; url: string } | { kind: 'back' }

export const HOME_PAGE = '/pages/home/home'
export const VIP_PAGE = '/my/vip/vip'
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

export const WRONG_BOOK_PAGE = '/pages/my-error-record-list/my-error-record-list'

/** The question-type chooser as the timed pages and the favourites review return to it. */
function typeChooser(p: Partial<ExerciseParams>): Move {
  return {
    kind: 'relaunch',
    url: routeUrl('/exam/type-lx/type-lx', pick(p, ['gpid', 'mid', 'tid', 'kid', 'know_id', 'menuid', 'recordsid', 'typeid', 'zntype', 'buytry', 'try_do', 'lastid', 'typelist', 'page'])),
  }
}

/** The timed paper and smart-exam pages' return routes: the practice page's, with their own way back to the type chooser. */
export const paperReturn: ReturnTable = (p, extras) => (String(p.jumpurl ?? '') === 'typelx' ? typeChooser(p) : practiceReturn(p, extras))

/** The smart-exam page's report route: the practice page's, naming the smart-exam mode too. */
export function smartReportUrl(p: Partial<ExerciseParams>): string {
  return routeUrl(REPORT_PAGE, {
    ...pick(p, ['gpid', 'mid', 'tid', 'kid', 'know_id', 'menuid', 'recordsid', 'typeid', 'buytry', 'lastid', 'zntype', 'jumpurl']),
    isks: 0,
    page: p.page ?? '',
  })
}

/** The wrong-question page's return routes. */
export const wrongReturn: ReturnTable = (p) => {
  switch (String(p.jumpurl ?? '')) {
    case 'my_exercise_record_list':
      return { kind: 'relaunch', url: '/my/my-exercise-record-list/my-exercise-record-list' }
    case 'exam_ksdetail':
      return { kind: 'relaunch', url: routeUrl('/exam/exam-ksdetail/exam-ksdetail', pick(p, BANK_PAGE_KEYS)) }
    case 'exam_detail':
      return { kind: 'relaunch', url: routeUrl('/exam/exam-detail/exam-detail', pick(p, BANK_PAGE_KEYS)) }
    case 'myExam':
      return { kind: 'relaunch', url: routeUrl('/my/myExam/myExam', pick(p, BANK_PAGE_KEYS)) }
    case 'errorrecord':
      return { kind: 'relaunch', url: WRONG_BOOK_PAGE }
    case 'home':
      return { kind: 'relaunch', url: HOME_PAGE }
    default:
      return { kind: 'back' }
  }
}

const BANK_PAGES: Readonly<Record<string, string>> = { exam_detail: '/exam/exam-detail/exam-detail', exam_ksdetail: '/exam/exam-ksdetail/exam-ksdetail' }

/** Where the wrong-question page goes at the end of its list: the bank page with the run's keys, else the wrong-question book. */
export const wrongExit: ReturnTable = (p) => {
  const bankPage = BANK_PAGES[String(p.jumpurl ?? '')]
  if (!bankPage) return { kind: 'relaunch', url: WRONG_BOOK_PAGE }
  const query = { ...pick(p, ['gpid', 'mid', 'tid', 'kid', 'know_id', 'menuid', 'recordsid', 'typeid', 'buytry', 'lastid', 'jumpurl']), isks: 0, page: p.page ?? '' }
  return { kind: 'relaunch', url: routeUrl(bankPage, query) }
}

/** The favourites review's return routes. */
export const favouritesReturn: ReturnTable = (p, extras) => {
  switch (String(p.jumpurl ?? '')) {
    case 'typelx':
      return typeChooser(p)
    case 'errorrecord':
      return { kind: 'relaunch', url: WRONG_BOOK_PAGE }
    default:
      return practiceReturn(p, extras)
  }
}
