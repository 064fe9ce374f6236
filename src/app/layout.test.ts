/*
 * Checks the conversion of design units to pixels, with the window width faked for each case.
 */
import { describe, expect, it, vi } from 'vitest'
import * as system from '@/platform/system'
import { upx2px } from './layout'

function atWidth(windowWidth: number): void {
  vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ ...system.getSystemInfoSync(), windowWidth })
}

describe('upx2px', () => {
  // Results are rounded down: 27 units at 375 px are 13.5, giving 13, and 1 unit at 360 px gives
  // 0.
  it.each([
    [375, 28, 14],
    [375, 27, 13],
    [375, 750, 375],
    [375, 36, 18],
    [375, 0, 0],
    [414, 100, 55],
    [360, 1, 0],
  ])('on a window %i px wide maps %i units to %i px', (width, n, px) => {
    atWidth(width)
    expect(upx2px(n)).toBe(px)
  })

  it('follows a change of the window width', () => {
    atWidth(375)
    expect(upx2px(750)).toBe(375)
    atWidth(320)
    expect(upx2px(750)).toBe(320)
  })
})
