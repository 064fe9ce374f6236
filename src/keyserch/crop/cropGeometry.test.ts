/*
 * Checks the crop arithmetic with plain numbers, without mounting a page. A picture is first
 * fitted to a panel, and that `Fit` then feeds the cut, move and resize functions, which convert
 * frame lengths to picture pixels or keep the frame inside the panel. Most of the frame tests
 * share one 300 × 600 panel for a 1000 × 2000 picture, so expected values can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { cutLabel, cutOrigin, cutSize, fitPicture, moveFrame, resizeFrame, restoreLabel, wholeFrame, type Fit, type Frame, type Handle } from './cropGeometry'

describe('fitting a picture', () => {
  it.each([
    // [natural W, H, window w, h] → panel
    { name: 'tall picture, height binds', pic: [200, 400], win: [375, 667], panel: [283, 567] },
    { name: 'tall picture on a taller phone, width binds', pic: [200, 400], win: [375, 812], panel: [355, 710] },
    { name: 'wide picture, width binds', pic: [1600, 900], win: [375, 812], panel: [355, 199] },
    // B / A = 712 / 356 = 2 = H / W: the full width
    { name: 'equal ratios take the full width', pic: [100, 200], win: [376, 812], panel: [356, 712] },
    { name: 'a fraction is dropped, not rounded', pic: [3, 7], win: [120, 1000], panel: [100, 233] },
  ])('$name', ({ pic, win, panel }) => {
    // For 200 × 400 in 375 × 667 the room is 355 × 567. 567 * 200 = 113400 is less than 400 * 355
    // = 142000, so the height binds and the width is 283.5, cut to 283. At window height 812 the
    // left side becomes 712 * 200 = 142400, and the width binds instead.
    const fit = fitPicture(pic[0], pic[1], win[0], win[1])
    expect([fit.panelWidth, fit.panelHeight]).toEqual(panel)
    expect([fit.naturalWidth, fit.naturalHeight]).toEqual(pic)
  })

  it('a frame over the whole panel cuts the whole picture, whatever the scale', () => {
    // dividing by the scale (55 / 100) would give 99 here
    for (const [w, h, ww, wh] of [
      [100, 100, 75, 500],
      [1234, 987, 375, 812],
      [7, 1999, 375, 667],
      [4032, 3024, 480, 900],
    ]) {
      // The 7 × 1999 picture gets a panel just 1 px wide (567 * 7 / 1999, truncated), yet 1 * 7 /
      // 1 still gives back all 7 pixels.
      const fit = fitPicture(w, h, ww, wh)
      const frame = wholeFrame(fit)
      expect(cutSize(fit, frame.width, frame.height)).toEqual({ width: w, height: h })
      expect(cutOrigin(fit, frame)).toEqual({ x: 0, y: 0 })
    }
  })
})

/**
 * The scale is 0.3 on both axes: 300 / 1000 and 600 / 2000.
 */
const fit: Fit = { naturalWidth: 1000, naturalHeight: 2000, panelWidth: 300, panelHeight: 600 }

describe('the cut', () => {
  it.each([
    { frame: [100, 100], size: [333, 333] },
    { frame: [36, 36], size: [120, 120] },
    { frame: [299.9, 600], size: [999, 2000] },
  ])('a $frame.0 × $frame.1 frame at scale 0.3 cuts $size.0 × $size.1 whole pixels', ({ frame, size }) => {
    // 299.9 * 1000 / 300 is about 999.67, and truncation leaves 999.
    expect(cutSize(fit, frame[0], frame[1])).toEqual({ width: size[0], height: size[1] })
  })

  it('starts where the frame starts, in picture pixels, without rounding', () => {
    expect(cutOrigin(fit, { x: 10, y: 35, width: 100, height: 100 })).toEqual({ x: 100 / 3, y: 350 / 3 })
  })

  it('labels its size and the uncut size', () => {
    expect(cutLabel(129, 329)).toBe('裁剪尺寸：(129 * 329)')
    expect(restoreLabel(200, 400)).toBe('恢复原图(200 * 400)')
  })
})

