import { globalData } from '@/app/globalData'
import type { UserRecord } from '@/app/types'
import { num } from '@/common/num'
import { reviewLeave, reviewSubmitDecision, reviewSubmitStep } from '../session/endings'
import { FAVOURITES_LAUNCH } from '../session/launch'
import type { SessionPolicy } from '../session/policy'
import { favouritesReturn } from '../session/routes'
import { favouritesParams } from '../session/types'

// Going through the favourite questions: the server's favourites list from the picked one (`qid`),
// all of them or today's (`tt`); nothing is saved.

export const FAVOURITES_POLICY: SessionPolicy = {
  title: '我的收藏练习题',
  backArrow: () => true,
  emptyText: (p) => (num(p.jump) === 1 ? '题库切换中……' : '当前还没有收藏的习题'),
  launch: FAVOURITES_LAUNCH,
  params: favouritesParams,
  adoptStoredParams: false,
  listKind: 3,
  jumpFromStorage: true,
  player: ({ reply, sheet, errshow }) => ({
    mode: 1,
    paperMode: false,
    isError: false,
    isFavorite: true,
    ksmode: reply.ksmode,
    isbtmode: 1,
    okjump: '0',
    // the whole set's sheet is the total the progress shows
    tinum: sheet.length,
    totalNum: reply.count,
    totaltime: 0,
    useTime: 0,
    errshow,
    withAd: false,
  }),
  twoWay: false,
  saves: false,
  returnRoute: favouritesReturn,
  reportUrl: null,
  submitDecision: reviewSubmitDecision,
  submitStep: (s) => reviewSubmitStep(s, false),
  leaveFlow: (s) => reviewLeave(s, false),
  setup: () => ({
    launched: () => {
      globalData.paperMode = 0
    },
    // the share card reads the user from the global state
    userReady: (user) => {
      globalData.userInfo = user as unknown as UserRecord
    },
  }),
}
