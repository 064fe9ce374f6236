// Draws the stand-in's picture drawings (the small SVG that pictures.ts writes) into pixels, so the
// site's pictures are served as raster pictures, as a real site's are. It reads only what those
// drawings use: rect, circle, ellipse and path (lines, curves, arcs), groups with translate, scale
// and rotate, fill and stroke with round or butt ends, opacity, two-stop linear gradients and the
// even-odd holes of the code patterns. A text is drawn as a rounded bar of its colour and length.
// Shapes are filled with exact area coverage per pixel (anti-aliased edges).

import { encodePng } from './png'

type Point = [number, number]
/** An affine map: x' = a x + c y + e, y' = b x + d y + f. */
type Matrix = [number, number, number, number, number, number]

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0]
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
]
const apply = (m: Matrix, [x, y]: Point): Point => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]
const scaleOf = (m: Matrix) => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]))

function parseTransform(text: string | undefined): Matrix {
  let m = IDENTITY
  for (const [, name, args] of (text ?? '').matchAll(/(\w+)\(([^)]*)\)/g)) {
    const n = args.split(/[\s,]+/).filter(Boolean).map(Number)
    if (name === 'translate') m = multiply(m, [1, 0, 0, 1, n[0] ?? 0, n[1] ?? 0])
    else if (name === 'scale') m = multiply(m, [n[0], 0, 0, n[1] ?? n[0], 0, 0])
    else if (name === 'rotate') {
      const r = ((n[0] ?? 0) * Math.PI) / 180
      const [cx, cy] = [n[1] ?? 0, n[2] ?? 0]
      m = multiply(multiply(multiply(m, [1, 0, 0, 1, cx, cy]), [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0]), [1, 0, 0, 1, -cx, -cy])
    }
  }
  return m
}

// ---------------------------------------------------------------------------------------------
// The drawing as elements

interface Element {
  name: string
  attrs: Record<string, string>
  children: Element[]
  text: string
}

function parseSvg(svg: string): Element {
  const root: Element = { name: '#root', attrs: {}, children: [], text: '' }
  const stack = [root]
  for (const m of svg.matchAll(/<(\/?)([\w-]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>|([^<]+)/g)) {
    const top = stack[stack.length - 1]
    if (m[5] !== undefined) {
      top.text += m[5].replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[e]!)
      continue
    }
    if (m[1]) {
      stack.pop()
      continue
    }
    const attrs: Record<string, string> = {}
    for (const [, k, v] of m[3].matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[k] = v
    const el: Element = { name: m[2], attrs, children: [], text: '' }
    top.children.push(el)
    if (!m[4]) stack.push(el)
  }
  const svgEl = root.children.find((c) => c.name === 'svg')
  if (!svgEl) throw new Error('no svg element')
  return svgEl
}

// ---------------------------------------------------------------------------------------------
// Colours and paints

interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

function parseColor(text: string | undefined): Rgba | undefined {
  if (!text || text === 'none') return undefined
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text)?.[1]
  if (!hex) return text === 'white' ? { r: 255, g: 255, b: 255, a: 1 } : { r: 0, g: 0, b: 0, a: 1 }
  const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex
  const n = (i: number) => parseInt(full.slice(i, i + 2), 16)
  return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 }
}

interface Gradient {
  x1: number
  y1: number
  x2: number
  y2: number
  stops: { at: number; color: Rgba }[]
}

type Paint = { kind: 'color'; color: Rgba } | { kind: 'gradient'; gradient: Gradient }


// ---------------------------------------------------------------------------------------------
// Geometry: every shape becomes closed polygons in pixels

