// Texts and reply shapes of the check-in page.

export const SIGN_TEXTS = {
  done: '已打卡',
  notYet: '暂未打卡',
} as const

/** `data` of "SignList": marks from the first cell on, the assistant picture, today's state, the days kept up. */
export interface SignListReply {
  list?: unknown
  qqinfo?: { kforcimg?: unknown }
  todayok?: unknown
  dakanum?: unknown
}

/** The toast after a check-in; without the points in the reply it says only that it worked. */
export function signedText(integral: unknown): string {
  if (integral === undefined || integral === null || integral === '') return '打卡成功'
  return `打卡成功\r\n获得${String(integral)}积分`
}
