import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './ops/index'
import { homeIndexData } from './ops/home'
import { decodePng } from './png'
import { PLACEHOLDER_SVG, drawnPaths, glyphFor, pictureFor } from './pictures'
import { drawingSize, rasterise } from './raster'
import { sitePicture } from './site'
import { seedState } from './seed'

const ORIGIN = 'http://stand-in.test'
const PICTURE_FOLDERS = /^\/(appimg|appimg2|appimg3|newimages|data|uploads)\//

/** Site pictures named in a reply, also inside rich texts. */
function collect(value: unknown, into: Set<string>): void {
  if (typeof value === 'string') {
    for (const [, path] of value.matchAll(/http:\/\/stand-in\.test(\/[\w./-]+)/g)) if (PICTURE_FOLDERS.test(path)) into.add(path)
  } else if (Array.isArray(value)) {
    for (const v of value) collect(v, into)
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) collect(v, into)
  }
}

/** Every site picture the operations hand out to a visitor, a user and a member. */
async function handedOut(): Promise<Set<string>> {
  const found = new Set<string>()
  for (const uid of [0, 42, 43]) {
    for (const op of ['', 'getinfo', 'second', 'class', 'home']) {
      const state = seedState()
      const recordsid = state.records.find((r) => r.uid === uid)?.recordsid ?? 0
      for (const handler of Object.values(OPERATIONS)) {
        try {
          const reply = await handler({ record: { uid, op, recordsid, page: 1, pcate: 1, id: 101 }, state, origin: ORIGIN })
          collect(reply.body, found)
        } catch {
          // a record this sweep makes up may not suit every operation
        }
      }
    }
  }
  // the upload replies of the server itself
  found.add('/uploads/ocr-1767225600000.png')
  found.add('/uploads/avatar-1767225600000.png')
  return found
}

