import { num } from '@/common/num'
import type { AnswerSheetEntry } from '@/components/sgExercise/records'
import type { ReplyEnvelope } from '@/common/http'
import { leaveFlow, submitStep, type LeaveStep, type RunState, type SubmitDecision, type SubmitDetail, type SubmitStep } from './decisions'
import { PRACTICE_LAUNCH, type LaunchSpec } from './launch'
import { practiceReportUrl, practiceReturn, SAVING_CODES, type ReturnTable } from './routes'
import { practiceParams, type ExerciseParams, type ListKind, type QuestionPageReply } from './types'

// What makes one session page differ from another. The session host runs the steps every
// session page shares (launch, user step, load, page jump, save, report, return) and asks its
// policy at each point where the pages differ.

/** How the end-of-run step came about. */
export type LeaveVia = 'arrow' | 'back' | 'end'

/** The run state the decisions weigh, with how the leave came about. */
export interface LeaveState extends RunState {
  via: LeaveVia
  /** A save made to leave failed since the last leave: the next one asks, so leaving unsaved stays possible. */
  saveFailed: boolean
}

/** What the host hands the player beside the list, the sheet and the parameters. */
export interface PlayerBinding {
  mode: number
  paperMode: boolean | number | string
  isError: boolean
  isFavorite: boolean
  ksmode: number | string
  isbtmode: number | string
  okjump: number | string
  tinum: number
  totalNum: number
  totaltime: number
  useTime: number
  errshow: number | string
  /** The ad settings; the favourites review passes none. */
  withAd: boolean
}

/** The view values a policy sets the player's props from. */
export interface PlayerInputs {
  reply: Pick<QuestionPageReply, 'ksmode' | 'isbtmode' | 'okjump' | 'tinum' | 'count'>
  sheet: readonly AnswerSheetEntry[]
  errshow: number | string
  params: ExerciseParams
  /** The timed pages' limit and used time (0 for the others). */
  timing: PlayerTiming
}

export interface PlayerTiming {
  totaltime: number
  useTime: number
}

/**
 * Hooks a page adds to the shared steps (the timed pages' countdown): each is called at the
 * moment its name says. `useTime` replaces the run time a save reports.
 */
export interface SessionHooks {
  loadStarted?: () => void
  loaded?: (page: QuestionPageReply, reply: ReplyEnvelope) => void
  /** After the view shows a loaded page (and the player was started over it). */
  shown?: () => void
  loadFailed?: () => void
  submitStarted?: () => void
  startTimeDown?: () => void
  /** A confirmed submission did not go through: the page stays. */
  submitFailed?: () => void
  /** The launch found a user logged in. */
  launched?: () => void
  /** The user record the page works with. */
  userReady?: (user: Record<string, unknown>) => void
  /** The page is gone (any way). */
  unloaded?: () => void
  useTime?: () => number
  /** What the player is told of the time. */
  timing?: () => PlayerTiming
}

export interface SessionPolicy<H extends SessionHooks = SessionHooks> {
  /** The title bar's text. */
  title: string
  /** Whether the title bar shows its back arrow. */
  backArrow: (params: ExerciseParams) => boolean
  /** A picture under the site address behind the player, or none. */
  background?: string
  /** The empty block's text while no questions are shown; null shows nothing. */
  emptyText: (params: ExerciseParams) => string | null
  launch: LaunchSpec
  /** The page's parameters at creation. */
  params: () => ExerciseParams
  /** A stored `currentParams` is taken as the parameters when the query named none of the keys. */
  adoptStoredParams: boolean
  listKind: ListKind
  /** Each request's `jump` is 1 when storage `jump` is set, else 0. */
  jumpFromStorage: boolean
  player: (inputs: PlayerInputs) => PlayerBinding
  /** The player's list and slide time are two-way (the host takes its `update:` events). */
  twoWay: boolean
  /** The slide time set after each load; none leaves the player's default. */
  swiperDuration?: number
  /** Whether answers are posted at all. */
  saves: boolean
  returnRoute: ReturnTable
  /** Where a submission leaves to on pages that leave without the report (`exit` steps). */
  exitRoute?: ReturnTable
  /** The report's route, or null for pages without one. */
  reportUrl: ((params: ExerciseParams) => string) | null
  /** What the player's request to end leads to; the practice page's decision when none. */
  submitDecision?: (detail: SubmitDetail | undefined) => SubmitDecisionOf
  submitStep: (s: LeaveState, detail: SubmitDetail) => SubmitStepOf
  leaveFlow: (s: LeaveState) => LeaveStepOf
  /** Extra behaviour of the page (a countdown), given the host once it is made. */
  setup?: (host: SessionHostApi) => H
}

/** The submit decisions the host carries out; `return` leaves by the return route at once. */
export type SubmitDecisionOf = SubmitDecision | { kind: 'return' }

/** The end-of-run steps the host carries out; pages without the report add leaving at once. */
export type SubmitStepOf =
  | SubmitStep
  | { kind: 'exit' }
  | { kind: 'save-exit' }
  /** Post the queue, then the return route. */
  | { kind: 'save-return' }

export type LeaveStepOf =
  | LeaveStep
  | 'save-report'
  /** The exit question; "保存" posts and opens the report, "不保存" takes the return route. */
  | 'ask-report'
  /** The exit warning (once per installation), then post and open the report. */
  | 'warn-save-report'
  /** The page stack goes back one page, nothing posted. */
  | 'back'
  /** Post the queue, then back one page. */
  | 'save-back'

/** What a policy's setup may use of the host. */
export interface SessionHostApi {
  readonly Params: ExerciseParams
  /** The return step: the page leaves by its return route, once. */
  returnStep: () => void
  /** Puts the submit question with this text; "确定" submits the run. */
  confirmSubmit: (text: string) => void
}

/** The practice page: chapters, papers practised, type practice. */
export const PRACTICE_POLICY: SessionPolicy = {
  title: '模拟练习',
  backArrow: () => true,
  background: 'appimg3/images/water.png',
  emptyText: (p) => (num(p.jump) === 1 ? '题库切换中……' : '当前练习页暂无数据'),
  launch: PRACTICE_LAUNCH,
  params: practiceParams,
  adoptStoredParams: false,
  listKind: 1,
  jumpFromStorage: false,
  player: ({ reply, errshow }) => ({
    mode: 1,
    paperMode: false,
    isError: false,
    isFavorite: false,
    ksmode: reply.ksmode,
    isbtmode: reply.isbtmode,
    okjump: reply.okjump,
    tinum: reply.tinum,
    totalNum: reply.count,
    totaltime: 0,
    useTime: 0,
    errshow,
    withAd: true,
  }),
  twoWay: true,
  swiperDuration: 250,
  saves: true,
  returnRoute: practiceReturn,
  reportUrl: practiceReportUrl,
  submitStep: (s) => submitStep(s, SAVING_CODES),
  leaveFlow: (s) => leaveFlow(s, SAVING_CODES),
}
