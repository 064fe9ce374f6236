import { platformScript } from './script'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", or another platform name. A browser counts as Android. */
  platform: string
  statusBarHeight: number
  /** Width of the app column (px): what 750 rpx span. */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

/** The app is a phone-width column; on wider windows it is centred at this width. */
export const COLUMN_MAX_WIDTH = 480

// Measuring the inset forces a layout, and layout helpers ask for the system information often
// (upx2px on every question): measure once, and again only when the window changes.
let insetBottom: number | null = null
let watching = false

function measureSafeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return value
}

function safeAreaBottom(): number {
  if (insetBottom === null) {
    insetBottom = measureSafeAreaBottom()
    if (!watching && typeof window !== 'undefined') {
      watching = true
      const forget = () => {
        insetBottom = null
      }
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
  }
  return insetBottom
}

export function getSystemInfoSync(): SystemInfo {
  const script = platformScript()
  if (script.systemInfoFails) throw new Error('system information unavailable')
  const vw = typeof window === 'undefined' ? 375 : window.innerWidth
  const vh = typeof window === 'undefined' ? 812 : window.innerHeight
  const width = Math.min(vw, COLUMN_MAX_WIDTH)
  return {
    platform: script.platform ?? 'android',
    // a browser draws no status bar over the page
    statusBarHeight: script.statusBarHeight ?? 0,
    windowWidth: width,
    windowHeight: vh,
    screenWidth: typeof screen === 'undefined' ? width : screen.width,
    screenHeight: typeof screen === 'undefined' ? vh : screen.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    safeAreaInsets: { top: 0, bottom: safeAreaBottom(), left: 0, right: 0 },
  }
}
