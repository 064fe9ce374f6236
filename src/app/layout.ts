import { getSystemInfoSync } from '@/platform/system'

/** Design units (750 across the window) to whole px at the current window width. */
export function upx2px(n: number): number {
  return Math.floor((getSystemInfoSync().windowWidth / 750) * Number(n))
}