/** Points along an arc of the ellipse (cx, cy, rx, ry) from angle a0 to a1 (radians). */
function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, rotation = 0, pixels = 1): Point[] {
  const steps = Math.max(2, Math.ceil((Math.abs(a1 - a0) * Math.max(rx, ry) * pixels) / 1.5), Math.ceil(Math.abs(a1 - a0) / (Math.PI / 16)))
  const [cos, sin] = [Math.cos(rotation), Math.sin(rotation)]
  // the chords run a little outside the curve, so the polygon holds as much as the curve does
  const step = Math.abs(a1 - a0) / steps
  const grow = step > 0 ? Math.sqrt(step / Math.sin(step)) : 1
  const out: Point[] = []
  for (let i = 1; i <= steps; i++) {
    const t = a0 + ((a1 - a0) * i) / steps
    const [x, y] = [rx * grow * Math.cos(t), ry * grow * Math.sin(t)]
    out.push([cx + x * cos - y * sin, cy + x * sin + y * cos])
  }
  return out
}

const ellipseOutline = (cx: number, cy: number, rx: number, ry: number, pixels: number): Point[] => arcPoints(cx, cy, rx, ry, 0, Math.PI * 2, 0, pixels)

interface Subpath {
  points: Point[]
  closed: boolean
}

/** The path data as polylines, curves and arcs flattened (`pixels`: device pixels per unit). */
function flattenPath(d: string, pixels: number): Subpath[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? []
  const out: Subpath[] = []
  let current: Subpath | undefined
  let [x, y] = [0, 0]
  let [sx, sy] = [0, 0]
  let control: Point | undefined
  let command = ''
  let i = 0
  const num = () => Number(tokens[i++])
  const to = (p: Point) => {
    if (!current) {
      current = { points: [[x, y]], closed: false }
      out.push(current)
    }
    current.points.push(p)
    ;[x, y] = p
  }
  const curve = (p0: Point, p1: Point, p2: Point, p3: Point) => {
    const length = Math.hypot(p1[0] - p0[0], p1[1] - p0[1]) + Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) + Math.hypot(p3[0] - p2[0], p3[1] - p2[1])
    const steps = Math.max(4, Math.min(64, Math.ceil((length * pixels) / 2)))
    for (let k = 1; k <= steps; k++) {
      const t = k / steps
      const u = 1 - t
      to([
        u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
        u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
      ])
    }
  }
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++]
    const rel = command === command.toLowerCase()
    const [ox, oy] = rel ? [x, y] : [0, 0]
    switch (command.toUpperCase()) {
      case 'M': {
        const p: Point = [num() + ox, num() + oy]
        current = { points: [p], closed: false }
        out.push(current)
        ;[x, y] = [sx, sy] = p
        // further pairs are lines
        command = rel ? 'l' : 'L'
        control = undefined
        continue
      }
      case 'L':
        to([num() + ox, num() + oy])
        break
      case 'H':
        to([num() + ox, y])
        break
      case 'V':
        to([x, num() + oy])
        break
      case 'C':
      case 'S': {
        // S takes its first control point mirrored from the last curve's second
        const p1: Point = command.toUpperCase() === 'C' ? [num() + ox, num() + oy] : control ? [2 * x - control[0], 2 * y - control[1]] : [x, y]
        const p2: Point = [num() + ox, num() + oy]
        const p3: Point = [num() + ox, num() + oy]
        curve([x, y], p1, p2, p3)
        control = p2
        continue
      }
      case 'Q': {
        const q: Point = [num() + ox, num() + oy]
        const p3: Point = [num() + ox, num() + oy]
        const from: Point = [x, y]
        curve(from, [from[0] + (2 / 3) * (q[0] - from[0]), from[1] + (2 / 3) * (q[1] - from[1])], [p3[0] + (2 / 3) * (q[0] - p3[0]), p3[1] + (2 / 3) * (q[1] - p3[1])], p3)
        break
      }
      case 'A': {
        let [rx, ry] = [Math.abs(num()), Math.abs(num())]
        const phi = (num() * Math.PI) / 180
        const large = num() !== 0
        const sweep = num() !== 0
        const [x2, y2] = [num() + ox, num() + oy]
        if (!rx || !ry || (x2 === x && y2 === y)) {
          to([x2, y2])
          break
        }
        // endpoint to centre form (SVG's implementation notes)
        const [cos, sin] = [Math.cos(phi), Math.sin(phi)]
        const dx = (x - x2) / 2
        const dy = (y - y2) / 2
        const x1p = cos * dx + sin * dy
        const y1p = -sin * dx + cos * dy
        const grow = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry)
        if (grow > 1) [rx, ry] = [rx * Math.sqrt(grow), ry * Math.sqrt(grow)]
        const num2 = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p
        const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p
        const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num2 / den))
        const cxp = (k * rx * y1p) / ry
        const cyp = (-k * ry * x1p) / rx
        const cx = cos * cxp - sin * cyp + (x + x2) / 2
        const cy = sin * cxp + cos * cyp + (y + y2) / 2
        const angle = (ux: number, uy: number) => Math.atan2(uy, ux)
        const a0 = angle((x1p - cxp) / rx, (y1p - cyp) / ry)
        let delta = angle((-x1p - cxp) / rx, (-y1p - cyp) / ry) - a0
        if (sweep && delta < 0) delta += Math.PI * 2
        if (!sweep && delta > 0) delta -= Math.PI * 2
        const points = arcPoints(cx, cy, rx, ry, a0, a0 + delta, phi, pixels)
        points[points.length - 1] = [x2, y2]
        for (const p of points) to(p)
        break
      }
      case 'Z':
        if (current) {
          current.closed = true
          ;[x, y] = [sx, sy]
          current = undefined
        }
        control = undefined
        continue
      default:
        // an unknown command: skip its number
        i++
    }
    control = undefined
  }
  return out
}

