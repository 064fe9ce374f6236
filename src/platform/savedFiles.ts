import { canDownload, openDocument } from './documents'
import { platformScript } from './script'

// Saving a downloaded file on the device and opening a saved one in the system's document viewer.
// A browser has no file system of the app's: a saved file is handed to the browser as a download
// (under a neutral type, never drawn as a page of the app), and it lands in the browser's download
// folder, from where the browser opens it itself. Dev and test builds may script the outcome under
// `fileSave` ({ outcome: "unavailable" | "fail" }) and `documentViewer` ({ outcome: "fail",
// errMsg }, and an `opened` list that each opening is added to).

export interface FileSaveScript {
  outcome: 'ok' | 'unavailable' | 'fail'
  errMsg?: string
}

export interface DocumentViewerScript {
  outcome?: 'ok' | 'fail'
  errMsg?: string
  /** Every path opened is added here. */
  opened?: string[]
}

/** Where a browser puts what it downloads, as the app names it. */
export const BROWSER_DOWNLOADS = '下载'

function saveScript(): FileSaveScript | undefined {
  return platformScript().fileSave as FileSaveScript | undefined
}

/** Whether the device can save a file at all. */
export function canSaveFiles(): boolean {
  if (saveScript()?.outcome === 'unavailable') return false
  return canDownload()
}

/** Saves a file under its name; resolves with where it was saved. */
export async function saveFile(file: Blob, name: string): Promise<string> {
  const s = saveScript()
  if (s?.outcome === 'fail') throw new Error(s.errMsg ?? 'saveFile:fail')
  if (!canSaveFiles()) throw new Error('saveFile:fail no file system')
  await openDocument(file, name)
  return `${BROWSER_DOWNLOADS}/${name}`
}

/** Opens a saved file in the system's document viewer (with its share menu when asked). */
export async function openSavedDocument(path: string, _options: { showMenu?: boolean } = {}): Promise<void> {
  const s = platformScript().documentViewer as DocumentViewerScript | undefined
  if (s?.outcome === 'fail') throw new Error(s.errMsg ?? 'openDocument:fail')
  s?.opened?.push(path)
  // the browser holds the file since it was saved and opens it from its downloads
}
