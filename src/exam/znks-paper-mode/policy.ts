import { globalData } from '@/app/globalData'
import { PAPER_POLICY } from '../exercise-paper-mode/policy'
import { minutesToSeconds, timeLimit } from '../session/countdown'
import { timedLeave, timedSubmitStep } from '../session/endings'
import type { SessionPolicy } from '../session/policy'
import { smartReportUrl } from '../session/routes'
import { timedSetup, type TimedHooks } from '../session/timed'

// The smart exam: the timed paper page over the questions the server assembled for the exam.

/** Return codes on which a smart exam's submission posts and opens the report ("home" is not one). */
export const SMART_SAVING_CODES = ['exam_ksdetail', 'exam_detail', 'typelx', 'znks'] as const
/** Return codes on which leaving a started smart exam posts and opens the report. */
export const SMART_REPORT_CODES = ['exam_ksdetail', 'exam_detail', 'znks'] as const

/**
 * The smart exam: list kind 5 and no back arrow. Its limit falls back on the exam's `paper_time`
 * and on the set-up's, which are minutes.
 */
export const SMART_POLICY: SessionPolicy<TimedHooks> = {
  ...PAPER_POLICY,
  title: '智能考试',
  backArrow: () => false,
  background: undefined,
  emptyText: () => '当前练习页暂无数据',
  listKind: 5,
  reportUrl: smartReportUrl,
  submitStep: (s) => timedSubmitStep(s, SMART_SAVING_CODES),
  leaveFlow: (s) => timedLeave(s, SMART_REPORT_CODES),
  setup: timedSetup({
    initialLimit: () => timeLimit(minutesToSeconds(globalData.totaltime)),
    limitOf: (page, reply) => timeLimit(page.time, minutesToSeconds(reply.paper_time), minutesToSeconds(globalData.totaltime)),
    playerUseTime: () => 0,
  }),
}
