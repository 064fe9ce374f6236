/*
 * Configures the shared session for a timed paper whose answers are saved. The functions here turn
 * the launch parameters, the page reply and the running time into what the page and player show,
 * while submitting and leaving are handed to the timed endings with the same saving codes.
 */
import { globalData } from '@/app/globalData'
import { num } from '@/common/num'
import { timeLimit } from '../session/countdown'
import { timedLeave, timedSubmitDecision, timedSubmitStep } from '../session/endings'
import { PAPER_LAUNCH } from '../session/launch'
import type { SessionPolicy } from '../session/policy'
import { paperReturn, practiceReportUrl, SAVING_CODES } from '../session/routes'
import { storedUseTime, timedSetup, type TimedHooks } from '../session/timed'
import { paperParams } from '../session/types'

// The timed paper: a paper sat as an exam against a countdown, one page of questions at a time.

/** The paper page: a timed paper of a bank. */
export const PAPER_POLICY: SessionPolicy<TimedHooks> = {
  title: '模拟考试',
  backArrow: (p) => num(p.zntype) !== 6,
  background: 'appimg3/images/water.png',
  // With null as its text, an empty list draws no message block.
  emptyText: () => null,
  launch: PAPER_LAUNCH,
  params: paperParams,
  adoptStoredParams: true,
  listKind: 1,
  jumpFromStorage: false,
  player: ({ reply, errshow, timing }) => ({
    mode: 3,
    paperMode: '1',
    isError: false,
    isFavorite: false,
    ksmode: reply.ksmode,
    isbtmode: reply.isbtmode,
    okjump: 0,
    tinum: reply.tinum,
    totalNum: reply.count,
    totaltime: timing.totaltime,
    useTime: timing.useTime,
    errshow,
    withAd: true,
  }),
  twoWay: false,
  saves: true,
  returnRoute: paperReturn,
  reportUrl: practiceReportUrl,
  submitDecision: timedSubmitDecision,
  submitStep: (s) => timedSubmitStep(s, SAVING_CODES),
  leaveFlow: (s) => timedLeave(s, SAVING_CODES),
  setup: timedSetup({
    initialLimit: () => timeLimit(globalData.totaltime),
    // A page's own time comes first: 1800 wins over any global value, while 0 with a global 5400
    // gives 01:30:00.
    limitOf: (page) => timeLimit(page.time, globalData.totaltime),
    playerUseTime: storedUseTime,
  }),
}