/** The app's code: no tests, and not the platform layer, whose file names are not site pictures. */
function appSources(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return path === join('src', 'platform') ? [] : appSources(path)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

interface NamedPicture {
  file: string
  literal: string
  /** the address, when the literal holds all of it */
  path?: string
}

/**
 * The site pictures the code names: every text (or the part of a template after a `${…}`) that ends
 * in a picture's name. One that starts with a site folder ("appimg/…", "newimages/…") is the address
 * itself; one joined to `imgsrc` lies under "newimages/"; any other is a name the code joins to a folder
 * of its own (`${base}icon_datika.png`, `img('adbutton08.png')`). The app's own "/static/…" are not site pictures.
 */
function namedPictures(): NamedPicture[] {
  const found: NamedPicture[] = []
  for (const file of appSources()) {
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/(?<=['"`}(]|&quot;)\/?[\w@-][\w@./-]*\.(?:png|jpe?g|gif)(?![\w@./-])/g)) {
      const literal = m[0]
      if (/^\/?static\//.test(literal)) continue
      const before = code.slice(Math.max(0, m.index - 16), m.index)
      const path = /^(appimg\d?|newimages|api|data)\//.test(literal)
        ? `/${literal}`
        : /imgsrc\s*(\}|\+\s*['"`])$/.test(before)
          ? `/newimages/${literal.replace(/^\//, '')}`
          : undefined
      found.push({ file, literal, path })
    }
  }
  return found
}

function wellFormed(svg: string): string[] {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
  const faults: string[] = []
  if (doc.querySelector('parsererror')) faults.push(doc.querySelector('parsererror')!.textContent ?? 'parse error')
  const root = doc.documentElement
  if (root.nodeName !== 'svg' || root.getAttribute('xmlns') !== 'http://www.w3.org/2000/svg') faults.push('not an svg root')
  if (!root.getAttribute('viewBox') || !(Number(root.getAttribute('width')) > 0) || !(Number(root.getAttribute('height')) > 0)) faults.push('no size')
  // the parser here lets a bare ampersand through; a browser does not
  if (/&(?!(amp|lt|gt|quot|apos|#\d+);)/.test(svg)) faults.push('bare &')
  return faults
}

/** The served picture's pixels as [r, g, b, a] at (x, y). */
function servedPixels(path: string) {
  const png = decodePng(sitePicture(path)!.body as Buffer)
  return { ...png, at: (x: number, y: number) => [...png.rgba.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)] }
}

describe('site pictures', () => {
  it('draws every picture the stand-in hands out as a small, well-formed drawing of its own, served as a PNG of its size', async () => {
    const paths = await handedOut()
    // the sweep reached the home data, the advert, the profile, the tab bar and the report
    for (const p of ['/newimages/banner/vip.png', '/newimages/icons/menu12.png', '/appimg/sign7.png', '/appimg/avatar.png', '/appimg/tab_dz_on.png', '/appimg/haibao.png']) {
      expect(paths).toContain(p)
    }
    const faults: Record<string, string[]> = {}
    for (const p of paths) {
      const svg = pictureFor(p)
      const f = svg === undefined ? ['no drawing'] : svg === PLACEHOLDER_SVG ? ['placeholder'] : [...wellFormed(svg), ...(svg.length > 3000 ? [`${svg.length} bytes`] : [])]
      if (!f.length) {
        const served = sitePicture(p)!
        const png = decodePng(served.body as Buffer)
        const { width, height } = drawingSize(svg!)
        if (served.type !== 'image/png' || png.width !== width || png.height !== height) f.push(`served as ${served.type} ${png.width}×${png.height}`)
        if (!png.rgba.some((v, i) => i % 4 === 3 && v > 0)) f.push('nothing drawn')
      }
      if (f.length) faults[p] = f
    }
    expect(faults).toEqual({})
  }, 60000)

  it('draws every site picture the app\'s code names at a fixed address', () => {
    const named = namedPictures()
    // the sweep reads each way of naming one: a whole address, one under imgsrc, a name joined to a folder
    const seen = new Set(named.map((n) => n.path ?? n.literal))
    for (const p of ['/appimg/zuoti/zuleftarrow.png', '/newimages/index/13.png', '/newimages/vip/9.png', 'icon_datika.png', '/my/1.png', 'image/success.png']) {
      expect(seen, p).toContain(p)
    }
    const paths = drawnPaths()
    const faults: Record<string, string> = {}
    for (const { file, literal, path } of named) {
      const name = literal.replace(/^\//, '')
      const address = path ?? paths.find((p) => p.endsWith(`/${name}`))
      const svg = address === undefined ? undefined : pictureFor(address)
      const f = svg === undefined ? ['no drawing'] : [...wellFormed(svg), ...(svg.length > 3000 ? [`${svg.length} bytes`] : [])]
      if (f.length) faults[`${path ?? literal} (${file})`] = f.join(', ')
    }
    expect(
      faults,
      'Site pictures named in src/ without a drawing of ours. Add one line for each to FIXED in devapi/pictures.ts, ' +
        "its full path as the key and a drawing from the helpers there (tile, rowIcon, badge, icon, banner, emptyState, wash, ...) " +
        "at the size and in the role the page shows it, e.g. '/appimg/foo/bar.png': badge(48, '#4e9bf5', 'check'). " +
        'A name the code joins to a folder of its own (`${base}bar.png`) needs that folder in the key.',
    ).toEqual({})
  })

  it('gives each home menu its own glyph, chosen by the title', () => {
    const icons = homeIndexData(seedState(), 0, ORIGIN).icons.map((m) => new URL(String(m.icon)).pathname)
    expect(new Set(icons.map((p) => pictureFor(p))).size).toBe(icons.length)
    const cases: [string, string][] = [
      ['购买VIP', 'crown'],
      ['智能考试', 'spark'],
      ['模拟考试', 'exam'],
      ['每日签到', 'calendar'],
      ['每日刷题', 'calendar'],
      ['在线刷题', 'pencil'],
      ['题型刷题', 'grid'],
      ['添加学习助手', 'chat'],
      ['未知入口', 'apps'],
    ]
    expect(cases.map(([title]) => [title, glyphFor(title)])).toEqual(cases)
  })

  it('answers a picture it lacks with the neutral placeholder, and other paths not at all', () => {
    const png = (drawing: string | undefined) => rasterise(drawing!)
    const cases: [string, Buffer | undefined][] = [
      ['/newimages/banner/vip.png', png(pictureFor('/newimages/banner/vip.png'))],
      ['/data/qrcode/qrcodet_42.png', png(pictureFor('/data/qrcode/qrcodet_42.png'))],
      ['/appimg2/never/drawn.png', png(PLACEHOLDER_SVG)],
      ['/uploads/other.png', png(PLACEHOLDER_SVG)],
      ['/static/images/x.png', undefined],
    ]
    for (const [path, body] of cases) expect(sitePicture(path)?.body, path).toEqual(body)
    expect(sitePicture('/appimg/sign0.png')?.type).toBe('image/png')
  })

  it('keeps each drawing\'s colours and shapes in its pixels', () => {
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 12)
    // path, point, colour there (r, g, b, a)
    const cases: [string, [number, number], number[]][] = [
      // a row icon: a blue rounded square with a white glyph, clear in its corners
      ['/newimages/index/13.png', [2, 20], [0x4e, 0x9b, 0xf5, 255]],
      ['/newimages/index/13.png', [0, 0], [0, 0, 0, 0]],
      ['/newimages/index/13.png', [20, 11], [255, 255, 255, 255]],
      // a green badge with a white check
      ['/appimg/home/rightok.png', [14, 3], [0x10, 0xc6, 0x7b, 255]],
      // a header wash: its gradient runs from the top colour to the bottom one
      ['/appimg/news/bluebeijin.png', [300, 1], [0x3d, 0x8a, 0xf0, 255]],
      ['/appimg/news/bluebeijin.png', [300, 178], [0x6a, 0xa8, 0xf8, 255]],
      // a code: white card, dark finder square
      ['/data/qrcode/qrcodet_42.png', [5, 5], [255, 255, 255, 255]],
      ['/data/qrcode/qrcodet_42.png', [30, 30], [0x1f, 0x2d, 0x3d, 255]],
      // the player's footer star outline in ink, empty inside
      ['/appimg/static/common/icon_shoucang.png', [20, 20], [0, 0, 0, 0]],
    ]
    for (const [path, [x, y], want] of cases) {
      const got = servedPixels(path).at(x, y)
      expect([path, x, y, near(got, want) ? want : got]).toEqual([path, x, y, want])
    }
  })

  it('draws the arrows the site puts on blue headers and on white ones so that they read on both', () => {
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const contrast = (a: number[], b: number[]) => (Math.max(luminance(a), luminance(b)) + 0.05) / (Math.min(luminance(a), luminance(b)) + 0.05)
    /** The strongest contrast of the picture laid over a ground. */
    const strongest = (path: string, ground: number[]) => {
      const { width, height, at } = servedPixels(path)
      let most = 1
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [r, g, b, a] = at(x, y)
          most = Math.max(most, contrast([r, g, b].map((c, i) => (c * a + ground[i] * (255 - a)) / 255), ground))
        }
      }
      return Math.round(most * 10) / 10
    }
    const WHITE = [255, 255, 255]
    const BLUE = [0x3f, 0x8f, 0xf2]
    for (const path of ['/appimg/zuoti/zuleftarrow.png', '/appimg/home/rightarrow.png']) {
      expect([path, strongest(path, WHITE) >= 4.5, strongest(path, BLUE) >= 3]).toEqual([path, true, true])
    }
  })
})