/** A rounded rectangle's outline. */
function roundedRect(x: number, y: number, w: number, h: number, rx: number, ry: number, pixels: number): Point[] {
  rx = Math.min(rx, w / 2)
  ry = Math.min(ry, h / 2)
  if (rx <= 0 || ry <= 0) {
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]
  }
  const q = Math.PI / 2
  return [
    ...arcPoints(x + w - rx, y + ry, rx, ry, -q, 0, 0, pixels),
    ...arcPoints(x + w - rx, y + h - ry, rx, ry, 0, q, 0, pixels),
    ...arcPoints(x + rx, y + h - ry, rx, ry, q, 2 * q, 0, pixels),
    ...arcPoints(x + rx, y + ry, rx, ry, 2 * q, 3 * q, 0, pixels),
  ]
}

const signedArea = (p: Point[]) => p.reduce((s, [x0, y0], i) => s + x0 * p[(i + 1) % p.length][1] - p[(i + 1) % p.length][0] * y0, 0) / 2
/** The same polygon turning the positive way, so that overlapping pieces add up instead of cancelling. */
const positive = (p: Point[]) => (signedArea(p) < 0 ? [...p].reverse() : p)

/** Splits polylines into the dashes of a dash pattern. */
function dashed(paths: Subpath[], pattern: number[]): Subpath[] {
  if (!pattern.length || pattern.every((n) => n <= 0)) return paths
  const out: Subpath[] = []
  for (const path of paths) {
    const pts = path.closed ? [...path.points, path.points[0]] : path.points
    let index = 0
    let left = pattern[0]
    let on = true
    let dash: Point[] = [pts[0]]
    for (let k = 1; k < pts.length; k++) {
      let [ax, ay] = pts[k - 1]
      const [bx, by] = pts[k]
      let length = Math.hypot(bx - ax, by - ay)
      while (length > left) {
        const t = left / length
        const p: Point = [ax + (bx - ax) * t, ay + (by - ay) * t]
        if (on) out.push({ points: [...dash, p], closed: false })
        dash = [p]
        ;[ax, ay] = p
        length -= left
        on = !on
        index = (index + 1) % pattern.length
        left = pattern[index]
      }
      left -= length
      dash.push([bx, by])
    }
    if (on && dash.length > 1) out.push({ points: dash, closed: false })
  }
  return out
}

