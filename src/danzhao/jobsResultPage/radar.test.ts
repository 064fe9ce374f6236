import { describe, expect, it } from 'vitest'
import { drawRadar, getCoordinatesByRadius, radarGeometry, RADAR_STYLE, type RadarContext, type RadarItem } from './radar'
import { categories } from './filters'

const items = (scores: number[]): RadarItem[] => scores.map((score, k) => ({ title: categories[k]!, score, fullScore: 100 }))
/**
 * Adding 0 turns -0 into 0, which `toEqual` tells apart. The closing vertex needs it: sin(2π)
 * comes out as a tiny negative number and rounds to -0.
 */
const round = (n: number) => Math.round(n * 1000) / 1000 + 0

describe('the radar geometry', () => {
  it('scales every length with the window width', () => {
    // At 375 the ratio is 750 / 375 = 2, so 224 rpx give a radius of 112 px. The origin's x holds
    // a fixed 20 px that does not scale: 140 + 20 = 160 here, 280 + 20 = 300 at 750.
    const cases: [number, { radius: number; square: number; origin: [number, number]; font: number; gap: number; thin: number }][] = [
      [375, { radius: 112, square: 280, origin: [160, 140], font: 13, gap: 7.5, thin: 1 }],
      [750, { radius: 224, square: 560, origin: [300, 280], font: 26, gap: 15, thin: 2 }],
      [414, { radius: 123.648, square: 309.12, origin: [174.56, 154.56], font: 14.352, gap: 8.28, thin: 1.104 }],
    ]
    for (const [width, want] of cases) {
      const g = radarGeometry(width, items([50, 50, 50, 50, 50, 50]))
      expect(
        { radius: round(g.radius), square: round(g.square), origin: [round(g.origin.x), round(g.origin.y)], font: round(g.fontSize), gap: round(g.gap), thin: round(g.thinLine) },
        String(width),
      ).toEqual(want)
    }
  })

  it('puts axis 0 to the right and the others clockwise, the last vertex closing the outline', () => {
    // Six axes lie 60° apart without an offset, so vertex 1 is at 112·cos 60° = 56 and 112·sin 60°
    // ≈ 96.995; positive y is downwards on a canvas.
    const v = getCoordinatesByRadius(112, 6).map((p) => [round(p.x), round(p.y)])
    expect(v).toEqual([
      [112, 0],
      [56, 96.995],
      [-56, 96.995],
      [-112, 0],
      [-56, -96.995],
      [56, -96.995],
      [112, 0],
    ])
  })

  it('places the titles below, above and beside their vertices the same way at every width', () => {
    // Two vertices share the top level and two the bottom, but their computed y may differ in the
    // last digits. The tolerance in `placeLabels` keeps each pair aligned alike at these widths.
    for (const width of [320, 375, 390, 393, 414, 1024]) {
      const g = radarGeometry(width, items([1, 2, 3, 4, 5, 6]))
      const layout = g.labels.map((l) => `${l.align}/${l.baseline}`)
      expect(layout, String(width)).toEqual(['left/middle', 'center/top', 'center/top', 'right/middle', 'center/bottom', 'center/bottom'])
    }
    const g = radarGeometry(375, items([1, 2, 3, 4, 5, 6]))
    // Axis 0 ends at 112 + 7.5 - 5 = 114.5 and axis 3 at -112 - 7.5 + 10 = -109.5: the gap scales
    // with the window, the nudges of 5 and 10 px do not.
    expect(g.labels.map((l) => [l.text, round(l.x), round(l.y)])).toEqual([
      ['实际型 R', 114.5, 0],
      ['研究型 I', 56, 104.495],
      ['艺术型 A', -56, 104.495],
      ['社会型 S', -109.5, 0],
      ['企业型 E', -56, -104.495],
      ['常规型 C', 56, -104.495],
    ])
  })

  it('lays each score on its axis at its share of the radius, without clamping', () => {
    // The 120 on axis 3 lands at 1.2 · 112 = 134.4, outside the outline, and the 0 collapses to
    // the centre.
    const g = radarGeometry(375, items([100, 0, 50, 120, 25, 62]))
    expect(g.area.map((p) => [round(p.x), round(p.y)])).toEqual([
      [112, 0],
      [0, 0],
      [-28, 48.497],
      [-134.4, 0],
      [-14, -24.249],
      [34.72, -60.137],
    ])
    expect(g.rings.map((r) => round(r[0]!.x))).toEqual([11.2, 22.4, 33.6, 44.8, 56, 67.2, 78.4, 89.6, 100.8])
  })
})

describe('drawing the radar', () => {
  it('clears the square, draws around the translated centre and fills the score polygon last', () => {
    const calls: string[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_t, key: string) => (...args: unknown[]) => void calls.push(`${key}(${args.map((a) => (typeof a === 'number' ? round(a) : a)).join(',')})`),
      // The trap must return true, since a falsy result makes an assignment throw in strict mode;
      // the comma expression records the write first.
      set: (_t, key: string, value: unknown) => (calls.push(`${key}=${value}`), true),
    }) as unknown as RadarContext
    drawRadar(ctx, radarGeometry(375, items([60, 60, 60, 60, 60, 60])))
    expect(calls.slice(0, 3)).toEqual(['clearRect(0,0,280,280)', 'save()', 'translate(160,140)'])
    expect(calls).toContain(`strokeStyle=${RADAR_STYLE.outline}`)
    expect(calls).toContain('lineWidth=3')
    // One outline, nine rings and seven spokes: the spokes run over the closed outline, so axis 0
    // is stroked twice.
    expect(calls.filter((c) => c === 'stroke()')).toHaveLength(1 + 9 + 7)
    expect(calls.filter((c) => c.startsWith('fillText('))).toEqual([
      'fillText(实际型 R,114.5,0)',
      'fillText(研究型 I,56,104.495)',
      'fillText(艺术型 A,-56,104.495)',
      'fillText(社会型 S,-109.5,0)',
      'fillText(企业型 E,-56,-104.495)',
      'fillText(常规型 C,56,-104.495)',
    ])
    expect(calls.slice(-4)).toEqual(['closePath()', 'fillStyle=rgba(6, 174, 86,0.2)', 'fill()', 'restore()'])
    expect(calls).toContain('font=13px sans-serif')
  })
})
