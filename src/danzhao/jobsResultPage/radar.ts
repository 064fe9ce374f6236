// The report's radar chart: its geometry as plain numbers (tested from a table), and the drawing
// of that geometry on a 2D canvas. Lengths are given in rpx and drawn in px: a length of N rpx is
// N / ratio px, where ratio = 750 / the window's width.

export interface RadarItem {
  title: string
  score: number
  fullScore: number
}

export interface Point {
  x: number
  y: number
}

export interface RadarLabel extends Point {
  text: string
  align: 'left' | 'right' | 'center'
  baseline: 'top' | 'bottom' | 'middle'
}

export interface RadarGeometry {
  ratio: number
  /** Radius of the outer polygon (px). */
  radius: number
  /** Width of the rings and spokes (px). */
  thinLine: number
  /** Side of the square that is cleared before drawing (px). */
  square: number
  /** Where the chart's centre lies on the canvas (px); every point below is relative to it. */
  origin: Point
  fontSize: number
  gap: number
  /** The outer polygon: n + 1 vertices, the last repeating the first. */
  outline: Point[]
  /** Nine inner rings at a tenth of the radius apart, each with n + 1 vertices. */
  rings: Point[][]
  labels: RadarLabel[]
  /** The score polygon, one point per item (the path closes back to the first). */
  area: Point[]
}

export const RADAR_STYLE = {
  outline: 'yellow',
  outlineWidth: 3,
  ring: '#888',
  spoke: 'yellow',
  label: 'blue',
  area: 'rgba(6, 174, 86,0.2)',
} as const

/** 750 rpx span the window: the number of rpx in one px. */
export function getRatio(windowWidth: number): number {
  return 750 / windowWidth
}

/** The angle offset of the first axis: none for an even count; for an odd one it turns the chart upright. */
function angleOffset(n: number): number {
  if (n % 2 === 0) return 0
  const deg = 90 / n
  return ((n % 4 === 3 ? -deg : deg) * Math.PI) / 180
}

/** The n + 1 vertices at radius r: axis 0 points right, the others follow clockwise (y grows downwards). */
export function getCoordinatesByRadius(r: number, n: number): Point[] {
  const offset = angleOffset(n)
  return Array.from({ length: n + 1 }, (_v, k) => {
    const angle = (2 * Math.PI * k) / n - offset
    return { x: r * Math.cos(angle), y: r * Math.sin(angle) }
  })
}

/**
 * Where each axis title goes: below the lowest vertices, above the highest, and beside the others,
 * a small gap away. Vertices that lie level within rounding error are treated alike, so the
 * layout does not change with the window's width.
 */
function placeLabels(outline: Point[], items: RadarItem[], gap: number, radius: number): RadarLabel[] {
  const ys = outline.map((p) => p.y)
  const ymax = Math.max(...ys)
  const ymin = Math.min(...ys)
  const eps = radius * 1e-6
  return items.map((item, k) => {
    let { x, y } = outline[k]!
    let align: RadarLabel['align'] = 'center'
    let baseline: RadarLabel['baseline'] = 'middle'
    if (Math.abs(y - ymax) <= eps) {
      y += gap
      baseline = 'top'
    } else if (Math.abs(y - ymin) <= eps) {
      y -= gap
      baseline = 'bottom'
    } else if (x < 0) {
      x -= gap
      align = 'right'
    } else if (x > 0) {
      x += gap
      align = 'left'
    }
    // the titles on the horizontal axis are nudged off the canvas edge and away from the outline
    if (k === 3) x += 10
    else if (k === 0) x -= 5
    return { text: item.title, x, y, align, baseline }
  })
}

export function radarGeometry(windowWidth: number, items: RadarItem[]): RadarGeometry {
  const ratio = getRatio(windowWidth)
  const radius = 224 / ratio
  const square = 560 / ratio
  const gap = 15 / ratio
  const n = items.length
  const outline = getCoordinatesByRadius(radius, n)
  const rings = Array.from({ length: 9 }, (_v, i) => getCoordinatesByRadius((radius * (i + 1)) / 10, n))
  const area = items.map((item, k) => {
    const full = item.fullScore > 0 ? item.fullScore : 100
    const r = ((Number.isFinite(item.score) ? item.score : 0) / full) * radius
    const v = outline[k]!
    return { x: (v.x / radius) * r, y: (v.y / radius) * r }
  })
  return {
    ratio,
    radius,
    thinLine: 2 / ratio,
    square,
    // the 20 is px: the chart sits a little right of the square's centre
    origin: { x: square / 2 + 20, y: square / 2 },
    fontSize: 26 / ratio,
    gap,
    outline,
    rings,
    labels: n ? placeLabels(outline, items, gap, radius) : [],
    area,
  }
}

/** What the drawing needs of a 2D canvas context. */
export type RadarContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'save'
  | 'restore'
  | 'translate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'stroke'
  | 'fill'
  | 'fillText'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

function path(ctx: RadarContext, points: Point[]): void {
  ctx.beginPath()
  points.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)))
}

/** Draws the chart: outline, rings, spokes, titles, then the score polygon. */
export function drawRadar(ctx: RadarContext, g: RadarGeometry): void {
  ctx.clearRect(0, 0, g.square, g.square)
  ctx.save()
  ctx.translate(g.origin.x, g.origin.y)

  path(ctx, g.outline)
  ctx.strokeStyle = RADAR_STYLE.outline
  ctx.lineWidth = RADAR_STYLE.outlineWidth
  ctx.stroke()

  ctx.strokeStyle = RADAR_STYLE.ring
  ctx.lineWidth = g.thinLine
  for (const ring of g.rings) {
    path(ctx, ring)
    ctx.stroke()
  }

  ctx.strokeStyle = RADAR_STYLE.spoke
  ctx.lineWidth = g.thinLine
  for (const v of g.outline) {
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.lineTo(v.x, v.y)
    ctx.stroke()
  }

  ctx.font = `${g.fontSize}px sans-serif`
  ctx.fillStyle = RADAR_STYLE.label
  for (const l of g.labels) {
    ctx.textAlign = l.align
    ctx.textBaseline = l.baseline
    ctx.fillText(l.text, l.x, l.y)
  }

  if (g.area.length) {
    path(ctx, g.area)
    ctx.closePath()
    ctx.fillStyle = RADAR_STYLE.area
    ctx.fill()
  }
  ctx.restore()
}
