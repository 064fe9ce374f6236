import { PlatformUnavailableError } from './unavailable'

// Camera and album. Filled in by the photo-search and profile screens; until then a browser
// reports the capability as missing.

export interface PickedImage {
  /** An address the app can show (object URL in a browser). */
  path: string
  file: Blob
  size: number
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('camera' | 'album')[]
}

export function chooseImage(_options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  return Promise.reject(new PlatformUnavailableError('chooseImage'))
}
