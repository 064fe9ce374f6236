/*
 * Checks the rasteriser from the outside: small SVG pictures go through rasterise, come back
 * through decodePng, and are judged by their pixels. One helper wraps a body in an svg element,
 * the other turns the result into a pixel reader and a total of ink. The first test compares that
 * total with areas known from geometry; the others probe single pixels for colour and position.
 * Since decodePng throws on a bad checksum or a wrong amount of data, the PNG writer is exercised
 * along the way.
 */
import { describe, expect, it } from 'vitest'
import { decodePng } from './png'
import { rasterise } from './raster'

/**
 * The viewBox equals the size, so one drawing unit is one pixel and expected areas can be worked
 * out straight from the coordinates.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The drawing's pixels: [r, g, b, a] at (x, y), and the summed alpha (0–1 per pixel) of all. */
function drawn(picture: string) {
  const png = decodePng(rasterise(picture))
  // Spreading copies the four bytes into a plain array, which toEqual can compare with a literal.
  // x is not checked against the width: one too large reads from the next row.
  const at = (x: number, y: number) => [...png.rgba.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]
  let ink = 0
  // Starts at 3, the first alpha byte. A 10 × 10 square at half opacity stores alpha 128, so it
  // sums to 100 × 128 / 255 ≈ 50.2, hence the tolerances in the table below.
  for (let i = 3; i < png.rgba.length; i += 4) ink += png.rgba[i] / 255
  return { ...png, at, ink }
}

describe('drawing the stand-in\'s pictures into pixels', () => {
  it('covers each pixel by the part of it a shape covers', () => {
    // area of ink in pixels: exact for straight edges but for the rounding of alpha to 8 bits, close for curves
    const cases: [string, string, number, number][] = [
      ['a rectangle on pixel edges', '<rect x="2" y="3" width="10" height="5" fill="#000"/>', 50, 0.01],
      ['a rectangle on half pixels', '<rect x="2.5" y="3.5" width="10" height="5" fill="#000"/>', 50, 0.1],
      ['a circle', '<circle cx="16" cy="16" r="10" fill="#000"/>', Math.PI * 100, 0.5],
      ['a triangle', '<path d="M2 2h20L2 22z" fill="#000"/>', 200, 0.5],
      ['two overlapping squares, the overlap once', '<rect x="2" y="2" width="10" height="10" fill="#000"/><path d="M7 7h10v10H7z" fill="#000"/>', 175, 0.5],
      ['a square with a hole turning the other way', '<path d="M2 2h20v20H2zM7 7v10h10V7z" fill="#000"/>', 300, 0.5],
      ['a stroked line with round ends', '<path d="M6 16h20" stroke="#000" stroke-width="4" stroke-linecap="round" fill="none"/>', 80 + Math.PI * 4, 1],
      ['a stroked line with butt ends', '<path d="M6 16h20" stroke="#000" stroke-width="4" fill="none"/>', 80, 0.5],
      // round joins: each outer corner is a quarter disc
      ['a closed outline that comes back to its start', '<path d="M6 6h20v20H6V6z" stroke="#000" stroke-width="2" fill="none"/>', 160 - (4 - Math.PI), 0.5],
      ['a dashed line', '<path d="M0 16h30" stroke="#000" stroke-width="2" stroke-dasharray="5 5" fill="none"/>', 30, 0.5],
      ['a shape drawn half outside', '<rect x="-10" y="-10" width="20" height="20" fill="#000"/>', 100, 0.01],
      ['nothing for none', '<rect width="32" height="32" fill="none"/>', 0, 0],
      ['half of it at half opacity', '<rect width="10" height="10" fill="#000" opacity=".5"/>', 50, 0.5],
      ['a colour with its own alpha', '<rect width="10" height="10" fill="#00000080"/>', 50, 0.5],
      ['moved, scaled and turned in groups', '<g transform="translate(16 16) scale(2)"><g transform="rotate(45)"><rect x="-2" y="-2" width="4" height="4" fill="#000"/></g></g>', 64, 0.5],
    ]
    // The name is compared along with the result, so a failure shows which case broke.
    for (const [name, body, area, tolerance] of cases) expect([name, Math.abs(drawn(svg(32, 32, body)).ink - area) <= tolerance]).toEqual([name, true])
  })

  it('paints colours, gradients across a shape\'s box and texts as bars of their colour', () => {
    const d = drawn(
      svg(
        100,
        40,
        '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff0000"/><stop offset="1" stop-color="#0000ff"/></linearGradient></defs>' +
          '<rect x="0" y="0" width="100" height="20" fill="url(#g)"/><g color="#00ff00"><circle cx="50" cy="30" r="8" fill="currentColor"/></g>' +
          '<text x="90" y="38" font-size="10" fill="#fff" text-anchor="end">Hi</text>',
      ),
    )
    expect([d.width, d.height]).toEqual([100, 40])
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 8)
    // Colours are taken at pixel centres: x = 0 samples 0.5 / 100 of the way, about 254 red and 1
    // blue, within the 8 allowed.
    expect(near(d.at(0, 10), [252, 0, 3, 255])).toBe(true)
    expect(near(d.at(50, 10), [128, 0, 128, 255])).toBe(true)
    expect(near(d.at(99, 10), [3, 0, 252, 255])).toBe(true)
    expect(d.at(50, 30)).toEqual([0, 255, 0, 255])
    // the text ends at its anchor, a bar of about its length in its colour
    expect(d.at(85, 34)[3]).toBeGreaterThan(200)
    expect(d.at(85, 34).slice(0, 3)).toEqual([255, 255, 255])
    // "Hi" is 2 × 0.56 × 10 × 0.92 ≈ 10.3 wide, so the bar runs from about 79.7 to 90 and leaves
    // 95 empty.
    expect(d.at(95, 34)[3]).toBe(0)
  })

  it('draws arcs and curves of a path where they run', () => {
    // a half disc: an arc from the left to the right end of a diameter, closed
    const half = drawn(svg(40, 40, '<path d="M4 20a16 16 0 0 1 32 0z" fill="#000"/>'))
    expect(Math.abs(half.ink - (Math.PI * 256) / 2)).toBeLessThan(2)
    // Pins the sweep direction, which the area alone cannot: the arc must bulge upwards, towards
    // smaller y.
    expect([half.at(20, 10)[3], half.at(20, 30)[3]]).toEqual([255, 0])
    const bulge = drawn(svg(40, 40, '<path d="M4 36C4 4 36 4 36 36z" fill="#000"/>'))
    // The curve peaks at y = 36 / 4 + 4 × 3 / 4 = 12, so row 20 is inside and row 10 above it.
    expect([bulge.at(20, 20)[3], bulge.at(20, 10)[3]]).toEqual([255, 0])
  })
})
