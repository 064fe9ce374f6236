// The first page on screen: the start-up waits for it (index.html's start screen stays until then).

let built = false
const waiting: (() => void)[] = []

/** Runs `fn` once the first page on screen has been built (before its first frame), or failed to load. */
export function onFirstPage(fn: () => void): void {
  if (built) fn()
  else waiting.push(fn)
}

/** Called by the page frame of the first page on screen. */
export function firstPageBuilt(): void {
  if (built) return
  built = true
  for (const fn of waiting.splice(0)) {
    try {
      fn()
    } catch (e) {
      console.error(e)
    }
  }
}
