/*
 * Walks the album permission through check, request and settings, then saves a picture as a
 * browser download. The permission is held in module state that is filled from the script on first
 * use and changed by later answers, so both the script and that state are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  albumPermissionGranted,
  openAppPermissionSettings,
  requestAlbumPermission,
  resetAlbumPermission,
  saveImageToPhotosAlbum,
  type AlbumPermissionScript,
} from './media'

afterEach(() => {
  delete window.__platformScript
  resetAlbumPermission()
  vi.restoreAllMocks()
})

describe('the album permission', () => {
  it('is given in a browser, which needs none', async () => {
    expect(await albumPermissionGranted()).toBe(true)
    expect(await requestAlbumPermission()).toBe(true)
  })

  // each step: check, request, settings then request again
  it.each<[string, AlbumPermissionScript, boolean[]]>([
    ['given from the start', { granted: true }, [true, true, true]],
    ['refused, then given when asked', { granted: false, answers: true }, [false, true, true]],
    ['refused twice, turned on in the settings', { granted: false, answers: false, settings: true }, [false, false, true]],
    ['refused at every turn', { granted: false, answers: [false, false] }, [false, false, false]],
    ['refused, then given on the second request', { granted: false, answers: [false, true] }, [false, false, true]],
  ])('%s', async (_name, script, expected) => {
    // The script must be in place before the first check, which fixes the starting state. With
    // answers [false, true] the check gives false, the first request false, the settings change
    // nothing, and the second request gives true.
    window.__platformScript = { albumPermission: script }
    const seen = [await albumPermissionGranted(), await requestAlbumPermission()]
    await openAppPermissionSettings()
    seen.push(await requestAlbumPermission())
    expect(seen).toEqual(expected)
  })
})

describe('saving a picture to the album in a browser', () => {
  it('hands the file over as a download under its name and leaves no link behind', async () => {
    const clicked: { download: string; href: string }[] = []
    // The link is removed right after the click, so its name and address are recorded during it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href })
    })
    await saveImageToPhotosAlbum({ file: new Blob(['png'], { type: 'image/png' }), name: '1767225600000.jpg' })
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toBe('1767225600000.jpg')
    expect(clicked[0].href).toMatch(/^blob:/)
    // The link is gone as soon as the save resolves; only the object URL lives on, until a timer
    // revokes it.
    expect(document.querySelector('a[download]')).toBeNull()
  })
})