/** The outline of a stroke as pieces that together cover it: a band per segment, discs at joins and round ends. */
function strokePieces(paths: Subpath[], width: number, cap: string, pixels: number): Point[][] {
  const r = width / 2
  const pieces: Point[][] = []
  const disc = (p: Point) => pieces.push(ellipseOutline(p[0], p[1], r, r, pixels))
  for (const path of paths) {
    const same = (p: Point, q: Point) => Math.abs(p[0] - q[0]) < 1e-9 && Math.abs(p[1] - q[1]) < 1e-9
    const pts = path.points.filter((p, k) => k === 0 || !same(p, path.points[k - 1]))
    // a closed path ends where it began
    if (path.closed && pts.length > 2 && same(pts[pts.length - 1], pts[0])) pts.pop()
    if (path.closed && pts.length > 1) pts.push(pts[0])
    if (pts.length === 1) {
      if (cap === 'round') disc(pts[0])
      continue
    }
    for (let k = 1; k < pts.length; k++) {
      let [ax, ay] = pts[k - 1]
      let [bx, by] = pts[k]
      const length = Math.hypot(bx - ax, by - ay)
      const [ux, uy] = [(bx - ax) / length, (by - ay) / length]
      if (cap === 'square' && !path.closed) {
        if (k === 1) [ax, ay] = [ax - ux * r, ay - uy * r]
        if (k === pts.length - 1) [bx, by] = [bx + ux * r, by + uy * r]
      }
      const [nx, ny] = [-uy * r, ux * r]
      pieces.push(
        positive([
          [ax + nx, ay + ny],
          [bx + nx, by + ny],
          [bx - nx, by - ny],
          [ax - nx, ay - ny],
        ]),
      )
    }
    // joins are drawn round (the drawings' joins are round or too short to tell)
    const joins = path.closed ? pts.slice(0, -1) : pts.slice(1, -1)
    for (const p of joins) disc(p)
    if (!path.closed && cap === 'round') {
      disc(pts[0])
      disc(pts[pts.length - 1])
    }
  }
  return pieces.map(positive)
}

// ---------------------------------------------------------------------------------------------
// Pixels

class Canvas {
  /** Premultiplied R, G, B, A per pixel, 0–1. */
  readonly pixels: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4)
  }

  /** Fills polygons (in pixels) with a paint; overlapping parts are covered once, opposite turns cut holes. */
  fill(polygons: Point[][], paint: Paint, opacity: number): void {
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity]
    for (const poly of polygons) {
      for (const [x, y] of poly) {
        x0 = Math.min(x0, x)
        y0 = Math.min(y0, y)
        x1 = Math.max(x1, x)
        y1 = Math.max(y1, y)
      }
    }
    if (!(x1 > x0 && y1 > y0) || opacity <= 0) return
    const left = Math.max(0, Math.floor(x0))
    const top = Math.max(0, Math.floor(y0))
    const w = Math.min(this.width, Math.ceil(x1)) - left
    const h = Math.min(this.height, Math.ceil(y1)) - top
    if (w <= 0 || h <= 0) return
    const stride = w + 2
    const cells = new Float32Array(stride * h)
    for (const poly of polygons) {
      for (let k = 0; k < poly.length; k++) {
        const a = poly[k]
        const b = poly[(k + 1) % poly.length]
        addEdge(cells, stride, w, h, a[0] - left, a[1] - top, b[0] - left, b[1] - top)
      }
    }
    const { table, k0, ku, kv } = paintTable(paint, x0, y0, x1 - x0, y1 - y0)
    const last = table.length / 4 - 1
    const p = this.pixels
    for (let y = 0; y < h; y++) {
      let sum = 0
      const cells0 = y * stride
      const pixel0 = ((top + y) * this.width + left) * 4
      // the table position at the row's first pixel centre, and its step per pixel
      let t = k0 + (left + 0.5) * ku + (top + y + 0.5) * kv
      for (let x = 0; x < w; x++, t += ku) {
        sum += cells[cells0 + x]
        const cover = sum < 0 ? (sum < -1 ? 1 : -sum) : sum > 1 ? 1 : sum
        if (cover < 1 / 512) continue
        const k = t < 0 ? 0 : t > last ? last : Math.round(t)
        const i = k * 4
        const alpha = cover * opacity * table[i + 3]
        const keep = 1 - alpha
        const at = pixel0 + x * 4
        p[at] = table[i] * alpha + p[at] * keep
        p[at + 1] = table[i + 1] * alpha + p[at + 1] * keep
        p[at + 2] = table[i + 2] * alpha + p[at + 2] * keep
        p[at + 3] = alpha + p[at + 3] * keep
      }
    }
  }

  /** 8-bit RGBA, not premultiplied. */
  bytes(): Uint8ClampedArray {
    const out = new Uint8ClampedArray(this.width * this.height * 4)
    const p = this.pixels
    for (let i = 0; i < out.length; i += 4) {
      const a = p[i + 3]
      if (a <= 0) continue
      const k = 255 / a
      out[i] = p[i] * k
      out[i + 1] = p[i + 1] * k
      out[i + 2] = p[i + 2] * k
      out[i + 3] = a * 255
    }
    return out
  }
}

