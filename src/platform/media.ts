import { canDownload, handToBrowser } from './documents'
import { nextScripted, platformScript } from './script'

// Camera and album. A browser picks pictures through a file input (the phone's own chooser, which
// may offer the camera); the native shell gives its album and camera. Dev and test builds may
// script the outcome under `chooseImage` of window.__platformScript.

export interface PickedImage {
  /** An address the app can show (object URL in a browser). */
  path: string
  file: Blob
  size: number
}

export interface ChooseImageOptions {
  count?: number
  /** "compressed" lets the platform shrink the picture; a browser hands the file over as it is. */
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('camera' | 'album')[]
}

/** The user closed the chooser without picking: nothing to report. */
export class ImagePickCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'ImagePickCancelled'
  }
}

/** The chosen file is not a picture. */
export const NOT_AN_IMAGE_TEXT = '请选择图片文件'

export type ChooseImageScript =
  /** The files "picked": base64 contents with a name and a type (image/png when absent). */
  | { outcome: 'ok'; files: { name?: string; type?: string; base64: string }[] }
  | { outcome: 'cancel' }
  | { outcome: 'fail'; errMsg?: string }

function picked(file: Blob): PickedImage {
  return { path: URL.createObjectURL(file), file, size: file.size }
}

function fromScript(s: ChooseImageScript, count: number): Promise<PickedImage[]> {
  if (s.outcome === 'cancel') return Promise.reject(new ImagePickCancelled())
  if (s.outcome === 'fail') return Promise.reject(new Error(s.errMsg ?? 'chooseImage:fail'))
  const files = s.files.slice(0, count).map((f, i) => {
    const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))
    return new File([bytes], f.name ?? `image-${i + 1}.png`, { type: f.type ?? 'image/png' })
  })
  return Promise.resolve(files.map(picked))
}

function fromFileInput({ count, sourceType }: { count: number; sourceType?: ('camera' | 'album')[] }): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // the camera alone: ask the phone to open it straight away
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.testid = 'image-picker'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!files.length) return reject(new ImagePickCancelled())
      if (files.some((f) => !f.type.startsWith('image/'))) return reject(new Error(NOT_AN_IMAGE_TEXT))
      resolve(files.map(picked))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ImagePickCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the user pick up to `count` pictures (1 when not given). */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const s = platformScript().chooseImage as ChooseImageScript | undefined
  if (s) return fromScript(s, count)
  return fromFileInput({ count, sourceType: options.sourceType })
}

// ---------------------------------------------------------------------------------------------
// Saving pictures to the album, with the album permission, and the full-screen picture preview.
// A browser needs no permission and has no album: the picture is handed over as a download.
// Dev and test builds may script the permission under `albumPermission` of window.__platformScript.

export interface AlbumPermissionScript {
  /** Whether the permission is already given when first asked (default true). */
  granted?: boolean
  /** The user's answer to each permission request while it is not given; the last repeats (default refuse). */
  answers?: boolean | boolean[]
  /** Whether the user turns the permission on in the app's settings (default no). */
  settings?: boolean
}

let albumGranted: boolean | undefined

function albumScript(): AlbumPermissionScript | undefined {
  return platformScript().albumPermission as AlbumPermissionScript | undefined
}

function granted(): boolean {
  albumGranted ??= albumScript()?.granted ?? true
  return albumGranted
}

/** Whether the app may write to the photo album now. */
export function albumPermissionGranted(): Promise<boolean> {
  return Promise.resolve(granted())
}

/** Asks the user for the album permission; resolves with whether it is given. */
export function requestAlbumPermission(): Promise<boolean> {
  if (granted()) return Promise.resolve(true)
  const s = albumScript()
  const answer = nextScripted(s?.answers)
  albumGranted = answer ?? false
  return Promise.resolve(albumGranted)
}

/** Opens the app's permission settings; resolves when the user comes back from them. */
export function openAppPermissionSettings(): Promise<void> {
  if (albumScript()?.settings) albumGranted = true
  return Promise.resolve()
}

/** Forgets the permission state (tests). */
export function resetAlbumPermission(): void {
  albumGranted = undefined
}

