// The top page's route and query are mirrored in the address (#/<route>?<query>) so that a reload
// reopens it and the browser's back button is the system back. Each history entry of ours
// carries its stack index; the stack moves only after the browser has moved.

export interface HistoryAdapter {
  /** Index of the current entry, or undefined when the entry is not ours. */
  current(): number | undefined
  push(hash: string, index: number): void
  replace(hash: string, index: number): void
  /** Moves through history and resolves once the move happened. */
  go(delta: number): Promise<void>
  /** The user moved to the entry of this index (back or forward) on their own. */
  listen(onUserMove: (index: number | undefined, hash: string) => void): void
  /** The address as the app was opened: hash (without #) and the launch query before it. */
  initial(): { hash: string; search: string }
}

interface EntryState {
  tkIndex: number
}

/** How long a history move may take before we stop waiting for its popstate. */
const POP_WAIT_MS = 400

export function browserHistory(win: Window = window): HistoryAdapter {
  let expected: (() => void) | null = null
  return {
    current() {
      const s = win.history.state as EntryState | null
      return typeof s?.tkIndex === 'number' ? s.tkIndex : undefined
    },
    push(hash, index) {
      win.history.pushState({ tkIndex: index } satisfies EntryState, '', `#${hash}`)
    },
    replace(hash, index) {
      win.history.replaceState({ tkIndex: index } satisfies EntryState, '', `#${hash}`)
    },
    go(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = setTimeout(done, POP_WAIT_MS)
        function done() {
          clearTimeout(timer)
          if (expected === done) expected = null
          resolve()
        }
        expected = done
        win.history.go(delta)
      })
    },
    listen(onUserMove) {
      win.addEventListener('popstate', (e) => {
        if (expected) {
          expected()
          return
        }
        const s = e.state as EntryState | null
        onUserMove(typeof s?.tkIndex === 'number' ? s.tkIndex : undefined, win.location.hash.slice(1))
      })
    },
    initial() {
      return { hash: win.location.hash.replace(/^#/, ''), search: win.location.search }
    },
  }
}

/** In-memory history for unit tests: the same contract without a browser. */
export function memoryHistory(initialHash = '', search = ''): HistoryAdapter & {
  entries: { hash: string; index: number }[]
  position: number
  userBack(steps?: number): void
} {
  let listener: ((index: number | undefined, hash: string) => void) | null = null
  const h = {
    entries: [] as { hash: string; index: number }[],
    position: -1,
    current() {
      return h.entries[h.position]?.index
    },
    push(hash: string, index: number) {
      h.entries.splice(h.position + 1)
      h.entries.push({ hash, index })
      h.position = h.entries.length - 1
    },
    replace(hash: string, index: number) {
      if (h.position < 0) return h.push(hash, index)
      h.entries[h.position] = { hash, index }
    },
    go(delta: number) {
      h.position = Math.max(0, Math.min(h.entries.length - 1, h.position + delta))
      return Promise.resolve()
    },
    listen(fn: (index: number | undefined, hash: string) => void) {
      listener = fn
    },
    initial() {
      return { hash: initialHash, search }
    },
    /** What the browser's back button does. */
    userBack(steps = 1) {
      h.position = Math.max(0, h.position - steps)
      const e = h.entries[h.position]
      listener?.(e?.index, e?.hash ?? '')
    },
  }
  return h
}
