/*
 * Tests the picture helpers without mounting a page: whose QR code is addressed, what the share
 * cards contain, and the order of steps in saving to the album. The saving cases pass `savePhoto`
 * a scripted album that logs every call, so a whole run is compared as one list of steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { posterShareCard, qrcodeOwner, qrcodePicture, qrcodeShareCard, savePhoto, type AlbumAccess } from './picture'

const SITE = 'https://site.test/'

describe('whose QR code is shown', () => {
  it.each<[string, Record<string, string>, unknown, string]>([
    ['a shared link names the inviter', { parentId: '77' }, '42', '77'],
    ['without the key, the stored user', {}, '42', '42'],
    ['nobody stored and no key: the empty id', {}, '', ''],
    ['a link that is not a user id is not taken', { parentId: '../../appimg/x' }, '42', '42'],
    ['an empty key is not taken', { parentId: '' }, 42, '42'],
  ])('%s', (_name, query, stored, id) => {
    // Joins both functions as one address, since the id matters for the file it ends up naming.
    // '../../appimg/x' fails the all-digits test, so the stored 42 is used and the path cannot
    // leave the QR code folder.
    expect(qrcodePicture(SITE, qrcodeOwner(query, stored))).toBe(`${SITE}data/qrcode/qrcodet_${id}.png`)
  })
})

describe('share cards', () => {
  it("the QR code page's card carries the viewer's own id and code, in a chat and on the timeline", () => {
    // A chat card carries a full `path`, a timeline card only a `query`; title and picture are the
    // same.
    expect(qrcodeShareCard('session', '42', SITE)).toEqual({
      title: '推广二维码',
      path: '/share/qrcode/qrcode?parentId=42',
      imageUrl: `${SITE}data/qrcode/qrcodet_42.png`,
    })
    expect(qrcodeShareCard('timeline', '42', SITE)).toEqual({ title: '推广二维码', query: 'parentId=42', imageUrl: `${SITE}data/qrcode/qrcodet_42.png` })
  })

  it("the poster's card leads to the home page with the sharer's id", () => {
    expect(posterShareCard({ ShareTitle: '我考了90分' }, 42, 'p.png')).toEqual({ title: '我考了90分', path: '/pages/home/home?parentId=42', imageUrl: 'p.png' })
    expect(posterShareCard({}, '', 'p.png').title).toBe('')
  })
})

/** An album whose permission answers come from a list: granted, request, (settings) request. */
function album(answers: boolean[], opts: { download?: Blob | undefined; saveFails?: boolean } = {}) {
  const steps: string[] = []
  // A copy, so that `shift` leaves the table's array intact. `granted` and `request` draw from
  // this one queue in call order, and an exhausted queue answers false.
  const queue = [...answers]
  // `download` is looked up with `in` because a key present with undefined means a failed
  // download, while an absent key means a picture arrives.
  const a: AlbumAccess = {
    granted: vi.fn(async () => (steps.push('check'), queue.shift() ?? false)),
    request: vi.fn(async () => (steps.push('request'), queue.shift() ?? false)),
    openSettings: vi.fn(async () => void steps.push('settings')),
    download: vi.fn(async (url: string) => (steps.push(`download ${url}`), 'download' in opts ? opts.download : new Blob(['p']))),
    save: vi.fn(async (_f: Blob, name: string) => {
      // Logged before the throw, so a failed save still appears among the steps.
      steps.push(`save ${name}`)
      if (opts.saveFails) throw new Error('saveImageToPhotosAlbum:fail')
    }),
    toast: vi.fn((t: string) => void steps.push(`toast ${t}`)),
    // A fixed time makes the file name predictable: 1767225600000.jpg.
    now: () => 1767225600000,
  }
  return { a, steps }
}

describe('saving a picture to the album', () => {
  // The common ending once permission is given. The toast comes last, after the save has resolved.
  const saved = ['download p.png', 'save 1767225600000.jpg', 'toast 已保存']
  // Answers are used up in order: [false, false, true] is refused by the check and the first
  // request, then granted by the request after the settings.
  it.each<[string, boolean[], string[]]>([
    ['may write already', [true], ['check', ...saved]],
    ['asked, and granted', [false, true], ['check', 'request', ...saved]],
    ['refused, granted after the settings', [false, false, true], ['check', 'request', 'settings', 'request', ...saved]],
    ['refused twice: nothing is saved or said', [false, false, false], ['check', 'request', 'settings', 'request']],
  ])('%s', async (_name, answers, steps) => {
    const { a, steps: seen } = album(answers)
    await savePhoto('p.png', '已保存', a)
    expect(seen).toEqual(steps)
  })

  it.each([
    ['a failed download', { download: undefined }, ['check', 'download p.png']],
    ['a failed save', { saveFails: true }, ['check', 'download p.png', 'save 1767225600000.jpg']],
  ])('%s is silent', async (_name, opts, steps) => {
    const { a, steps: seen } = album([true], opts)
    // Silent means no toast step; the caller learns of the failure only from the resolved false.
    expect(await savePhoto('p.png', '已保存', a)).toBe(false)
    expect(seen).toEqual(steps)
  })
})
