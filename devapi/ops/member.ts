// The membership centre's data: the three levels with their packages, the recommended package of
// each, the rights of each level, and whether the user is a member. What a package costs and how
// long it runs are the stand-in's own (`data/membership.ts`); the purchase goes through `WxPay`.

import { ok } from '../envelope'
import { MEMBERSHIP_LEVELS, type LevelRights } from '../data/membership'
import { memberEnd, type State } from '../state'
import { dateTimeText } from './banks'
import { num, type OpHandler } from './types'

/** The end of the user's membership as a date (YYYY-MM-DD), or the empty text. */
export function memberEndText(state: State, uid: number): string {
  const end = memberEnd(state, uid)
  return end ? dateTimeText(end).slice(0, 10) : ''
}

/** The rights of each level: level 0 without suffix, level 1 with "2", level 2 with "3". */
function rightsFields(): Record<string, number> {
  const out: Record<string, number> = {}
  MEMBERSHIP_LEVELS.forEach((level, i) => {
    const suffix = i === 0 ? '' : String(i + 1)
    for (const [key, value] of Object.entries(level.rights) as [keyof LevelRights, number][]) out[`${key}${suffix}`] = value
  })
  return out
}

export const memberOps: Record<string, OpHandler> = {
  member(ctx) {
    const uid = num(ctx.record.uid)
    const user = ctx.state.users.get(uid)
    return ok({
      istui: MEMBERSHIP_LEVELS.map((l) => l.recommended),
      info: {
        info: MEMBERSHIP_LEVELS.map((l) => l.packages.map((p) => ({ ...p }))),
        ...rightsFields(),
      },
      // the membership operation says 1 for a member and 0 otherwise
      ismember: user?.ismember === 1 ? 1 : 0,
      endtime: memberEndText(ctx.state, uid),
      pay_open: 1,
      iosbuy: 0,
    })
  },
}
