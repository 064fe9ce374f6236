// Dev and test builds let a test decide what the device stand-ins answer (platform, WeChat
// outcomes, ad outcomes...) by setting window.__platformScript before the app starts.
// Production builds compile this to an empty record: nothing outside the app can steer them.

export interface PlatformScript {
  /** Platform reported by the system information: "android" (the browser default), "ios" or any other text. */
  platform?: string
  /** Make the system-information read fail. */
  systemInfoFails?: boolean
  statusBarHeight?: number
  /** Outcomes of the WeChat, ad and other stand-ins, keyed by capability; read by their modules. */
  [capability: string]: unknown
}

declare global {
  interface Window {
    __platformScript?: PlatformScript
  }
}

export function platformScript(): PlatformScript {
  if (!__PLATFORM_SCRIPT__) return {}
  return (typeof window !== 'undefined' && window.__platformScript) || {}
}

/** The next of a scripted value given as one outcome or as a list of them, one per call (the last repeats). */
export function nextScripted<T>(value: T | T[] | undefined): T | undefined {
  if (!Array.isArray(value)) return value
  return value.length > 1 ? value.shift() : value[0]
}

/** The next scripted outcome under `key` of the platform script (see `nextScripted`). */
export function scripted<T>(key: string): T | undefined {
  return nextScripted(platformScript()[key] as T | T[] | undefined)
}
