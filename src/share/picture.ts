import {
  albumPermissionGranted,
  openAppPermissionSettings,
  requestAlbumPermission,
  saveImageToPhotosAlbum,
} from '@/platform/media'
import type { ShareCard, ShareScene } from '@/platform/share'
import { downloadFile } from '@/platform/request'
import { showToast } from '@/platform/feedback'
import { textOf } from './reply'

// The two pictures a user passes on, the share poster of a result and the referral QR code:
// their addresses, their share cards and saving them to the photo album.

export const POSTER_SAVED_TEXT = '海报已保存到你手机相册，你可以分享海报到微信朋友圈了。'
export const QRCODE_SAVED_TEXT = '推广二维码已保存到你手机相册，你可以分享推广二维码到微信朋友圈了。'
export const POSTER_READY_TEXT = '海报生成完毕，你可以保存海报并分享到朋友圈了。'
export const POSTER_FAILED_TEXT = '加载失败'
export const QRCODE_TITLE = '推广二维码'

/** The report background the poster page shares until the poster has arrived. */
export const posterBackground = (siteurl: string) => `${siteurl}appimg/report/beijin.png`

/** The referral QR picture of a user id (the empty id when none). */
export const qrcodePicture = (siteurl: string, id: string) => `${siteurl}data/qrcode/qrcodet_${id}.png`

/**
 * Whose QR code the page shows: the `parentId` of a shared link, else the stored user. The id
 * comes from outside (any link can carry it) and becomes part of a file address, so only a user
 * id, all digits, is taken from it.
 */
export function qrcodeOwner(query: Record<string, string>, storedUid: unknown): string {
  const parent = query.parentId
  if (parent !== undefined && /^\d+$/.test(parent)) return parent
  return encodeURIComponent(textOf(storedUid))
}

/** The poster's share card (the same for a chat and the timeline). */
export function posterShareCard(info: Record<string, unknown>, uid: unknown, picture: string): ShareCard {
  return { title: textOf(info.ShareTitle), path: `/pages/home/home?parentId=${textOf(uid)}`, imageUrl: picture }
}

/** The QR code page's share card: always the viewer's own code and id. */
export function qrcodeShareCard(scene: ShareScene, uid: unknown, siteurl: string): ShareCard {
  const id = textOf(uid)
  const card = { title: QRCODE_TITLE, imageUrl: qrcodePicture(siteurl, encodeURIComponent(id)) }
  return scene === 'timeline' ? { ...card, query: `parentId=${id}` } : { ...card, path: `/share/qrcode/qrcode?parentId=${id}` }
}

/** What saving a picture needs of the platform; the page passes the real ones. */
export interface AlbumAccess {
  granted(): Promise<boolean>
  request(): Promise<boolean>
  /** Opens the app's permission settings; resolves when the user is back. */
  openSettings(): Promise<void>
  /** Downloads a picture into the app's own files; undefined when it failed. */
  download(url: string): Promise<Blob | undefined>
  save(file: Blob, name: string): Promise<void>
  toast(text: string): void
  now(): number
}

async function downloadPicture(url: string): Promise<Blob | undefined> {
  try {
    const { status, blob } = await downloadFile({ url })
    return status >= 200 && status < 300 ? blob : undefined
  } catch {
    return undefined
  }
}

export const DEVICE_ALBUM: AlbumAccess = {
  granted: albumPermissionGranted,
  request: requestAlbumPermission,
  openSettings: openAppPermissionSettings,
  download: downloadPicture,
  save: (file, name) => saveImageToPhotosAlbum({ file, name }),
  toast: (text) => showToast({ title: text, icon: 'none' }),
  now: () => Date.now(),
}

/**
 * Saves a picture to the album once the app may write there: asked first, then requested, then
 * through the app's settings and one more request. A refusal, a failed download or a failed
 * save ends it silently. Resolves true when the picture was saved.
 */
export async function savePhoto(url: string, savedText: string, album: AlbumAccess = DEVICE_ALBUM): Promise<boolean> {
  try {
    let allowed = await album.granted()
    if (!allowed) allowed = await album.request()
    if (!allowed) {
      await album.openSettings()
      allowed = await album.request()
    }
    if (!allowed) return false
    const file = await album.download(url)
    if (!file) return false
    await album.save(file, `${album.now()}.jpg`)
  } catch {
    return false
  }
  album.toast(savedText)
  return true
}
