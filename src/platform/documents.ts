// The system's document viewer. A phone opens a downloaded file in the viewer of its kind; a
// browser has none, so the file is handed to the browser as a download. It is never drawn as a
// page of the app's own origin, whatever the server says its type is.

/** Whether files can be handed to the browser as downloads. */
export function canDownload(): boolean {
  return typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
}

/** Hands a file to the browser as a download under its name (check `canDownload` first). */
export function handToBrowser(file: Blob, name: string): void {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // the download has its own copy once started
    setTimeout(() => URL.revokeObjectURL(href), 60_000)
  }
}

/** Opens a downloaded file under its name; rejects when the file cannot be handed over. */
export async function openDocument(file: Blob, name: string): Promise<void> {
  if (!canDownload()) throw new Error('openDocument: no document viewer')
  // a neutral type: the browser saves the bytes instead of rendering them
  handToBrowser(new Blob([file], { type: 'application/octet-stream' }), name)
}
