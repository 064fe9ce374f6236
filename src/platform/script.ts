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
