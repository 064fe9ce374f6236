// The document detail's rules: the buy panel's price line, whether the panel and its mask show,
// and where the draggable floating button may go.

import { num } from '@/common/num'
import type { DocumentDetail } from '../documents'

/** The buy panel's price line: "￥12元", with "(积分:20)" when there is a points price. */
export function panelPriceLine(price: number, score: number): string {
  return `￥${price}元${score > 0 ? `(积分:${score})` : ''}`
}

/** Whether the buy panel (and its mask) belong to the page at all: a document sold whole. */
export const sellsWhole = (detail: DocumentDetail) => detail.source.subnum === 0

/** Once the detail arrives, the panel and mask show together iff the document must be bought. */
export const panelAfterDetail = (detail: DocumentDetail) => detail.source.IsNeedPay === 1

export interface Point {
  left: number
  top: number
}

/** The floating button's side, in px: its left and top edges keep it this far inside the window. */
export const FLOAT_BUTTON_BOUND = 50

/** The floating button's first place: at 0.8 of the window's width and 0.75 of its height. */
export function floatStart(width: number, height: number): Point {
  return { left: width * 0.8, top: height * 0.75 }
}

/** The button moved by a drag step, kept within [0, W − 50] × [0, H − 50]. */
export function floatMoved(at: Point, dx: number, dy: number, width: number, height: number): Point {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0))
  return { left: clamp(at.left + dx, width - FLOAT_BUTTON_BOUND), top: clamp(at.top + dy, height - FLOAT_BUTTON_BOUND) }
}

/** The user's points balance, as the last profile has it (0 when none). */
export function pointsOf(user: { integral?: unknown } | null | undefined): number {
  return num(user?.integral)
}
