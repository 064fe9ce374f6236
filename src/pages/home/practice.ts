import { num } from '@/common/num'
import { routeUrl } from '@/platform/navigation/query'
import { isPaperMenu } from '@/exam/exam-detail/bankDetail'
import type { PracticeRecordEntry } from '@/my/my-exercise-record-list/records'
import { BANK_CHOOSER, BANK_LIST } from './menuRouter'

// The rules of the home tab's practice records and my banks: where each button leads, what it
// hands over, and who may use it. Pure.

export type { PracticeRecordEntry }

/** A chapter or section the user put on the home page (an element of the `TikuList` reply). */
export interface MyBankEntry {
  id: number | string
  title: string
  /** Questions done. */
  usernum: number | string
  /** Questions in it. */
  totalnum: number | string
  /** Wrong questions. */
  errornum: number | string
  gpid: number | string
  mid: number | string
  tid: number | string
  kid: number | string
  know_id: number | string
  /** The home function under which it was put on the home page. */
  menuid: number | string
  /** Content kind 1–5. */
  typeid: number | string
}

export const ANSWER_PAGE = 'exam/exercise-answer-mode/exercise-answer-mode'
export const PAPER_PAGE = 'exam/exercise-paper-mode/exercise-paper-mode'
export const WRONG_PAGE = 'exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode'
export const RECORDS_PAGE = '/my/my-exercise-record-list/my-exercise-record-list'
export const LOGIN_PAGE = '/pages/login/login'
export const VIP_PAGE = '/my/vip/vip'
export const NO_WRONG_TEXT = '您还没有错题哦'
export const CLEAR_TEXT = '确定要把我的添加到首页的我的题库从首页移除吗？'

/** Full width of a progress bar (rpx). */
export const PROGRESS_WIDTH = 450

export interface LaunchPlan {
  /** Written into `globalData` first. */
  globals: Record<string, unknown>
  /** Stored first (each 0). */
  storage: string[]
  /** The practice page to open, or null. */
  url: string | null
  /** Shown instead of opening a page. */
  toast?: string
}

interface LaunchValues {
  gpid: number
  mid: number
  tid: number
  kid: number
  know_id: number
  typeid: number
  recordsid: number
  menuid: number
}

/** The practice pages' query from the home: back to "home", then the bank path, in this order. */
function launchUrl(route: string, v: LaunchValues): string {
  return routeUrl(route, {
    jumpurl: 'home',
    gpid: v.gpid,
    mid: v.mid,
    tid: v.tid,
    kid: v.kid,
    know_id: v.know_id,
    typeid: v.typeid,
    recordsid: v.recordsid,
    menuid: v.menuid,
  })
}

/**
 * "刷题" on a practice record: continues the same answer record. A record of a kind above 1 is
 * sat again as a timed paper, with the paper's own time limit.
 */
export function recordLaunch(r: PracticeRecordEntry): LaunchPlan {
  const values: LaunchValues = {
    gpid: num(r.gpid),
    mid: num(r.mid),
    tid: num(r.tid),
    kid: num(r.kid),
    know_id: num(r.know_id),
    typeid: num(r.producttypeid) + 1,
    recordsid: num(r.recordsid),
    menuid: 0,
  }
  const paper = num(r.records_type) > 1
  return {
    globals: {
      item: r,
      tid: values.tid,
      kid: values.kid,
      producttypeid: num(r.producttypeid),
      recordsid: values.recordsid,
      know_id: values.know_id,
      paperMode: paper ? 1 : 0,
      // the paper page must not time this run with the limit of an earlier one
      totaltime: paper ? num(r.time) : 0,
    },
    storage: ['currentParams'],
    url: launchUrl(paper ? PAPER_PAGE : ANSWER_PAGE, values),
  }
}

export type BankButton = 'title' | 'practise' | 'wrong'

/**
 * A button of a my-banks entry: its title (the entry's own home function), "做题" (practice, or
 * a paper for paper kinds) or "错题" (its wrong questions).
 */
export function bankLaunch(e: MyBankEntry, button: BankButton): LaunchPlan {
  const entryMenu = num(e.menuid)
  const typeid = num(e.typeid)
  const base = {
    gpid: num(e.gpid),
    mid: num(e.mid),
    tid: num(e.tid),
    kid: num(e.kid),
    know_id: num(e.know_id),
    typeid,
    recordsid: 0,
  }
  const globals: Record<string, unknown> = {
    recordsid: 0,
    tid: base.tid,
    kid: base.kid,
    mid: base.mid,
    gpid: base.gpid,
    know_id: base.know_id,
    menuid: entryMenu,
    producttypeid: typeid - 1,
    // an entry carries no time limit: the paper page takes the one of its own reply
    totaltime: 0,
  }
  const storage = ['currentParams', 'lastid', 'jump']
  // the entries of a paper function are sat as papers
  const papers = isPaperMenu(entryMenu)
  if (button === 'wrong') {
    globals.paperMode = 0
    if (num(e.errornum) === 0) return { globals, storage, url: null, toast: NO_WRONG_TEXT }
    return { globals, storage, url: launchUrl(WRONG_PAGE, { ...base, menuid: entryMenu }) }
  }
  const paper = button === 'title' ? papers : typeid !== 1 || papers
  globals.paperMode = paper ? 1 : 0
  const menuid = button === 'title' ? entryMenu : 0
  return { globals, storage, url: launchUrl(paper ? PAPER_PAGE : ANSWER_PAGE, { ...base, menuid }) }
}

/** Which gate stops a user: the log-in page without a user and a record, the membership page for a non-member. */
export function gateOf(uid: unknown, userinfo: unknown, needMember: boolean): string | null {
  const hasUser = !(uid === '' || uid === undefined || uid === null || num(uid) === 0)
  if (!hasUser || !userinfo || typeof userinfo !== 'object') return LOGIN_PAGE
  if (needMember && num((userinfo as { ismember?: unknown }).ismember) !== 1) return VIP_PAGE
  return null
}

/** The bank choice of the widget's links: the bank list when a type was chosen there or the catalogue has one level. */
export function bankChoiceUrl(currentSelectedMenu: boolean, istk: unknown): string {
  return currentSelectedMenu || num(istk) === 0 ? BANK_LIST : BANK_CHOOSER
}

/** Width (rpx) of a record's progress bar: done over total, empty for an empty set, never past full. */
export function progressWidth(done: unknown, total: unknown): number {
  const t = num(total)
  const d = num(done)
  if (t <= 0 || d <= 0) return 0
  return Math.min(d / t, 1) * PROGRESS_WIDTH
}

/** Right answers of a record. */
export function rightCount(r: Pick<PracticeRecordEntry, 'use_item_num' | 'error_item_num'>): number {
  return Math.max(num(r.use_item_num) - num(r.error_item_num), 0)
}
