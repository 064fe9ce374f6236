import { describe, expect, it } from 'vitest'
import { OPERATIONS } from './ops/index'
import { homeIndexData } from './ops/home'
import { PLACEHOLDER_SVG, glyphFor, pictureFor } from './pictures'
import { sitePicture } from './site'
import { seedState } from './state'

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

describe('site pictures', () => {
  it('draws every picture the stand-in hands out as a small, well-formed SVG of its own', async () => {
    const paths = await handedOut()
    // the sweep reached the home data, the advert, the profile, the tab bar and the report
    for (const p of ['/newimages/banner/vip.png', '/newimages/icons/menu12.png', '/appimg/sign7.png', '/appimg/avatar.png', '/appimg/tab_dz_on.png', '/appimg/haibao.png']) {
      expect(paths).toContain(p)
    }
    const faults: Record<string, string[]> = {}
    for (const p of paths) {
      const svg = pictureFor(p)
      const f = svg === undefined ? ['no drawing'] : svg === PLACEHOLDER_SVG ? ['placeholder'] : [...wellFormed(svg), ...(svg.length > 3000 ? [`${svg.length} bytes`] : [])]
      if (f.length) faults[p] = f
    }
    expect(faults).toEqual({})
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
    const cases: [string, string | undefined][] = [
      ['/newimages/banner/vip.png', pictureFor('/newimages/banner/vip.png')],
      ['/data/qrcode/qrcodet_42.png', pictureFor('/data/qrcode/qrcodet_42.png')],
      ['/appimg2/never/drawn.png', PLACEHOLDER_SVG],
      ['/uploads/other.png', PLACEHOLDER_SVG],
      ['/static/images/x.png', undefined],
    ]
    for (const [path, body] of cases) expect(sitePicture(path)?.body, path).toBe(body)
    expect(sitePicture('/appimg/sign0.png')?.type).toBe('image/svg+xml')
  })
})