/**
 * Adds one edge of a polygon to the cells of its box: each cell gets the signed area the edge
 * leaves to its right within the cell, so the running sum along a row is the covered part of each
 * pixel. Points left of the box count at its left side, right of it at its right side.
 */
function addEdge(cells: Float32Array, stride: number, w: number, h: number, x0: number, y0: number, x1: number, y1: number): void {
  if (y0 === y1) return
  let dir = 1
  if (y0 > y1) {
    ;[x0, y0, x1, y1] = [x1, y1, x0, y0]
    dir = -1
  }
  const dxdy = (x1 - x0) / (y1 - y0)
  const clampX = (x: number) => Math.min(w, Math.max(0, x))
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(h, Math.ceil(y1)); y++) {
    const from = Math.max(y, y0)
    const to = Math.min(y + 1, y1)
    const dy = to - from
    if (dy <= 0) continue
    const xa = clampX(x0 + (from - y0) * dxdy)
    const xb = clampX(x0 + (to - y0) * dxdy)
    const [l, r] = xa < xb ? [xa, xb] : [xb, xa]
    const d = dy * dir
    const row = y * stride
    const li = Math.floor(l)
    const ri = Math.ceil(r)
    if (ri <= li + 1) {
      // within one cell: its part right of the edge's middle
      const mid = (l + r) / 2 - li
      cells[row + li] += d * (1 - mid)
      cells[row + li + 1] += d * mid
      continue
    }
    const s = 1 / (r - l)
    const lf = l - li
    const first = 0.5 * s * (1 - lf) * (1 - lf)
    const rf = r - ri + 1
    const last = 0.5 * s * rf * rf
    cells[row + li] += d * first
    if (ri === li + 2) cells[row + li + 1] += d * (1 - first - last)
    else {
      const second = s * (1.5 - lf)
      cells[row + li + 1] += d * (second - first)
      for (let x = li + 2; x < ri - 1; x++) cells[row + x] += d * s
      const before = second + (ri - li - 3) * s
      cells[row + ri - 1] += d * (1 - before - last)
    }
    cells[row + ri] += d * last
  }
}

const GRADIENT_STEPS = 1024

/**
 * A paint over a shape's box as a table of colours (R, G, B in 0–1, A) and the map from a pixel to
 * its entry: one entry for a colour, the colours along the gradient for a gradient.
 */
