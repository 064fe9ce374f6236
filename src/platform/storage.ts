// Synchronous key-value storage over localStorage. Values keep their types (stored as JSON) and
// a missing key reads as the empty text, which callers rely on ("" means "not set").

const PREFIX = 'tk:'

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

// Writes the browser refused (private mode, full quota, no localStorage at all) are kept in
// memory, so the app still reads its newest value for the life of the page; a value the browser
// took lives there alone.
const memory = new Map<string, string>()

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = memory.has(key) ? memory.get(key)! : (backend()?.getItem(PREFIX + key) ?? null)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const raw = JSON.stringify(value)
  const store = backend()
  try {
    if (store) {
      store.setItem(PREFIX + key, raw)
      memory.delete(key)
      return
    }
  } catch {
    // refused: the older stored value must not come back on the next start either
    try {
      store?.removeItem(PREFIX + key)
    } catch {
      // nothing more a refusing storage lets us do
    }
  }
  memory.set(key, raw)
}

/** A write nobody waits for. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      setStorageSync(key, value)
      resolve()
    }, 0)
  })
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  backend()?.removeItem(PREFIX + key)
}

/** Clears this app's keys only (other apps may share the origin). */
export function clearStorageSync(): void {
  memory.clear()
  const store = backend()
  if (!store) return
  const ours: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) ours.push(k)
  }
  ours.forEach((k) => store.removeItem(k))
}

export function storageKeys(): string[] {
  const keys = new Set(memory.keys())
  const store = backend()
  for (let i = 0; store && i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.add(k.slice(PREFIX.length))
  }
  return [...keys]
}