describe('moving the frame', () => {
  const frame: Frame = { x: 50, y: 50, width: 100, height: 200 }
  it.each([
    { name: 'follows the touch', touch: [120, 90], offset: [20, 20], to: [100, 70] },
    { name: 'stops at the left and top edges', touch: [5, 5], offset: [20, 20], to: [0, 0] },
    { name: 'stops at the right and bottom edges', touch: [900, 900], offset: [20, 20], to: [200, 400] },
  ])('$name', ({ touch, offset, to }) => {
    // The corner lands at touch minus offset, 120 - 20 = 100 and 90 - 20 = 70, then is held
    // between 0 and panel less frame, here 200 across and 400 down. Width and height pass through
    // unchanged.
    const moved = moveFrame(fit, frame, { x: touch[0], y: touch[1] }, { x: offset[0], y: offset[1] })
    expect(moved).toEqual({ x: to[0], y: to[1], width: 100, height: 200 })
  })

  it('a frame over the whole panel stays where it is', () => {
    const whole = wholeFrame(fit)
    // With no room left, both ranges are 0 to 0, so the wanted 230 and -290 each become 0.
    expect(moveFrame(fit, whole, { x: 250, y: 10 }, { x: 20, y: 300 })).toEqual(whole)
  })
})

describe('resizing by a corner', () => {
  const start: Frame = { x: 50, y: 100, width: 100, height: 200 }
  // Touches start at (200, 200) wherever the corner is, because the resize uses the distance moved
  // and its direction, not the touch's place on the frame.
  const drag = (handle: Handle, dx: number, dy: number, from: Frame = start, on: Fit = fit) =>
    resizeFrame(on, { handle, start: { x: 200, y: 200 }, frame: from }, { x: 200 + dx, y: 200 + dy })

  it.each([
    // the opposite corner stays put
    { handle: 'leftTop', d: [30, 40], to: [80, 140, 70, 160] },
    { handle: 'rightTop', d: [30, 40], to: [50, 140, 130, 160] },
    { handle: 'rightBottom', d: [-30, -40], to: [50, 100, 70, 160] },
    { handle: 'leftBottom', d: [-30, 40], to: [20, 100, 130, 240] },
    // shrinking stops at 36 × 36
    { handle: 'leftTop', d: [500, 500], to: [114, 264, 36, 36] },
    { handle: 'rightBottom', d: [-500, -500], to: [50, 100, 36, 36] },
    // growing stops at the panel's edges
    { handle: 'leftTop', d: [-500, -500], to: [0, 0, 150, 300] },
    { handle: 'rightBottom', d: [500, 500], to: [50, 100, 250, 500] },
    { handle: 'rightTop', d: [500, -500], to: [50, 0, 250, 300] },
    { handle: 'leftBottom', d: [-500, 500], to: [0, 100, 150, 500] },
  ] as { handle: Handle; d: number[]; to: number[] }[])('$handle by $d', ({ handle, d, to }) => {
    // leftTop by 500, 500 wants a width of 100 - 500, raised to 36; x becomes 50 + (100 - 36) =
    // 114, so the right edge stays at 150. By -500 the wanted width 600 is capped at 100 + 50 =
    // 150, which puts x at 0.
    const f = drag(handle, d[0], d[1])
    expect([f.x, f.y, f.width, f.height]).toEqual(to)
  })

  it('leftTop towards the lower right keeps the lower-right corner while it shrinks', () => {
    const whole = wholeFrame(fit)
    for (const step of [50, 150, 250, 400]) {
      const f = drag('leftTop', step, step, whole)
      expect([f.x + f.width, f.y + f.height]).toEqual([300, 600])
      expect(f.width).toBeGreaterThanOrEqual(36)
    }
  })

  it('on a panel narrower than 36 px the panel wins over the minimum', () => {
    const narrow: Fit = { naturalWidth: 10, naturalHeight: 1000, panelWidth: 20, panelHeight: 600 }
    // The minimum is applied before the panel's limit, so the limit has the last word: 20 + 100 =
    // 120 passes the minimum, then is cut to 20 - 0 = 20.
    const f = drag('rightBottom', 100, 0, { x: 0, y: 0, width: 20, height: 600 }, narrow)
    expect(f.width).toBe(20)
    expect(f.x + f.width).toBeLessThanOrEqual(20)
  })
})
