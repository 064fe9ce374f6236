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

// Reading the window's size or its inset forces a style and layout pass, and the pages ask for
// the system information while they are being built (upx2px on every question): measure once,
// and again when the window changes (in its resize event, before the frame is laid out).
interface WindowMeasures {
  width: number
  height: number
  insetBottom: number
}
let measures: WindowMeasures | null = null

function measureSafeAreaBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return value
}

function measureWindow(): WindowMeasures {
  if (typeof window === 'undefined') return { width: 375, height: 812, insetBottom: 0 }
  return { width: window.innerWidth, height: window.innerHeight, insetBottom: measureSafeAreaBottom() }
}

function windowMeasures(): WindowMeasures {
  if (!measures) {
    measures = measureWindow()
    if (typeof window !== 'undefined') {
      const again = () => {
        measures = measureWindow()
      }
      window.addEventListener('resize', again)
      window.addEventListener('orientationchange', again)
    }
  }
  return measures
}

export function getSystemInfoSync(): SystemInfo {
  const script = platformScript()
  if (script.systemInfoFails) throw new Error('system information unavailable')
  const { width: vw, height: vh, insetBottom } = windowMeasures()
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
    safeAreaInsets: { top: 0, bottom: insetBottom, left: 0, right: 0 },
  }
}