function paintTable(paint: Paint, bx: number, by: number, bw: number, bh: number): { table: Float32Array; k0: number; ku: number; kv: number } {
  if (paint.kind === 'color') {
    const { r, g, b, a } = paint.color
    return { table: Float32Array.of(r / 255, g / 255, b / 255, a), k0: 0, ku: 0, kv: 0 }
  }
  const { x1, y1, x2, y2, stops } = paint.gradient
  const table = new Float32Array((GRADIENT_STEPS + 1) * 4)
  for (let i = 0; i <= GRADIENT_STEPS; i++) {
    const t = i / GRADIENT_STEPS
    let k = 1
    while (k < stops.length - 1 && stops[k].at < t) k++
    const a = stops[k - 1] ?? stops[0]
    const b = stops[k] ?? stops[0]
    const f = b.at > a.at ? Math.min(1, Math.max(0, (t - a.at) / (b.at - a.at))) : t < b.at ? 0 : 1
    table[i * 4] = (a.color.r + (b.color.r - a.color.r) * f) / 255
    table[i * 4 + 1] = (a.color.g + (b.color.g - a.color.g) * f) / 255
    table[i * 4 + 2] = (a.color.b + (b.color.b - a.color.b) * f) / 255
    table[i * 4 + 3] = a.color.a + (b.color.a - a.color.a) * f
  }
  // the gradient runs across the shape's box (objectBoundingBox units), its position scaled to the table
  const [dx, dy] = [x2 - x1, y2 - y1]
  const length2 = (dx * dx + dy * dy || 1) / GRADIENT_STEPS
  const ku = dx / length2 / (bw || 1)
  const kv = dy / length2 / (bh || 1)
  return { table, k0: (-x1 * dx - y1 * dy) / length2 - bx * ku - by * kv, ku, kv }
}

// ---------------------------------------------------------------------------------------------
// Walking the drawing

interface Style {
  fill: string
  stroke: string
  strokeWidth: number
  cap: string
  color: string
  dash: number[]
  fontSize: number
  anchor: string
}

const INHERITED: Style = { fill: '#000', stroke: 'none', strokeWidth: 1, cap: 'butt', color: '#000', dash: [], fontSize: 16, anchor: 'start' }

/** How many font sizes a text spans: a Chinese character is one, a Latin letter, digit or blank about half. */
const ems = (t: string) => [...t].reduce((n, c) => n + (c.charCodeAt(0) < 0x2e80 ? 0.56 : 1), 0)

