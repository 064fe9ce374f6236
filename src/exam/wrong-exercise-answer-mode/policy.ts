/*
 * Configures the session host for a run over list kind 4. The host builds its parameters from
 * `params`, applies `launch` to the query, and calls `player` whenever the player's props are
 * recomputed. A launch without recognised query keys takes over stored parameters, if there are
 * any.
 */
import { globalData } from '@/app/globalData'
import { reviewLeave, reviewSubmitDecision, reviewSubmitStep } from '../session/endings'
import { WRONG_LAUNCH } from '../session/launch'
import type { SessionPolicy } from '../session/policy'
import { wrongExit, wrongReturn } from '../session/routes'
import { wrongParams } from '../session/types'

// Practising wrong questions again: the server's wrong-question list (`iserror` says which), every
// page opened at its first question, no report.

export const WRONG_POLICY: SessionPolicy = {
  title: '错题',
  backArrow: () => true,
  emptyText: () => '当前练习页暂无数据',
  launch: WRONG_LAUNCH,
  params: wrongParams,
  adoptStoredParams: true,
  listKind: 4,
  jumpFromStorage: true,
  // Both times are 0 because this policy's hooks supply no clock.
  player: ({ reply }) => ({
    mode: 1,
    paperMode: 0,
    isError: true,
    isFavorite: false,
    ksmode: 0,
    isbtmode: reply.isbtmode,
    okjump: '0',
    tinum: reply.tinum,
    totalNum: reply.count,
    totaltime: 0,
    useTime: 0,
    errshow: 1,
    withAd: true,
  }),
  twoWay: false,
  saves: true,
  returnRoute: wrongReturn,
  exitRoute: wrongExit,
  reportUrl: null,
  submitDecision: reviewSubmitDecision,
  submitStep: (s) => reviewSubmitStep(s, true),
  leaveFlow: (s) => reviewLeave(s, true),
  setup: () => ({
    // Runs only for a logged-in user, before the first page loads.
    launched: () => {
      globalData.paperMode = 0
    },
  }),
}