/** Saves a picture file to the photo album; in a browser the file is downloaded under its name. */
export async function saveImageToPhotosAlbum({ file, name }: { file: Blob; name: string }): Promise<void> {
  if (!canDownload()) throw new Error('saveImageToPhotosAlbum: no album')
  handToBrowser(file, name)
}

/** Shows pictures full screen, starting at `current` (the first when absent). */
export async function previewImage({ urls, current }: { urls: string[]; current?: string }): Promise<void> {
  if (!urls.length) return
  const { showImagePreview } = await import('./media-vant')
  const start = Math.max(0, current === undefined ? 0 : urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: start, teleport: document.querySelector('#app') ? '#app' : 'body', closeOnPopstate: true })
}

// ---------------------------------------------------------------------------------------------
// The camera view, picture information and reading a picture file back.
// A browser shows the camera through getUserMedia in a <video> of the page and takes a picture
// from its frame; without a camera (or its permission) the shutter falls back to the phone's own
// camera through the file chooser. Dev and test builds may script the picture taken under
// `camera` of window.__platformScript.

export type CameraScript = { outcome: 'ok'; file: { name?: string; type?: string; base64: string } } | { outcome: 'fail'; errMsg?: string }

export interface TakePhotoOptions {
  /** "high" keeps the most detail. */
  quality?: 'high' | 'normal' | 'low'
}

export interface CameraContext {
  /** Starts the live view; resolves whether the camera shows. */
  start(): Promise<boolean>
  /** Stops the live view (the camera is released). */
  stop(): void
  takePhoto(options?: TakePhotoOptions): Promise<PickedImage>
}

const JPEG_QUALITY = { high: 0.92, normal: 0.8, low: 0.6 } as const

function cameraScript(): CameraScript | undefined {
  return platformScript().camera as CameraScript | undefined
}

function fileFromBase64(f: { name?: string; type?: string; base64: string }, fallbackName: string): File {
  const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))
  return new File([bytes], f.name ?? fallbackName, { type: f.type ?? 'image/png' })
}

/** The camera shown in `video`. */
export function createCameraContext(video: HTMLVideoElement | null): CameraContext {
  let stream: MediaStream | null = null
  let wanted = false
  let starting: Promise<boolean> | null = null
  async function open(el: HTMLVideoElement, media: MediaDevices): Promise<boolean> {
    try {
      const s = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      // stopped while the permission was being asked
      if (!wanted) {
        s.getTracks().forEach((t) => t.stop())
        return false
      }
      stream = s
      el.srcObject = s
      el.muted = true
      el.setAttribute('playsinline', '')
      await el.play().catch(() => undefined)
      return true
    } catch {
      return false
    }
  }
  return {
    start() {
      wanted = true
      if (cameraScript() || stream) return Promise.resolve(!!stream)
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!video || !media?.getUserMedia) return Promise.resolve(false)
      starting ??= open(video, media).finally(() => {
        starting = null
      })
      return starting
    },
    stop() {
      wanted = false
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      if (video) video.srcObject = null
    },
    async takePhoto(options = {}) {
      const s = cameraScript()
      if (s) {
        if (s.outcome === 'fail') throw new Error(s.errMsg ?? 'takePhoto:fail')
        return picked(fileFromBase64(s.file, 'photo.png'))
      }
      if (!stream || !video || !video.videoWidth) {
        const [one] = await chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] })
        return one
      }
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('takePhoto:fail no canvas')
      ctx.drawImage(video, 0, 0)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY[options.quality ?? 'normal']))
      if (!blob) throw new Error('takePhoto:fail')
      return picked(new File([blob], 'photo.jpg', { type: 'image/jpeg' }))
    },
  }
}

export interface ImageInfo {
  path: string
  /** Natural size in picture pixels. */
  width: number
  height: number
}

/** The natural size of a picture at a local (or web) address. */
export function getImageInfo({ src }: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) return reject(new Error('getImageInfo:fail no picture'))
    const img = new Image()
    img.onload = () => (img.naturalWidth && img.naturalHeight ? resolve({ path: src, width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('getImageInfo:fail')))
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

/** The file at a local picture address (one the pickers, the camera or a canvas export gave). */
export async function readImageFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`readImageFile:fail ${res.status}`)
  return res.blob()
}