function draw(svg: string, canvas: Canvas, base: Matrix): void {
  const root = parseSvg(svg)
  const gradients = new Map<string, Gradient>()
  const collect = (el: Element) => {
    if (el.name === 'linearGradient' && el.attrs.id) {
      const n = (k: string, fallback: number) => (el.attrs[k] === undefined ? fallback : parseFloat(el.attrs[k]) / (el.attrs[k].endsWith('%') ? 100 : 1))
      gradients.set(el.attrs.id, {
        x1: n('x1', 0),
        y1: n('y1', 0),
        x2: n('x2', 1),
        y2: n('y2', 0),
        stops: el.children.filter((c) => c.name === 'stop').map((c) => ({ at: parseFloat(c.attrs.offset ?? '0'), color: parseColor(c.attrs['stop-color']) ?? { r: 0, g: 0, b: 0, a: 1 } })),
      })
    }
    el.children.forEach(collect)
  }
  collect(root)

  const paintOf = (value: string, style: Style): Paint | undefined => {
    const ref = /^url\(#([^)]+)\)$/.exec(value)?.[1]
    if (ref) {
      const g = gradients.get(ref)
      return g && g.stops.length ? { kind: 'gradient', gradient: g } : undefined
    }
    const color = parseColor(value === 'currentColor' ? style.color : value)
    return color ? { kind: 'color', color } : undefined
  }

  const paintShape = (fillPolys: Point[][], outline: Subpath[], style: Style, m: Matrix, opacity: number) => {
    const pixels = scaleOf(m)
    const fill = paintOf(style.fill, style)
    if (fill && fillPolys.length) canvas.fill(fillPolys.map((p) => p.map((q) => apply(m, q))), fill, opacity)
    const stroke = paintOf(style.stroke, style)
    if (stroke && style.strokeWidth > 0 && outline.length) {
      const pieces = strokePieces(dashed(outline, style.dash), style.strokeWidth, style.cap, pixels)
      canvas.fill(pieces.map((p) => p.map((q) => apply(m, q))), stroke, opacity)
    }
  }

  const walk = (el: Element, inherited: Style, parent: Matrix, parentOpacity: number) => {
    const a = el.attrs
    const style: Style = {
      fill: a.fill ?? inherited.fill,
      stroke: a.stroke ?? inherited.stroke,
      strokeWidth: a['stroke-width'] === undefined ? inherited.strokeWidth : parseFloat(a['stroke-width']),
      cap: a['stroke-linecap'] ?? inherited.cap,
      color: a.color ?? inherited.color,
      dash: a['stroke-dasharray'] === undefined ? inherited.dash : a['stroke-dasharray'].split(/[\s,]+/).map(Number),
      fontSize: a['font-size'] === undefined ? inherited.fontSize : parseFloat(a['font-size']),
      anchor: a['text-anchor'] ?? inherited.anchor,
    }
    const m = multiply(parent, parseTransform(a.transform))
    const opacity = parentOpacity * (a.opacity === undefined ? 1 : parseFloat(a.opacity))
    const n = (k: string) => parseFloat(a[k] ?? '0') || 0
    const pixels = scaleOf(m)
    switch (el.name) {
      case 'svg':
      case 'g':
        for (const c of el.children) walk(c, style, m, opacity)
        return
      case 'rect': {
        const rx = a.rx === undefined ? n('ry') : n('rx')
        const ry = a.ry === undefined ? rx : n('ry')
        const outline = roundedRect(n('x'), n('y'), n('width'), n('height'), rx, ry, pixels)
        return paintShape([outline], [{ points: outline, closed: true }], style, m, opacity)
      }
      case 'circle':
      case 'ellipse': {
        const rx = el.name === 'circle' ? n('r') : n('rx')
        const ry = el.name === 'circle' ? n('r') : n('ry')
        if (rx <= 0 || ry <= 0) return
        const outline = ellipseOutline(n('cx'), n('cy'), rx, ry, pixels)
        return paintShape([outline], [{ points: outline, closed: true }], style, m, opacity)
      }
      case 'path': {
        const paths = flattenPath(a.d ?? '', pixels)
        return paintShape(
          paths.filter((p) => p.points.length > 2).map((p) => p.points),
          paths,
          style,
          m,
          opacity,
        )
      }
      case 'text': {
        const size = style.fontSize
        const w = ems(el.text) * size * 0.92
        const x = n('x') - (style.anchor === 'middle' ? w / 2 : style.anchor === 'end' ? w : 0)
        const h = size * 0.5
        const y = n('y') - size * 0.62
        return paintShape([roundedRect(x, y, w, h, h / 2, h / 2, pixels)], [], { ...style, stroke: 'none' }, m, opacity * 0.9)
      }
      default:
      // defs, gradients and animations draw nothing themselves
    }
  }
  walk(root, INHERITED, base, 1)
}

/** Size of a drawing: its width and height attributes. */
export function drawingSize(svg: string): { width: number; height: number } {
  const root = parseSvg(svg)
  return { width: Math.round(parseFloat(root.attrs.width)), height: Math.round(parseFloat(root.attrs.height)) }
}

/** The drawing as a PNG of its own size. */
export function rasterise(svg: string): Buffer {
  const { width, height } = drawingSize(svg)
  const canvas = new Canvas(width, height)
  const box = (parseSvg(svg).attrs.viewBox ?? `0 0 ${width} ${height}`).split(/[\s,]+/).map(Number)
  const base: Matrix = multiply([width / (box[2] || width), 0, 0, height / (box[3] || height), 0, 0], [1, 0, 0, 1, -box[0] || 0, -box[1] || 0])
  draw(svg, canvas, base)
  return encodePng(width, height, canvas.bytes())
}
