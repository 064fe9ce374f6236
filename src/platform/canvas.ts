import type { PickedImage } from './media'

// An off-screen drawing canvas whose drawing is exported to a picture file. A browser draws on a
// detached <canvas> whose backing store is exactly the size asked for (no device-pixel scaling),
// so the file has exactly that many pixels.

export interface PictureRect {
  /** Address of the picture to draw from. */
  src: string
  /** The rectangle of the picture to draw, in picture pixels (fractions allowed). */
  sx: number
  sy: number
  sw: number
  sh: number
  /** Size of the canvas, and of the drawing on it, in pixels. */
  width: number
  height: number
}

export interface DrawnCanvas {
  width: number
  height: number
  /** Exports the whole canvas to a temporary picture file (PNG, the canvas default). */
  toTempFile(): Promise<PickedImage & { width: number; height: number }>
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('canvas:fail picture not loaded'))
    img.src = src
  })
}

/** Draws a rectangle of a picture over a new canvas of width × height; resolves once drawn. */
export async function drawPictureRect(r: PictureRect): Promise<DrawnCanvas> {
  const width = Math.max(1, Math.trunc(r.width))
  const height = Math.max(1, Math.trunc(r.height))
  const img = await loadPicture(r.src)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no context')
  ctx.clearRect(0, 0, width, height)
  ctx.drawImage(img, r.sx, r.sy, r.sw, r.sh, 0, 0, width, height)
  return {
    width,
    height,
    toTempFile: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) return reject(new Error('canvasToTempFilePath:fail'))
          resolve({ path: URL.createObjectURL(blob), file: blob, size: blob.size, width, height })
        })
      }),
  }
}
