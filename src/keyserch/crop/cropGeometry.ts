// The crop page's arithmetic: fitting a picture into the screen, moving the frame over it, resizing
// the frame by a corner, and the size and source rectangle of the cut in picture pixels. Lengths
// are the page's px unless said otherwise.

/** The smallest frame side a corner drag leaves (px). */
export const MIN_FRAME_SIDE = 36
/** Room kept free beside the panel: its width, and its height (the rows of buttons). */
export const SIDE_ROOM = 20
export const FOOT_ROOM = 100

export interface Fit {
  /** Natural size of the picture (picture pixels). */
  naturalWidth: number
  naturalHeight: number
  /** Size of the panel the picture is stretched over. */
  panelWidth: number
  panelHeight: number
}

export interface Frame {
  x: number
  y: number
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

export type Handle = 'leftTop' | 'rightTop' | 'rightBottom' | 'leftBottom'

export const HANDLES: readonly Handle[] = ['leftTop', 'rightTop', 'rightBottom', 'leftBottom']

/**
 * The panel for a picture of W × H in a window: the width of the window less 20 and its height
 * less 100, filled along the side that binds (the full width when the ratios are equal).
 */
export function fitPicture(naturalWidth: number, naturalHeight: number, windowWidth: number, windowHeight: number): Fit {
  const a = windowWidth - SIDE_ROOM
  const b = windowHeight - FOOT_ROOM
  // B / A ≥ H / W, without the division's rounding
  const wide = b * naturalWidth >= naturalHeight * a
  return wide
    ? { naturalWidth, naturalHeight, panelWidth: a, panelHeight: Math.trunc((a * naturalHeight) / naturalWidth) }
    : { naturalWidth, naturalHeight, panelWidth: Math.trunc((b * naturalWidth) / naturalHeight), panelHeight: b }
}

/** The frame over the whole panel, as after every fit. */
export function wholeFrame(fit: Fit): Frame {
  return { x: 0, y: 0, width: fit.panelWidth, height: fit.panelHeight }
}

/**
 * The cut's size in whole picture pixels for a frame size. Scaling by natural ÷ panel (rather than
 * dividing by the scale) keeps a frame over the whole panel at exactly the natural size.
 */
export function cutSize(fit: Fit, width: number, height: number): { width: number; height: number } {
  return {
    width: Math.trunc((width * fit.naturalWidth) / fit.panelWidth),
    height: Math.trunc((height * fit.naturalHeight) / fit.panelHeight),
  }
}

const clamp = (v: number, low: number, high: number) => Math.min(Math.max(v, low), high)

/** The frame moved so that the touch keeps its offset from the frame's corner, inside the panel. */
export function moveFrame(fit: Fit, frame: Frame, touch: Point, offset: Point): Frame {
  return {
    ...frame,
    x: clamp(touch.x - offset.x, 0, fit.panelWidth - frame.width),
    y: clamp(touch.y - offset.y, 0, fit.panelHeight - frame.height),
  }
}

export interface ResizeStart {
  handle: Handle
  /** Where the touch started. */
  start: Point
  /** The frame when it started. */
  frame: Frame
}

/**
 * The frame while a corner is dragged: the dragged corner follows the touch, the opposite corner
 * stays; no side gets shorter than 36 px, and the frame never leaves the panel (the panel's edge
 * wins over the minimum).
 */
export function resizeFrame(fit: Fit, drag: ResizeStart, touch: Point): Frame {
  const { handle, start, frame: f } = drag
  const left = handle === 'leftTop' || handle === 'leftBottom'
  const top = handle === 'leftTop' || handle === 'rightTop'
  const dx = touch.x - start.x
  const dy = touch.y - start.y
  let w = Math.max(left ? f.width - dx : f.width + dx, MIN_FRAME_SIDE)
  w = touch.x > start.x ? Math.min(w, fit.panelWidth - f.x) : Math.min(w, f.width + f.x)
  let h = Math.max(top ? f.height - dy : f.height + dy, MIN_FRAME_SIDE)
  h = touch.y > start.y ? Math.min(h, fit.panelHeight - f.y) : Math.min(h, f.height + f.y)
  return {
    x: left ? f.x + (f.width - w) : f.x,
    y: top ? f.y + (f.height - h) : f.y,
    width: w,
    height: h,
  }
}

/** Where the cut starts in the picture (picture pixels, not rounded). */
export function cutOrigin(fit: Fit, frame: Frame): Point {
  return { x: (frame.x * fit.naturalWidth) / fit.panelWidth, y: (frame.y * fit.naturalHeight) / fit.panelHeight }
}

/** The size label: "裁剪尺寸：(w * h)". */
export function cutLabel(width: number, height: number): string {
  return `裁剪尺寸：(${width} * ${height})`
}

/** The restore button: "恢复原图(w * h)". */
export function restoreLabel(width: number, height: number): string {
  return `恢复原图(${width} * ${height})`
}
